import { z } from 'zod';
import type { LiveBackend } from './LiveBackend';
import type { LiveUserRecord } from './LiveUserRecord';
import { mapLiveUser } from './LiveUserRecord';
import { looseReply, rawReply, readReply, userOf, type RawReply } from './liveReplies';
import type { Params } from './queryData';

export interface RegisterRequest {
  /** The identity service's ID token of the signed-in user. */
  firebase_id_token: string;
  phone_number: string | null;
}

export interface LoginRequest {
  firebase_id_token: string;
}

const coinReply = looseReply({ coin: z.number() });
export type CoinReply = z.infer<typeof coinReply>;

const jwtReply = looseReply({ success: z.boolean(), jwt_token: z.string() });
export type JwtTokenReply = z.infer<typeof jwtReply>;

const dailyPresentReply = looseReply({ gift: z.unknown() });
export type FreeDailyPresentReply = z.infer<typeof dailyPresentReply>;

/** The own user's presents: the backend's list or object, as it came. */
export type MyPresentsReply = RawReply | unknown[];

/** Live sign-in and the signed-in user's own record, coins and presents. */
export class LiveSessionApi {
  constructor(private readonly live: LiveBackend) {}

  /** Exchanges an ID token for the live user record; no session token is sent. */
  register = async (request: RegisterRequest): Promise<LiveUserRecord> =>
    userOf(await this.live.zfPost('/api/velvox/register', { ...request }));

  /** Signs in an existing live user; called after `register` fails with code 2005 or 2007. */
  login = async (request: LoginRequest): Promise<LiveUserRecord> =>
    userOf(await this.live.zfPost('/api/velvox/login', { firebase_id_token: request.firebase_id_token }));

  meShow = async (): Promise<LiveUserRecord> =>
    mapLiveUser(await this.live.zfGet('/api/me', this.live.withToken()));

  fetchUserCoin = async (params: Params = {}): Promise<CoinReply> =>
    readReply(coinReply, await this.live.zfGet('/api/me/coin', this.live.withToken(params)), 'coin balance');

  myPresents = async (): Promise<MyPresentsReply> => {
    const reply = await this.live.zfGet('/api/me/presents', this.live.withToken());
    return Array.isArray(reply) ? reply : rawReply(reply);
  };

  zfJwtToken = async (): Promise<JwtTokenReply> =>
    readReply(jwtReply, await this.live.zfGet('/api/me/zf_jwt_token', this.live.withToken()), 'web token');

  fetchFreeDailyPresent = async (params: Params = {}): Promise<FreeDailyPresentReply> =>
    readReply(
      dailyPresentReply,
      await this.live.zfPost('/api/professions/draw_free_daily_present', this.live.withToken(params)),
      'daily present',
    );
}
