/*
 * Sends the live backend's room and broadcasting requests and checks each reply before the caller
 * sees it. Every method passes its parameters through `withToken`, sends them with `zfGet` or
 * `zfPost`, and hands the answer to a reader or mapper from the imported helpers. Ids placed in a
 * path go through `pathSegment` first, while other ids travel in the parameters. The class keeps
 * no room state of its own, so callers must carry ids from one call to the next, for instance from
 * joining to leaving.
 */
import { z } from 'zod';
import type { AgoraToken } from './AgoraToken';
import type { LiveBackend } from './LiveBackend';
import { mapLiveUser, type LiveUserRecord } from './LiveUserRecord';
import {
  agoraOf,
  looseReply,
  rawReply,
  readReply,
  successReply,
  type RawReply,
  type SuccessReply,
} from './liveReplies';
import { mapRecord } from './mapRecord';
import { pathSegment } from './queryData';
import { mapRoomCall, type RoomCall } from './RoomCall';
import { RoomHistory } from './RoomHistory';

type Id = string | number;

/**
 * The field names here are the keys sent to the backend, because the request is spread into the
 * parameters unchanged; renaming one changes the request.
 */
export interface ChangeLiveRoleRequest {
  user_ids?: readonly Id[];
  /** 1 host, 2 audience. */
  role?: 1 | 2;
}

export interface DialFreeRequest {
  stream_title: string;
}

/** The reply of a new stream: the whole reply when it is live already, otherwise only its `id`. */
export type DialFreeReply = RawReply & { id?: Id; peep_roomname?: string };

export interface RoomHistoryRequest {
  room_history_id: Id;
}

export interface CategoryRequest {
  category: string;
}

export interface GroupChatRequest {
  room_history_id: Id;
  is_group_chat: boolean;
}

/**
 * A `users` value that is not a list reads as undefined instead of failing, so callers must handle
 * its absence. Only a reply that is not an object makes `readReply` throw.
 */
const donatorsReply = looseReply({ users: z.array(z.unknown()) });
export type DonatorsRankingReply = z.infer<typeof donatorsReply>;

/** Listening in a room, the room's tokens and roles, and broadcasting. */
export class RoomApi {
  /**
   * The methods are arrow-function fields, so they keep `this` when passed around as bare
   * callbacks.
   */
  constructor(private readonly live: LiveBackend) {}

  /** The room's top donors (raw; callers read `users`). */
  fetchDonatorsRanking = async (streamerId: Id): Promise<DonatorsRankingReply> =>
    readReply(
      donatorsReply,
      await this.live.zfGet(
        `/api/professions/${pathSegment(streamerId, 'streamer id')}/donators_ranking`,
        this.live.withToken(),
      ),
      'donators',
    );

  roomHistoriesListenHistoriesJoin = async (roomHistoryId: Id): Promise<RoomHistory> =>
    mapRecord(
      RoomHistory,
      await this.live.zfPost(
        `/api/room_histories/${pathSegment(roomHistoryId, 'room history id')}/listen_histories/join`,
        this.live.withToken(),
      ),
    );

  /**
   * `listenHistoryId` is the `id` inside the `listenHistory` returned by the join call. Both are
   * optional there, so check for them before leaving.
   */
  roomHistoriesListenHistoriesLeave = async (roomHistoryId: Id, listenHistoryId: Id): Promise<RawReply> =>
    rawReply(
      await this.live.zfPost(
        `/api/room_histories/${pathSegment(roomHistoryId, 'room history id')}/listen_histories/leave`,
        this.live.withToken({ listen_history_id: listenHistoryId }),
      ),
    );

  /**
   * Rejects when the reply yields no token, unlike joining, where `agora` may simply be absent.
   */
  fetchLiveToken = async (roomHistoryId: Id): Promise<AgoraToken> =>
    agoraOf(
      await this.live.zfPost(
        `/api/room_histories/${pathSegment(roomHistoryId, 'room history id')}/refresh_agora_token`,
        this.live.withToken(),
      ),
    );

  /** The caller's argument is not sent. */
  fetchLiveRTMToken = async (_ignored?: unknown): Promise<AgoraToken> =>
    agoraOf(await this.live.zfPost('/api/professions/refresh_agora_rtm_token', this.live.withToken()));

  changeLiveRole = async (roomHistoryId: Id, request: ChangeLiveRoleRequest = {}): Promise<RawReply> =>
    rawReply(
      await this.live.zfPost(
        `/api/room_histories/${pathSegment(roomHistoryId, 'room history id')}/change_agora_role`,
        this.live.withToken({ ...request }),
      ),
    );

  dialFreeProfession = async (professionId: Id, request: DialFreeRequest): Promise<DialFreeReply> => {
    const reply = rawReply(
      await this.live.zfPost(
        `/api/professions/${pathSegment(professionId, 'profession id')}/dial_free`,
        this.live.withToken({ ...request }),
      ),
    );
    // The test is for the key, not its value, so even a null `peep_roomname` returns the whole
    // reply.
    if ('peep_roomname' in reply) return reply;
    const id = reply.id;
    // A reply of `{ id: 7, status: 'new' }` becomes `{ id: 7 }`; an id of another type gives an
    // empty object, not an error.
    return typeof id === 'number' || typeof id === 'string' ? { id } : {};
  };

  /**
   * Takes a room id, not a room history id. `mapRoomCall` throws without a usable call id and room
   * name, but a mistyped optional part is left out: a `region_id` of "3" gives no `regionId`.
   */
  roomHistoriesCall = async (roomId: Id, couponId: Id | null, isVideoCall = false): Promise<RoomCall> =>
    mapRoomCall(
      await this.live.zfPost(
        `/api/rooms/${pathSegment(roomId, 'room id')}/room_histories/call`,
        this.live.withToken({ coupon_id: couponId, is_video_call: isVideoCall }),
      ),
    );

  /**
   * The whole reply is mapped as the user record, not a nested `user` field as `userOf` would do.
   */
  rejoinLastStream = async (request: RoomHistoryRequest): Promise<LiveUserRecord> =>
    mapLiveUser(
      await this.live.zfPost('/api/professions/rejoin_last_stream', this.live.withToken({ ...request })),
    );

  fetchBroadcastingStatus = async (): Promise<LiveUserRecord> =>
    mapLiveUser(
      await this.live.zfGet('/api/professions/last_available_stream_record', this.live.withToken()),
    );

  /**
   * Resolving does not prove the switch worked: `success` may be false, or undefined if it was
   * missing or not a boolean.
   */
  toggleStream = async (toggle: boolean): Promise<SuccessReply> =>
    readReply(
      successReply,
      await this.live.zfPost('/api/professions/toggle_stream', this.live.withToken({ toggle })),
      'stream toggle',
    );

  /**
   * `rawReply` checks only that an object came back, so a reply like `{ success: false }` still
   * resolves.
   */
  setStreamOrAngelCategory = async (request: CategoryRequest): Promise<RawReply> =>
    rawReply(await this.live.zfPost('/api/professions/change_category', this.live.withToken({ ...request })));

  endStream = async (roomHistoryId: Id): Promise<RawReply> =>
    rawReply(
      await this.live.zfPost(
        '/api/professions/end_stream',
        this.live.withToken({ room_history_id: roomHistoryId }),
      ),
    );

  updateStreamTime = async (roomHistoryId: Id): Promise<RawReply> =>
    rawReply(
      await this.live.zfPost(
        '/api/live/update_stream_time',
        this.live.withToken({ room_history_id: roomHistoryId }),
      ),
    );

  toggleGroupChat = async (request: GroupChatRequest): Promise<RawReply> =>
    rawReply(
      await this.live.zfPost('/api/professions/toggle_group_chat', this.live.withToken({ ...request })),
    );

  /** An admin closes a streamer's room. */
  killStream = async (userId: Id): Promise<RawReply> =>
    rawReply(
      await this.live.zfPost(
        `/api/professions/${pathSegment(userId, 'user id')}/kill_stream`,
        this.live.withToken(),
      ),
    );
}
