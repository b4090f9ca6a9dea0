import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import type { RuleContext, RuleNode } from '../../../src/platform/realtimedb/engine/rules';
import { field, isModerator, isRecord, isSelf, signedIn, type Check } from './ruleChecks';
import { isSilenced } from './commentBlacklist';
import { receiptPasses } from './giftReceipts';
import { chatTextFits } from './chatTextLimit';
import { senderAsRecorded } from './senderRecords';

/**
 * The rules of a room node, "radio_room/<id>". Who is who comes from the tree: "host_id"
 * (written by the live backend when a broadcast opens) and "admins/<uid>" (written by the host);
 * the service's moderators count as admins of every room. A new room field goes into
 * `ROOM_FIELDS_OF_MANAGERS`, or gets a rule of its own below.
 */
const roomPath = ({ vars }: RuleContext) => `radio_room/${vars.room}`;

const isHost: Check = (ctx) =>
  ctx.auth !== null && String(ctx.root(`${roomPath(ctx)}/host_id`)) === ctx.auth.uid;

const isRoomAdmin: Check = (ctx) =>
  ctx.auth !== null && ctx.root(`${roomPath(ctx)}/admins/${ctx.auth.uid}`) === true;

/** The room's host, the users the host made admins, and the service's moderators. */
const managesRoom: Check = (ctx) => isHost(ctx) || isRoomAdmin(ctx) || isModerator(ctx);

/** Fields of the room node that its managers set: the stage, the seats switch, the comment block list. */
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

// --- presence ---

const presence: Check = ({ newData }) =>
  isRecord(newData) &&
  (field(newData, 'status') === 'on' || field(newData, 'status') === 'off') &&
  typeof field(newData, 'timeStamp') === 'number';

/**
 * The user counter is a whole number, never below zero, moved one step at a time: up by a
 * present user it does not count yet, down by one it counts. So each signed-in user steps it up
 * once on entering and down once on leaving, and no one moves it beyond the own presence.
 */
const counterStep: Check = (ctx) => {
  const { auth, vars, data, newData } = ctx;
  if (typeof newData !== 'number' || !Number.isInteger(newData) || newData < 0 || auth === null) return false;
  const step = newData - (typeof data === 'number' ? data : 0);
  if (step === 0) return true;
  const room = String(vars.room);
  const counted = ctx.memory('counted users', () => new Map<string, Set<string>>());
  const users = counted.get(room) ?? new Set<string>();
  if (step === 1) {
    const own = ctx.newRoot(`${roomPath(ctx)}/concurent_user_id/${auth.uid}`);
    if (users.has(auth.uid) || field(own, 'status') !== 'on') return false;
    ctx.onCommit(() => counted.set(room, users.add(auth.uid)));
    return true;
  }
  if (step !== -1 || !users.has(auth.uid)) return false;
  ctx.onCommit(() => users.delete(auth.uid));
  return true;
};

// --- messages ---

/**
 * A room message is added, never changed or removed by a client, and carries its writer's own
 * verified id as its sender, so no one can speak as someone else.
 */
const appendsOwnMessage: Check = ({ auth, data, newData }) =>
  auth !== null && data === null && String(field(field(newData, 'user'), 'id')) === auth.uid;

const messageOfThisRoom: Check = ({ vars, newData }) =>
  typeof field(newData, 'type') === 'string' && String(field(newData, 'room_id')) === vars.room;

/** The sender's name and marks are those the live backend keeps for the writer (see senderRecords). */
const senderAsKept: Check = ({ auth, newData }) =>
  auth !== null && senderAsRecorded(field(newData, 'user'), auth.uid);

/** A user on the room's comment block lists may not speak there, whatever the app lets through. */
const notSilenced: Check = ({ auth, vars, newData, root }) =>
  auth !== null && !isSilenced(root, String(vars.room), auth.uid, field(newData, 'type'));

/** A gift message's receipt must be the backend's own for what the message says, once a node (see giftReceipts). */
const billedAsClaimed =
  (node: string): Check =>
  (ctx) => {
    const { auth, vars, newData } = ctx;
    if (auth === null) return false;
    // Only a gift carries a receipt to hold to what it says.
    if (field(newData, 'type') !== 'gift') return true;
    const room = String(vars.room);
    const at = {
      writer: auth.uid,
      room,
      place: node,
      // Read only for a gift that carries a receipt.
      get host() {
        return String(ctx.root(`radio_room/${room}/host_id`));
      },
    };
    return receiptPasses(newData, at, ctx.onCommit);
  };

/** A text within a listener's limit fits whoever wrote it; a longer one asks whether the writer manages the room. */
const textFits: Check = (ctx) =>
  chatTextFits(ctx.newData, false) || chatTextFits(ctx.newData, managesRoom(ctx));

const messageNode = (node: string): RuleNode => {
  const billed = billedAsClaimed(node);
  return {
    $key: {
      '.write': (ctx) => appendsOwnMessage(ctx) && notSilenced(ctx),
      '.validate': (ctx) => messageOfThisRoom(ctx) && senderAsKept(ctx) && textFits(ctx) && billed(ctx),
    },
  };
};

// --- seats ---

const SEAT_TYPES = ['raise_hand', 'get_ticket', 'on_mic', 'mute', 'cancel', 'reject'];
const SEATED = ['get_ticket', 'on_mic', 'mute'];
const ON_MIC = ['on_mic', 'mute'];
/** Seats of a room, the host's own included. */
const SEATS = 8;

const typeOf = (entry: Json): string | null => {
  const type = field(entry, 'type');
  return typeof type === 'string' ? type : null;
};
const isOneOf = (type: string | null, types: readonly string[]) => type !== null && types.includes(type);
const flag = (entry: Json, name: string) => field(entry, name) === true;

/**
 * What a user may do with the own entry: ask for a seat (unless refused in this room), give a
 * request or a seat up, and, once granted, take it and open or close the microphone. Granting,
 * refusing and the host's mark are never the user's own to write.
 */
function ownSeatStep(before: Json, after: Json): boolean {
  const from = typeOf(before);
  const to = typeOf(after);
  if (flag(after, 'isHost')) return false;
  if (to === 'cancel') return true;
  if (to === 'raise_hand') return from === null || from === 'cancel' || from === 'raise_hand';
  if (isOneOf(to, ON_MIC)) return isOneOf(from, SEATED);
  return false;
}

/**
 * What the host (or an admin) may do with another user's entry: grant a seat (asked for or
 * offered), refuse a request, open or close a seated user's microphone, and take a seat or a
 * grant back. The host's own entry is the host's seat, on or off the microphone.
 */
function managerSeatStep(before: Json, after: Json, ownEntry: boolean): boolean {
  const from = typeOf(before);
  const to = typeOf(after);
  if (ownEntry && flag(after, 'isHost')) return isOneOf(to, ON_MIC) || to === 'cancel';
  if (flag(after, 'isHost')) return false;
  if (to === 'get_ticket') return from === null || from === 'raise_hand';
  if (to === 'reject') return from === 'raise_hand';
  if (isOneOf(to, ON_MIC)) return isOneOf(from, ON_MIC);
  if (to === 'cancel') return isOneOf(from, SEATED) && flag(after, 'cancelByHost');
  return false;
}

/** A step onto a seat finds the seats, as the write would leave them, no more than there are. */
const withinSeats: Check = (ctx) => {
  if (!isOneOf(typeOf(ctx.newData), SEATED) || isOneOf(typeOf(ctx.data), SEATED)) return true;
  const seats = ctx.newRoot(`${roomPath(ctx)}/on_air`);
  const taken = isRecord(seats) ? Object.values(seats).filter((e) => isOneOf(typeOf(e), SEATED)) : [];
  return taken.length <= SEATS;
};

/** A seat entry names its own user, is of a known kind, and takes a step its writer may take. */
const seatStep: Check = (ctx) => {
  const { data, newData, vars, auth } = ctx;
  const id = field(newData, 'id');
  if (!isOneOf(typeOf(newData), SEAT_TYPES) || (id !== null && String(id) !== vars.uid)) return false;
  // Entries left as they were (the host rewriting the whole map) need no step.
  if (JSON.stringify(data) === JSON.stringify(newData)) return true;
  if (!withinSeats(ctx)) return false;
  const own = isSelf('uid')(ctx);
  if (own && ownSeatStep(data, newData)) return true;
  return auth !== null && managesRoom(ctx) && managerSeatStep(data, newData, own);
};

// --- the node ---

export const roomRules: RuleNode = {
  // Written by the live backend only: the host, the gift totals, its announcements, the paid envelopes.
  host_id: {},
  gift_info: {},
  red_envelopes: {},
  broadcast_messages: {},
  admins: { '.write': isHost, $uid: { '.validate': ({ newData }) => newData === true } },
  concurent_user_id: { $uid: { '.write': isSelf('uid'), '.validate': presence } },
  concurent_users: { '.write': signedIn, '.validate': counterStep },
  messages: messageNode('messages'),
  messages_v2: messageNode('messages_v2'),
  on_air: {
    '.write': managesRoom,
    $uid: { '.write': (ctx) => managesRoom(ctx) || isSelf('uid')(ctx), '.validate': seatStep },
  },
  host_left: { '.write': managesRoom, '.validate': ({ newData }) => newData === true },
  online_state: { '.write': isHost },
  ...Object.fromEntries(ROOM_FIELDS_OF_MANAGERS.map((name) => [name, { '.write': managesRoom }])),
};
