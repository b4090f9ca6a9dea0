import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import type { RuleContext, RuleNode } from '../../../src/platform/realtimedb/engine/rules';

/**
 * The live database's rules. Everything is read by signed-in users only; each writable place
 * names who may write it, and nothing else may be written by a client at all: the live backend
 * (the sandbox's REST stand-in) writes the rest with full rights, as a server holding the
 * service's admin key does.
 *
 * Who is who comes from the tree the server keeps: "radio_room/<id>/host_id" (written when a
 * broadcast opens), "radio_room/<id>/admins/<uid>" (written by that room's host) and
 * "radio_admins/<uid>" (the service's own moderators). A new room field goes into
 * `ROOM_FIELDS_OF_MANAGERS`, or gets a rule of its own in `roomRules`.
 */
type Check = (ctx: RuleContext) => boolean;

const isRecord = (value: Json): value is { [key: string]: Json } =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const field = (value: Json, key: string): Json => (isRecord(value) ? (value[key] ?? null) : null);

const signedIn: Check = ({ auth }) => auth !== null;

/** The signed-in user is the one the "$name" level names. */
const isSelf =
  (name: string): Check =>
  ({ auth, vars }) =>
    auth !== null && auth.uid === vars[name];

const roomPath = ({ vars }: RuleContext) => `radio_room/${vars.room}`;

const isHost: Check = (ctx) =>
  ctx.auth !== null && String(ctx.root(`${roomPath(ctx)}/host_id`)) === ctx.auth.uid;

const isRoomAdmin: Check = (ctx) =>
  ctx.auth !== null && ctx.root(`${roomPath(ctx)}/admins/${ctx.auth.uid}`) === true;

const isModerator: Check = (ctx) => ctx.auth !== null && ctx.root(`radio_admins/${ctx.auth.uid}`) === true;

/** The room's host, the users the host made admins, and the service's moderators. */
const managesRoom: Check = (ctx) => isHost(ctx) || isRoomAdmin(ctx) || isModerator(ctx);

// --- room fields ---

/** Fields of the room node that its managers set: the stage, the seats switch, the block list. */
export const ROOM_FIELDS_OF_MANAGERS = [
  'topic',
  'velvox_share_url',
  'streamer_mute',
  'radio_campaign',
  'background_image',
  'panel_background_image',
  'panel_avatar_border',
  'host_select_background',
  'room_effect',
  'show_rank_user',
  'room_interactive_effect',
  'on_air_feature',
  'rtm_config',
  'comment_blacklist',
] as const;

const presence: Check = ({ newData }) =>
  isRecord(newData) &&
  (field(newData, 'status') === 'on' || field(newData, 'status') === 'off') &&
  typeof field(newData, 'timeStamp') === 'number';

/** The user counter moves by one at a time and never below zero. */
const counterStep: Check = ({ data, newData }) =>
  typeof newData === 'number' &&
  Number.isInteger(newData) &&
  newData >= 0 &&
  Math.abs(newData - (typeof data === 'number' ? data : 0)) <= 1;

/**
 * A room message is added, never changed or removed by a client, and carries its writer's own
 * verified id as its sender, so no one can speak as someone else.
 */
const appendsOwnMessage: Check = ({ auth, data, newData }) =>
  auth !== null && data === null && String(field(field(newData, 'user'), 'id')) === auth.uid;

const messageOfThisRoom: Check = ({ vars, newData }) =>
  typeof field(newData, 'type') === 'string' && String(field(newData, 'room_id')) === vars.room;

const messageNode: RuleNode = { $key: { '.write': appendsOwnMessage, '.validate': messageOfThisRoom } };

// --- seats ---

const SEAT_TYPES = ['raise_hand', 'get_ticket', 'on_mic', 'mute', 'cancel', 'reject'];
const SEATED = ['get_ticket', 'on_mic', 'mute'];

/**
 * What a user may write into the own seat entry: ask for a seat (unless refused in this room),
 * give a request or a seat up, and, once the host granted one, take it and open or close the
 * microphone. Granting and refusing are the managers' alone.
 */
const ownSeatStep: Check = (ctx) => {
  if (!isSelf('uid')(ctx)) return false;
  const before = field(ctx.data, 'type');
  const after = field(ctx.newData, 'type');
  if (after === 'cancel') return true;
  if (after === 'raise_hand') return before === null || before === 'cancel' || before === 'raise_hand';
  if (after === 'on_mic' || after === 'mute') return typeof before === 'string' && SEATED.includes(before);
  return false;
};

const seatEntry: Check = ({ newData }) => {
  const type = field(newData, 'type');
  return typeof type === 'string' && SEAT_TYPES.includes(type);
};

// --- the tree ---

const roomRules: RuleNode = {
  // Written by the live backend only: the host, the gift totals, its announcements.
  host_id: {},
  gift_info: {},
  broadcast_messages: {},
  red_envelopes: {},
  admins: { '.write': isHost, $uid: { '.validate': ({ newData }) => newData === true } },
  concurent_user_id: { $uid: { '.write': isSelf('uid'), '.validate': presence } },
  concurent_users: { '.write': signedIn, '.validate': counterStep },
  messages: messageNode,
  messages_v2: messageNode,
  on_air: { $uid: { '.write': (ctx) => managesRoom(ctx) || ownSeatStep(ctx), '.validate': seatEntry } },
  host_left: { '.write': isHost, '.validate': ({ newData }) => newData === true },
  online_state: { '.write': isHost },
  ...Object.fromEntries(ROOM_FIELDS_OF_MANAGERS.map((name) => [name, { '.write': managesRoom }])),
};

export const liveRules: RuleNode = {
  '.read': signedIn,
  radio_room: { $room: roomRules },
  radio_comment_blacklist: { '.write': isModerator },
  radio_comment_blacklist_by_streamer: { $uid: { '.write': isSelf('uid') } },
  radio_background: { $uid: { '.write': (ctx) => isSelf('uid')(ctx) || isModerator(ctx) } },
};

/** The configuration database: anyone reads the configuration, no client writes it. */
export const configRules: RuleNode = { '.read': true };
