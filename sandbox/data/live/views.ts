/*
 * Shapes the live service's accounts and rooms into the JSON its routes answer with. A user's
 * record takes its room fields from the room they are on air in, and gains tokens, balance and
 * settings when it is their own. The restore answer starts from that own record, then lays the
 * given room and a host's voice token over it. Media paths go through `mediaUrl` on the way out.
 */
import { NOBLE_GIFT_LEVEL, bulletKinds, games } from './catalogue';
import { mediaUrl } from './media';
import { ENVELOPE_AMOUNTS, MAX_ENVELOPE_COINS, MAX_SHARES, envelopeAhead } from './redEnvelopes';
import { databaseTokenFor, sessionTokenFor } from './protocol';
import { live, liveRoomOf, type LiveAccount, type RoomHistoryState } from './state';
import { signToken } from '../../core/tokens';

/**
 * Both the default project of `agoraJson` and the stem of the abroad one: a change here changes
 * both ids.
 */
const voiceProject = 'sandbox-voice-project';
/** The home region's rooms are served by one voice project, every other region's by another. */
const HOME_REGION = 2;

/** The voice project of a room: by its host's region. */
export function voiceProjectOf(room: RoomHistoryState): string {
  // A host with no account counts as home region. Region 2 gives `sandbox-voice-project`, region
  // 19 `sandbox-voice-project-abroad`.
  const region = live.users.get(room.ownerId)?.regionId ?? HOME_REGION;
  return region === HOME_REGION ? voiceProject : `${voiceProject}-abroad`;
}

/** A voice or messaging token for a channel (of a voice project other than the home one, when given). */
export function agoraJson(
  channel: string,
  userId: number,
  kind: 'rtc' | 'rtm',
  role: 1 | 2,
  project = voiceProject,
) {
  // In whole seconds, and the same 3600 as the token's `ttlSeconds` below: change the two
  // together, or the answer misstates when the token ends.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  // The project is only named beside the token; the signed subject holds just kind, channel and
  // user, such as `rtc:room-1001-5002:1001`.
  return {
    token: signToken({ sub: `${kind}:${channel}:${userId}`, purpose: kind, role, ttlSeconds: 3600 }),
    type: kind,
    role,
    expires_at: expiresAt,
    project_id: project,
  };
}

/**
 * Every size points at the one stored picture. Without an address the result is null, which
 * `userJson` turns into an empty `profile_pictures` list.
 */
function pictureJson(user: LiveAccount) {
  const url = mediaUrl(user.avatarUrl);
  if (!url) return null;
  return {
    url,
    asset: { url, normal: { url }, thumb: { url } },
    thumb: { url },
    medium: { url },
    normal: { url },
    review_status: 'passed',
  };
}

/** A user as the live backend answers it; the own record carries the session and settings. */
export function userJson(user: LiveAccount, viewer?: LiveAccount, own = false): Record<string, unknown> {
  // Undefined when the user isn't streaming or the room has ended, even if `roomHistoryId` is
  // still set; the room fields below then fall back to null, 0 or false.
  const room = liveRoomOf(user);
  const picture = pictureJson(user);
  const json: Record<string, unknown> = {
    id: user.id,
    name: user.name,
    gender: user.gender,
    intro: user.intro,
    online: Boolean(room),
    official: user.isAdmin === true,
    is_admin: user.isAdmin === true,
    is_streamer: user.isStreamer,
    is_angel: false,
    category: user.category,
    region_id: user.regionId,
    favor_languages: [user.regionId],
    followers_count: user.followersCount,
    catnip: user.catnip,
    g_level: user.gLevel,
    vip_badge_level: user.vipBadgeLevel,
    enable_v_level: true,
    profile_picture: picture,
    profile_pictures: picture ? [picture] : [],
    interests: [
      { id: 1, title: user.category === 'music' ? '唱歌' : '聊天' },
      { id: 2, title: '交朋友' },
    ],
    followed: viewer ? viewer.following.has(user.id) : false,
    peep_roomname: room ? room.roomname : null,
    peep_room_history_id: room ? room.id : null,
    room_topic: room ? room.topic : null,
    room_concurrent_users: room ? room.listeners.size : 0,
    angel_peep_price_per_min: 0,
    has_red_envelope: room ? room.envelopes.some((e) => envelopeAhead(e)) : false,
    callable: false,
    is_amateur_user: user.id % 2 === 0,
    created_at: '2025-06-01T08:00:00Z',
  };
  // Email, coin balance and both tokens are added only here, so a record built with `own` left out
  // carries none of them. `min_coin` is the first of `ENVELOPE_AMOUNTS`, which therefore has to
  // start with its smallest amount.
  if (own) {
    Object.assign(json, {
      email: user.email,
      token: sessionTokenFor(user),
      firebase_token: databaseTokenFor(user),
      coin: user.coin,
      phone_verified: Boolean(user.phone),
      email_verified: Boolean(user.email),
      hide_join_message: false,
      hide_badge: false,
      bullets_info: bulletKinds,
      v_level_privilege: {
        badge: 1,
        join_effect: 3,
        bullet_comment: { normal: 0, vip: 3 },
        bullet_linear_style: 5,
        upload_streamer_background: 2,
        forum_attach_public_pic: 1,
        hide_v_level: 6,
        silent_join: 6,
        noble_gift: NOBLE_GIFT_LEVEL,
      },
      enable_upload_streamer_background: true,
      enable_livestream_upload_pic: true,
      live_on_mic_config: { enable_to_host: true, enable_to_talk: true, max_seats: 8 },
      catnips_cans_exchange_config: { enabled: true, allow_to_ask_for_contract: true },
      red_envelope_config: {
        enabled: true,
        available_items: [...ENVELOPE_AMOUNTS],
        min_coin: ENVELOPE_AMOUNTS[0],
        max_coin: MAX_ENVELOPE_COINS,
        max_count: MAX_SHARES,
      },
      live_game_config: {
        enabled: true,
        available_games: games.map(({ game_id, name, icon }) => ({ game_id, name, icon: mediaUrl(icon) })),
      },
    });
  }
  return json;
}

/** A streamer with the room they may restore: voice and messaging settings included. */
export function restoreJson(user: LiveAccount, room: RoomHistoryState): Record<string, unknown> {
  // The spread must come first: for a user who isn't streaming, `userJson` gives null room fields,
  // and the keys after it replace them with the room to restore. `online` and
  // `room_concurrent_users` aren't replaced, so they still tell whether the user is on air now.
  // Role 1 is the one `voiceRoleOf` gives a room's owner.
  return {
    ...userJson(user, user, true),
    peep_roomname: room.roomname,
    peep_room_history_id: room.id,
    room_topic: room.topic,
    region_id: user.regionId,
    agora: agoraJson(room.roomname, user.id, 'rtc', 1, voiceProjectOf(room)),
    rtm_config: { enabled: true, channel: room.roomname },
  };
}
