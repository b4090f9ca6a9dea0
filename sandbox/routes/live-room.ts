/*
 * Carries a broadcast from its title to its end and lets listeners in and out meanwhile. A
 * streamer first leaves a title in the pending map, then the call route takes it out and opens the
 * room in the shared live state. Joining, token refresh, role changes and stream time all work on
 * that room record, and its ended flag closes most of these paths. Changes to who is in the room,
 * or to whether it is still on, are followed by a voice standing update.
 */
import type { SandboxContext } from '../server';
import { onReset } from '../core/state';
import { liveCategories } from '../data/live/catalogue';
import { restartCampaignScores } from '../data/live/campaignRewards';
import { idParam, isTrue, liveError, liveRoute, textParam } from '../data/live/protocol';
import {
  findUser,
  live,
  liveRoomOf,
  openRoom,
  type LiveAccount,
  type RoomHistoryState,
} from '../data/live/state';
import { agoraJson, restoreJson, userJson, voiceProjectOf } from '../data/live/views';
import { grantVoiceRole, isRoomMember, voiceRoleOf, voiceStandingChanged } from '../data/live/voiceRoles';
import { databases } from '../data/realtime/databases';

/** Streams asked for with a title but not yet opened: room id to owner and title. */
const pendingStreams = new Map<number, { ownerId: number; title: string }>();
// Titles waiting for their call belong to the old state, so a reset drops them with it.
onReset(() => pendingStreams.clear());

function roomOf(id: string): RoomHistoryState | undefined {
  // An id that cannot be read gives undefined, the same result as a room that does not exist.
  // Ended rooms are still returned, so callers test for that themselves.
  const n = idParam(id);
  return n === undefined ? undefined : live.rooms.get(n);
}

function ownRoom(user: LiveAccount, id: unknown): RoomHistoryState | undefined {
  const n = idParam(id);
  const room = n === undefined ? undefined : live.rooms.get(n);
  // Someone else's room gives the same undefined as a missing one, so the host's routes answer
  // both alike.
  return room && room.ownerId === user.id ? room : undefined;
}

/** Listening in rooms, voice and messaging tokens, roles and broadcasting. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'POST', '/api/room_histories/:id/listen_histories/join', ({ req, user }) => {
    const room = roomOf(req.params.id);
    if (!room || room.ended) return liveError('notFound', '直播已結束');
    const owner = live.users.get(room.ownerId);
    // Each join opens a new visit with its own id, even for a user already listening, while the
    // set of listeners holds that user once.
    const history = { id: live.nextListenHistoryId++, userId: user.id, left: false };
    room.listenHistories.set(history.id, history);
    // Must come before the reply is built, because the voice role is worked out from the room and
    // the user.
    room.listeners.add(user.id);
    return {
      json: {
        free_duration: 300,
        listen_history: { id: history.id, room_history_id: room.id },
        region_id: owner?.regionId ?? 2,
        agora: agoraJson(room.roomname, user.id, 'rtc', voiceRoleOf(room, user.id), voiceProjectOf(room)),
      },
    };
  });

  liveRoute(router, 'POST', '/api/room_histories/:id/listen_histories/leave', ({ req, params, user }) => {
    const room = roomOf(req.params.id);
    if (!room) return liveError('notFound');
    const history = room.listenHistories.get(idParam(params.listen_history_id) ?? -1);
    // A visit can be ended by the user who made it; another listener's visit id is answered as if
    // it did not exist.
    if (!history || history.userId !== user.id) return liveError('notFound', 'no such visit');
    history.left = true;
    room.listeners.delete(user.id);
    // Called after the listener is removed, so the room it receives already shows the user gone.
    voiceStandingChanged(room, [user.id]);
    return { json: { success: true } };
  });

  liveRoute(router, 'POST', '/api/room_histories/:id/refresh_agora_token', ({ req, user }) => {
    const room = roomOf(req.params.id);
    if (!room || room.ended) return liveError('notFound', '直播已結束');
    // A voice token is for someone in the room: its host or a listener whose visit goes on.
    if (!isRoomMember(room, user.id)) return liveError('forbidden', '尚未加入這個直播');
    return {
      json: {
        success: true,
        agora: agoraJson(room.roomname, user.id, 'rtc', voiceRoleOf(room, user.id), voiceProjectOf(room)),
      },
    };
  });

  // This token is tied to the user and not to a room, so it can be renewed with no broadcast open.
  liveRoute(router, 'POST', '/api/professions/refresh_agora_rtm_token', ({ user }) => ({
    json: { success: true, agora: agoraJson(`user-${user.id}`, user.id, 'rtm', 2) },
  }));

  liveRoute(router, 'POST', '/api/room_histories/:id/change_agora_role', ({ req, params, user }) => {
    const room = roomOf(req.params.id);
    // A missing role stays undefined and changes nothing, yet is answered with success and a null
    // role. Text such as "2" is accepted as 2, while null turns into 0 and is refused.
    const role = params.role === undefined ? undefined : Number(params.role);
    if (role !== undefined && role !== 1 && role !== 2) return liveError('badRequest', 'role must be 1 or 2');
    const ids = Array.isArray(params.user_ids) ? params.user_ids : [];
    // The host sets anyone's role; a speaker may only give up its own.
    const ownStepDown = role === 2 && ids.length > 0 && ids.every((id) => idParam(id) === user.id);
    // User 7 may send role 2 with ids [7] in another host's room; role 1, or ids [7, 8], is
    // forbidden there. An empty list does not count as stepping down, although a test of every id
    // would pass on it.
    if (!room || (room.ownerId !== user.id && !ownStepDown)) return liveError('forbidden');
    if (role !== undefined) grantVoiceRole(room, ids, role);
    return { json: { success: true, user_ids: ids, role: role ?? null } };
  });

  liveRoute(router, 'POST', '/api/professions/:id/dial_free', ({ params, user }) => {
    const title = textParam(params.stream_title, 100);
    if (title === undefined) return liveError('badRequest', 'stream_title missing');
    const room = liveRoomOf(user);
    // A streamer whose room is still open gets that room back, and the new title is not kept.
    if (room) return { json: restoreJson(user, room) };
    // Keyed by the user's own id, so a second request replaces the earlier title. The id in the
    // reply is the one the call route looks up.
    pendingStreams.set(user.id, { ownerId: user.id, title });
    return { json: { id: user.id, stream_title: title } };
  });

  liveRoute(router, 'POST', '/api/rooms/:id/room_histories/call', ({ req, params, user }) => {
    const pending = pendingStreams.get(idParam(req.params.id) ?? -1);
    if (!pending || pending.ownerId !== user.id) return liveError('notFound', 'no stream to open');
    // Refused before the pending title is removed, so the same stream can still be opened by a
    // call without a coupon.
    if (params.coupon_id !== null && params.coupon_id !== undefined)
      return liveError('badRequest', 'unknown coupon');
    // Taking the title out makes it good for one room: a repeated call finds nothing to open.
    pendingStreams.delete(user.id);
    const room = openRoom(user, pending.title);
    restartCampaignScores(user.id);
    return {
      json: {
        call: {
          id: room.id,
          roomname: room.roomname,
          topic: room.topic,
          is_video_call: isTrue(params.is_video_call),
        },
        region_id: user.regionId,
        agora: agoraJson(room.roomname, user.id, 'rtc', 1, voiceProjectOf(room)),
        rtm_config: { send: ['agora'], listen: ['agora'] },
        share_id: user.shareId,
      },
    };
  });

  liveRoute(router, 'POST', '/api/professions/rejoin_last_stream', ({ params, user }) => {
    const room = ownRoom(user, params.room_history_id);
    if (!room || room.ended) return liveError('notFound', '沒有可恢復的直播');
    // Toggling the stream off leaves the room open, so rejoining has to set this flag again.
    user.streaming = true;
    return { json: restoreJson(user, room) };
  });

  liveRoute(router, 'GET', '/api/professions/last_available_stream_record', ({ user }) => {
    const room = user.roomHistoryId === undefined ? undefined : live.rooms.get(user.roomHistoryId);
    // With nothing to resume, the reply is the user's own record with both peep fields null, not
    // an error.
    if (!room || room.ended)
      return { json: { ...userJson(user, user, true), peep_roomname: null, peep_room_history_id: null } };
    return { json: restoreJson(user, room) };
  });

  liveRoute(router, 'POST', '/api/professions/toggle_stream', ({ params, user }) => {
    if (params.toggle !== true && params.toggle !== false)
      return liveError('badRequest', 'toggle must be true or false');
    // Being a streamer matters for switching on; switching off is open to everyone.
    if (params.toggle && !user.isStreamer) return { json: { success: false, message: '尚未開通直播' } };
    user.streaming = params.toggle;
    return { json: { success: true, streaming: user.streaming } };
  });

  liveRoute(router, 'POST', '/api/professions/change_category', ({ params, user }) => {
    // The category is matched strictly against the catalogue, so an unlisted value leaves the
    // user's category unchanged.
    if (!liveCategories.some((c) => c.category === params.category))
      return liveError('badRequest', 'unknown category');
    user.category = String(params.category);
    return { json: { success: true, category: user.category } };
  });

  liveRoute(router, 'POST', '/api/professions/end_stream', ({ params, user }) => {
    const room = ownRoom(user, params.room_history_id);
    if (!room) return liveError('notFound');
    // Set before the voice update, which is handed the room as already ended. No user ids are
    // passed here, unlike when a single listener leaves.
    room.ended = true;
    voiceStandingChanged(room);
    user.streaming = false;
    // Whole seconds since the room opened: 90,500 ms gives 91.
    return { json: { success: true, duration: Math.round((Date.now() - room.startedAt) / 1000) } };
  });

  liveRoute(router, 'POST', '/api/live/update_stream_time', ({ params, user }) => {
    const room = ownRoom(user, params.room_history_id);
    if (!room || room.ended) return liveError('notFound');
    // Worked out afresh from the start time and not added up, so repeated or skipped calls do not
    // distort the total.
    room.streamedSeconds = Math.round((Date.now() - room.startedAt) / 1000);
    return { json: { success: true, streamed_seconds: room.streamedSeconds } };
  });

  liveRoute(router, 'POST', '/api/professions/toggle_group_chat', ({ params, user }) => {
    const room = ownRoom(user, params.room_history_id);
    if (!room) return liveError('notFound');
    // Accepts real booleans, so the text "true" is refused.
    if (typeof params.is_group_chat !== 'boolean')
      return liveError('badRequest', 'is_group_chat must be true or false');
    room.groupChat = params.is_group_chat;
    return { json: { success: true, is_group_chat: room.groupChat } };
  });

  liveRoute(router, 'POST', '/api/professions/:id/kill_stream', ({ req, user }) => {
    if (!user.isAdmin) return liveError('forbidden');
    const target = findUser(req.params.id);
    if (!target) return liveError('notFound');
    // A target with no open room skips the closing steps, but its streaming flag is still cleared
    // and the reply is a success.
    const room = liveRoomOf(target);
    // The listeners' phones leave the room when its node says the host has gone.
    if (room) {
      room.ended = true;
      voiceStandingChanged(room);
      databases.live.set(`radio_room/${room.id}/host_left`, true);
    }
    target.streaming = false;
    return { json: { success: true } };
  });
}
