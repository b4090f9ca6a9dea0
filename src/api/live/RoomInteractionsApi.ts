import { z } from 'zod';
import type { LiveBackend } from './LiveBackend';
import {
  looseReply,
  rawReply,
  readReply,
  successReply,
  type RawReply,
  type SuccessReply,
} from './liveReplies';
import { pathSegment, type Params } from './queryData';

type Id = string | number;

export interface GivePresentRequest {
  /** The gift's name. */
  name: string;
  other_user_id: Id;
  is_personal_present: boolean;
}

const balanceReply = looseReply({ success: z.boolean(), coin: z.number(), g_level: z.number() });
/** `coin` is the new balance. */
export type BalanceReply = z.infer<typeof balanceReply>;

/** The comment's own fields beside the room. */
export type BulletCommentRequest = Params & { room_history_id: Id };

export interface GrabRedEnvelopeRequest {
  room_history_id: Id;
  envelope_name: string;
}

const giver = z.looseObject({
  id: z.union([z.number(), z.string()]).optional(),
  name: z.string().optional(),
  avatar: z.unknown(),
});
const grabReply = looseReply({
  success: z.boolean(),
  /** Coins won, 0 for none. */
  get_reward: z.number(),
  total_rewards: z.number(),
  giver,
  /** The drawer's balance after the draw. */
  coin: z.number(),
});
export type GrabRedEnvelopeReply = z.infer<typeof grabReply>;

const sendEnvelopeReply = looseReply({
  success: z.boolean(),
  coin: z.number(),
  g_level: z.number(),
  /** The backend's receipt for the gift message that announces the envelope. */
  gift_receipt: z.string(),
});
/** `coin` is the new balance. */
export type SendRedEnvelopeReply = z.infer<typeof sendEnvelopeReply>;

export interface SendRedEnvelopeRequest {
  room_history_id: Id;
  coin: number;
}

export interface VoteTicketsRequest {
  /** The vote's event. */
  vote_topic: string;
  /** Each side's key to the number of tickets given to it. */
  vote_for: Readonly<Record<string, number>>;
}

export interface OtherUserRequest {
  other_user_id: Id;
}

export interface BlockUserRequest {
  blocked_user_id: Id;
}

/** A report gives a listed reason's id, or the viewer's own words. */
export type ReportRequest = { reason_id: number } | { reason: string };

/** What listeners and hosts do in a room: gifts, comments, red envelopes, votes, follows, blocks, reports. */
export class RoomInteractionsApi {
  constructor(private readonly live: LiveBackend) {}

  givePresent = async (request: GivePresentRequest): Promise<BalanceReply> =>
    readReply(
      balanceReply,
      await this.live.zfPost('/api/professions/give_present', this.live.withToken({ ...request })),
      'present',
    );

  sendBulletComment = async (request: BulletCommentRequest): Promise<BalanceReply> =>
    readReply(
      balanceReply,
      await this.live.zfPost('/api/professions/bullet_comment', this.live.withToken(request)),
      'bullet comment',
    );

  grabRedEnvelope = async (request: GrabRedEnvelopeRequest): Promise<GrabRedEnvelopeReply> =>
    readReply(
      grabReply,
      await this.live.zfPost('/api/red_envelopes/grab', this.live.withToken({ ...request })),
      'red envelope',
    );

  sendRedEnvelope = async (request: SendRedEnvelopeRequest): Promise<SendRedEnvelopeReply> =>
    readReply(
      sendEnvelopeReply,
      await this.live.zfPost('/api/red_envelopes/send', this.live.withToken({ ...request })),
      'red envelope',
    );

  voteTickets = async (request: VoteTicketsRequest): Promise<SuccessReply> =>
    readReply(
      successReply,
      await this.live.zfPost('/api/votes', this.live.withToken({ ...request })),
      'vote',
    );

  /** Posted on the path with the trailing slash. */
  followUser = async (request: OtherUserRequest): Promise<RawReply> =>
    rawReply(await this.live.zfPost('/api/me/followed_users/', this.live.withToken({ ...request })));

  unfollowUser = async (userId: Id): Promise<RawReply> =>
    rawReply(
      await this.live.zfDelete(
        `/api/me/followed_users/${pathSegment(userId, 'user id')}`,
        this.live.withToken(),
      ),
    );

  blockUserV2 = async (request: BlockUserRequest): Promise<RawReply> =>
    rawReply(await this.live.zfPost('/api/me/blocked_users', this.live.withToken({ ...request })));

  professionsReport = async (userId: Id, request: ReportRequest): Promise<SuccessReply> =>
    readReply(
      successReply,
      await this.live.zfPost(
        `/api/professions/${pathSegment(userId, 'user id')}/report`,
        this.live.withToken({ ...request }),
      ),
      'report',
    );

  /** Adds a user to the streamer's comment blacklist. */
  addToStreamBlacklist = async (request: OtherUserRequest): Promise<RawReply> =>
    rawReply(
      await this.live.zfPost('/api/professions/stream_blacklist', this.live.withToken({ ...request })),
    );

  /** Removes a user from the streamer's comment blacklist. */
  unblockUser = async (userId: Id): Promise<RawReply> =>
    rawReply(
      await this.live.zfDelete(
        `/api/professions/stream_blacklist/${pathSegment(userId, 'user id')}`,
        this.live.withToken(),
      ),
    );
}
