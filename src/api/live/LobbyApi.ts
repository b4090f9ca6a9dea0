import { z } from 'zod';
import { clientSession } from '../ClientSession';
import { ServerError } from '../ServerError';
import type { LiveBackend } from './LiveBackend';
import { mapLiveUser, type LiveUserRecord } from './LiveUserRecord';
import { looseReply, readReply, usersOf } from './liveReplies';
import { pathSegment, type Params } from './queryData';

export interface FetchStreamersRequest {
  /** Streamer category key. */
  category: string;
  offset: number;
}

export interface HotStreamersRequest {
  /** The live tab's plan; a tab that names none sends no plan. */
  plan_id?: string | number;
}

export interface StreamerProfileRequest {
  /** "star" from lists and links; the room panels send nothing. */
  view_from?: 'star';
}

export interface MuteUsersRequest {
  user_ids: readonly (number | string)[];
}

export interface GameUrlRequest {
  game_id: string | number;
  /** Given when the game panel is open in a room. */
  room_history_id?: string | number;
}

const gameUrlReply = looseReply({ url: z.string() });
const scheduleTicketReply = z.looseObject({ token: z.string().min(1).max(4096) });
export type GameUrlReply = z.infer<typeof gameUrlReply>;

/** Streamer lists, rankings, profiles and the lobby's game panel. */
export class LobbyApi {
  constructor(private readonly live: LiveBackend) {}

  /** The live list of a category. Never fails: a failure is logged and the result is absent. */
  fetchStreamers = async (request: FetchStreamersRequest): Promise<LiveUserRecord[] | undefined> => {
    const user = clientSession().liveUser;
    const params: Params = {
      category: request.category,
      offset: request.offset,
      use_favor_languages: true,
      ...(user && user.isAdmin ? { demo_mode: true } : {}),
    };
    try {
      return usersOf(await this.live.zfGet('/api/professions/streamers', this.live.withToken(params)));
    } catch (error) {
      // Name and code only: a backend message may echo what the request carried.
      const code = error instanceof ServerError && error.code !== undefined ? ` ${String(error.code)}` : '';
      console.warn(
        '[ApiClient] streamer list failed:',
        `${error instanceof Error ? error.name : 'failure'}${code}`,
      );
      return undefined;
    }
  };

  fetchProfessionHotStreamers = async (request: HotStreamersRequest = {}): Promise<LiveUserRecord[]> =>
    usersOf(
      await this.live.zfGet(
        '/api/professions/hot_streamer_ranking',
        this.live.withToken({ use_favor_languages: true, plan_id: request.plan_id }),
      ),
    );

  /** The caller's argument is not sent. */
  fetchFollowingStreamers = async (_ignored?: unknown): Promise<LiveUserRecord[]> =>
    usersOf(await this.live.zfGet('/api/professions/following_streamers', this.live.withToken()));

  fetchNormalRanking = async (params: Params = {}): Promise<LiveUserRecord[]> =>
    usersOf(await this.live.zfGet('/api/professions/normal_ranking', this.live.withToken(params)));

  /** The weekly ranking by catnip. */
  fetchProfessionsRanking = async (): Promise<LiveUserRecord[]> =>
    usersOf(
      await this.live.zfGet(
        '/api/professions/ranking',
        this.live.withToken({ duration: 'week', sort_by_catnip: true }),
      ),
    );

  fetchProfessionUser = async (
    userId: string | number,
    request: StreamerProfileRequest = {},
  ): Promise<LiveUserRecord> =>
    mapLiveUser(
      await this.live.zfGet(
        `/api/professions/${pathSegment(userId, 'user id')}`,
        this.live.withToken({ ...request }),
      ),
    );

  /** The second argument is not sent. */
  fetchProfessionUserByShareId = async (shareId: string, _ignored?: unknown): Promise<LiveUserRecord> =>
    mapLiveUser(
      await this.live.zfGet(
        `/api/professions/${pathSegment(shareId, 'share id')}/show_by_share_id`,
        this.live.withToken(),
      ),
    );

  muteUsers = async (request: MuteUsersRequest): Promise<LiveUserRecord[]> =>
    usersOf(await this.live.zfGet('/api/me/mute_users', this.live.withToken({ user_ids: request.user_ids })));

  /** The address of a game page for the game panel. */
  fetchGameUrl = async (request: GameUrlRequest): Promise<GameUrlReply> =>
    readReply(
      gameUrlReply,
      await this.live.zfGet('/api/live_games/url', this.live.withToken({ ...request })),
      'game',
    );

  /**
   * A short-lived ticket that lets the event schedule page know the user; it is good for that
   * page alone and acts on nothing of the live backend.
   */
  fetchEventScheduleToken = async (): Promise<string> =>
    readReply(
      scheduleTicketReply,
      await this.live.zfGet('/api/me/event_schedule_token', this.live.withToken()),
      'schedule ticket',
    ).token;
}
