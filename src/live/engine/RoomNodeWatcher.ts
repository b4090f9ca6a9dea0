import { LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents, type LiveEventName, type LiveEventPayloads } from '../../events/LiveEvents';
import { compareKeys } from '../../platform/realtimedb/engine/treeValues';
import { isPlainObject as isRecord } from '../../platform/isPlainObject';
import { heldRoom, RadioStatus } from './liveEnums';

/** Age up to which a broadcast message is still shown, and how long an opened envelope is listed. */
const BROADCAST_MAX_AGE_MS = 20_000;
const ENVELOPE_LISTED_MS = 120_000;

export type Room = Record<string, unknown>;

export interface RedEnvelopeEntry {
  timestamp: number;
  envelopeName: unknown;
  available_at: unknown;
  /** The send form's stand-in while the user's own envelope is on its way; the room's next list replaces it. */
  loading?: boolean;
}

declare module '../../events/LiveEvents' {
  interface LiveEventPayloads {
    /** The envelopes still to show; false once the room's envelopes are gone. */
    RadioRoomRedEnvelopes: RedEnvelopeEntry[] | false;
  }
}

/** The room-node fields forwarded as records, whenever they are there. */
const EFFECT_FIELDS = [
  ['room_effect', LiveEvents.RadioRoomEffect],
  ['show_rank_user', LiveEvents.RadioShowRankUser],
  ['room_interactive_effect', LiveEvents.RadioRoomInteractiveEffect],
] as const;

/** The room-node fields forwarded as a picture's address. */
const PICTURE_FIELDS = [
  ['panel_background_image', LiveEvents.RadioRoomPanelBackground],
  ['panel_avatar_border', LiveEvents.RadioRoomPanelAvatarBorder],
  ['host_select_background', LiveEvents.RadioHostSelectBackground],
] as const;

/** The room-node fields a watch reports, each under the name of the event it is known by. */
export const ROOM_NODE_EVENTS = [
  'RadioRoomUsers',
  'RadioRoomRedEnvelopes',
  'RadioForceLeft',
  'RadioCampaign',
  'RadioRoomGiftInfo',
  'RadioRoomBackground',
  'RadioRoomPanelBackground',
  'RadioRoomPanelAvatarBorder',
  'RadioHostSelectBackground',
  'RadioRoomTopic',
  'StreamerMute',
  'RadioRoomShareUrl',
  'RadioRoomCommentBlacklist',
  'RadioRoomEffect',
  'RadioShowRankUser',
  'RadioRoomInteractiveEffect',
  'RadioOnAirFeature',
  'RadioOnAir',
  'RadioRoomHostDisconnection',
] as const satisfies readonly LiveEventName[];

export type RoomNodeEventName = (typeof ROOM_NODE_EVENTS)[number];

/** One field of the room node as read: its name beside its typed value. */
export type RoomNodeChange = {
  [N in RoomNodeEventName]: { event: N; value: LiveEventPayloads[N] };
}[RoomNodeEventName];

/** A room message as it arrived (from the node, with its key as `id`, or from the channel). */
export type ArrivedMessage = Record<string, unknown> & { messageUUID?: unknown };

/** The open room a watch reports to: it is handed to the watch when the room is entered. */
export interface RoomNodeListener {
  /** Messages new to the room node or its messaging channel, in arrival order. */
  messagesArrived(messages: readonly ArrivedMessage[]): void;
  /** A field of the room node changed, or was read again on the return from the mini player. */
  roomChanged(change: RoomNodeChange): void;
}

/** A room watched only to be written to (a send before any room was opened): nothing is shown. */
export const UNSHOWN_ROOM: RoomNodeListener = { messagesArrived: () => {}, roomChanged: () => {} };

/** What the watcher shares with the manager that owns it. */
export interface RoomWatchHost {
  /** The open room the watch reports to first. */
  readonly listener: RoomNodeListener;
  readonly roomId: string;
  /** The message node the configuration selects ("messages" or "messages_v2"). */
  readonly messageNode: string;
  blockByAdmin(): unknown[];
  /** The held messaging settings, and a change of them. */
  rtmConfig(): unknown;
  setRtmConfig(config: Record<string, unknown>): void;
  /** Whether an envelope list was emitted at any time of this run, and a new one. */
  envelopesEverEmitted(): boolean;
  rememberEnvelopes(list: RedEnvelopeEntry[]): void;
  now(): number;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []);
const sortedKeys = (node: Record<string, unknown>) => Object.keys(node).sort(compareKeys);
const textOrAbsent = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const flagOrAbsent = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
/** A record field as a record; a value of another kind is an empty one. */
const recordOrEmpty = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/** A picture's address: the text itself, or the `url` of a picture record. */
const imageUrl = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : isRecord(v) ? textOrAbsent(v.url) : undefined;
/** User ids as text; entries that are no id are dropped. */
const userIds = (list: readonly unknown[]): string[] =>
  list.filter((id) => typeof id === 'string' || typeof id === 'number').map(String);

/** The envelopes still to show, oldest first: none opened more than 120 s ago. */
export function redEnvelopeEntries(field: unknown, now: number): RedEnvelopeEntry[] {
  return asList(field)
    .filter(isRecord)
    .map((e) => ({
      timestamp: Date.parse(String(e.available_at)),
      envelopeName: e.envelope_name,
      available_at: e.available_at,
    }))
    .filter((e) => Number.isFinite(e.timestamp) && now - e.timestamp <= ENVELOPE_LISTED_MS)
    .sort((a, b) => a.timestamp - b.timestamp);
}

/**
 * One watch of a room node: on each change it reports what changed since the last change to the
 * open room it was given, as typed values. Messages are forwarded every one added since the last forwarded, in key order
 * (on the first change only the newest, so a room's history is not replayed at entry).
 */
export class RoomNodeWatcher {
  private count = 0;
  private lastMessage: string | null = null;
  private lastBroadcast: string | null = null;
  /**
   * The message nodes as last read. The database hands out frozen values whose unchanged parts
   * are the same objects as before, so a node met again is known to hold nothing new.
   */
  private readonly nodesRead = new Map<string, unknown>();
  private readonly last = new Map<string, unknown>([
    ['catnip', 0],
    ['background', ''],
    ['panel_background_image', ''],
    ['panel_avatar_border', ''],
    ['topic', ''],
    ['streamer_mute', false],
    ['velvox_share_url', false],
    ['comment_blacklist', []],
    ['host_select_background', ''],
    ['room_effect', {}],
    ['show_rank_user', {}],
    ['room_interactive_effect', {}],
    ['on_air_feature', false],
    ['on_air', {}],
    ['host_offline', false],
  ]);

  private listener: RoomNodeListener;

  constructor(private readonly host: RoomWatchHost) {
    this.listener = host.listener;
  }

  /** The room reopened from the mini player is the one reported to from now on. */
  reportTo(listener: RoomNodeListener): void {
    this.listener = listener;
  }

  /** A change of the room node; an absent node is ignored. */
  onValue(room: unknown): void {
    if (!isRecord(room)) return;
    this.forwardCount(room);
    this.lastMessage = this.forwardNew('messages', room[this.host.messageNode], this.lastMessage, () => true);
    const now = this.host.now();
    this.lastBroadcast = this.forwardNew(
      'broadcasts',
      room.broadcast_messages,
      this.lastBroadcast,
      (entry) => {
        const at = isRecord(entry) ? entry.timestamp : undefined;
        return typeof at === 'number' && now - at <= BROADCAST_MAX_AGE_MS;
      },
    );
    if (heldRoom.status === RadioStatus.MINIMIZE) return;
    this.forwardEnvelopes(room.red_envelopes);
    this.forwardHostLeft(room);
    this.forwardCampaign(room);
    const gift = room.gift_info;
    if (isRecord(gift) && this.changed('catnip', gift.catnip_earned))
      this.report(LiveEvents.RadioRoomGiftInfo, gift);
    const background = room.background_image;
    if (isRecord(background) && this.changed('background', background.url))
      this.report(LiveEvents.RadioRoomBackground, background);
    for (const [field, event] of PICTURE_FIELDS) {
      // The host's pick is forwarded only while the room has one; the panel's pictures also go.
      if (field === 'host_select_background' && room[field] === undefined) continue;
      const url = imageUrl(room[field]);
      if (this.changed(field, url)) this.report(event, url);
    }
    const topic = textOrAbsent(room.topic);
    if (this.changed('topic', topic)) this.report(LiveEvents.RadioRoomTopic, topic);
    const mute = room.streamer_mute;
    if (typeof mute === 'boolean' && this.changed('streamer_mute', mute))
      this.report(LiveEvents.StreamerMute, mute);
    const shareUrl = textOrAbsent(room.velvox_share_url);
    if (this.changed('velvox_share_url', shareUrl)) this.report(LiveEvents.RadioRoomShareUrl, shareUrl);
    const blacklist = userIds(asList(room.comment_blacklist));
    if (this.changed('comment_blacklist', blacklist)) this.emitBlacklist(blacklist);
    for (const [field, event] of EFFECT_FIELDS) {
      const effect = room[field];
      if (effect !== undefined && this.changed(field, effect)) this.report(event, recordOrEmpty(effect));
    }
    const seatsOpen = flagOrAbsent(room.on_air_feature);
    if (this.changed('on_air_feature', seatsOpen)) this.report(LiveEvents.RadioOnAirFeature, seatsOpen);
    if (isRecord(room.on_air) && this.changed('on_air', room.on_air))
      this.report(LiveEvents.RadioOnAir, room.on_air);
    const online = isRecord(room.online_state) ? room.online_state.online : undefined;
    if (typeof online === 'boolean' && this.changed('host_offline', !online))
      this.report(LiveEvents.RadioRoomHostDisconnection, !online);
    this.forwardRtmConfig(room.rtm_config);
  }

  /** The return from the mini player: every present field once, without comparing. */
  replay(room: unknown): void {
    if (!isRecord(room)) return;
    const count = room.concurent_users;
    if (typeof count === 'number' && count !== 0) this.emitCount(count);
    this.forwardEnvelopes(room.red_envelopes);
    this.forwardHostLeft(room);
    this.forwardCampaign(room);
    const gift = room.gift_info;
    if (isRecord(gift) && gift.catnip_earned) this.report(LiveEvents.RadioRoomGiftInfo, gift);
    if (isRecord(room.background_image) && room.background_image.url)
      this.report(LiveEvents.RadioRoomBackground, room.background_image);
    for (const [field, event] of PICTURE_FIELDS) {
      const url = imageUrl(room[field]);
      if (url) this.report(event, url);
    }
    const topic = textOrAbsent(room.topic);
    if (topic) this.report(LiveEvents.RadioRoomTopic, topic);
    if (typeof room.streamer_mute === 'boolean') this.report(LiveEvents.StreamerMute, room.streamer_mute);
    if (room.comment_blacklist !== undefined) this.emitBlacklist(userIds(asList(room.comment_blacklist)));
    for (const [field, event] of EFFECT_FIELDS)
      if (room[field] !== undefined) this.report(event, recordOrEmpty(room[field]));
    if (isRecord(room.on_air)) this.report(LiveEvents.RadioOnAir, room.on_air);
    if (room.on_air_feature === true) this.report(LiveEvents.RadioOnAirFeature, true);
    const online = isRecord(room.online_state) ? room.online_state.online : undefined;
    if (typeof online === 'boolean') this.report(LiveEvents.RadioRoomHostDisconnection, !online);
    const shareUrl = textOrAbsent(room.velvox_share_url);
    if (shareUrl) this.report(LiveEvents.RadioRoomShareUrl, shareUrl);
    if (isRecord(room.rtm_config)) this.host.setRtmConfig(room.rtm_config);
  }

  /** The room's campaign record, whenever the field is there; a value of another kind is none. */
  private forwardCampaign(room: Room): void {
    const campaign = room.radio_campaign;
    if (campaign !== undefined) this.report(LiveEvents.RadioCampaign, isRecord(campaign) ? campaign : {});
  }

  /** "host_left" is only ever set to true; any other value is not a leave. */
  private forwardHostLeft(room: Room): void {
    if (room.host_left === true) this.report(LiveEvents.RadioForceLeft, true);
  }

  /** The admins' global list first, then the room's own. */
  private emitBlacklist(roomList: string[]): void {
    this.report(LiveEvents.RadioRoomCommentBlacklist, [...userIds(this.host.blockByAdmin()), ...roomList]);
  }

  private forwardCount(room: Room): void {
    const count = room.concurent_users;
    if (typeof count !== 'number' || count === 0 || count === this.count) return;
    this.count = count;
    this.emitCount(count);
  }

  private emitCount(count: number): void {
    const users = { count, roomId: this.host.roomId };
    LiveEventBus.emit(LiveEvents.SetRadioManagerRoomUsers, users);
    this.report(LiveEvents.RadioRoomUsers, users);
  }

  /** Forwards the entries after `last` (only the newest when nothing was forwarded yet). */
  private forwardNew(
    name: string,
    node: unknown,
    last: string | null,
    show: (entry: unknown) => boolean,
  ): string | null {
    if (!isRecord(node) || this.nodesRead.get(name) === node) return last;
    this.nodesRead.set(name, node);
    const keys = sortedKeys(node);
    if (keys.length === 0) return last;
    const fresh = last === null ? keys.slice(-1) : keys.filter((key) => compareKeys(key, last) > 0);
    const arrived: ArrivedMessage[] = [];
    for (const key of fresh) {
      const entry = node[key];
      if (isRecord(entry) && show(entry)) arrived.push({ ...entry, id: key });
    }
    if (arrived.length > 0) this.listener.messagesArrived(arrived);
    return fresh.length > 0 ? fresh[fresh.length - 1] : last;
  }

  private forwardEnvelopes(field: unknown): void {
    if (field !== undefined && field !== null) {
      const list = redEnvelopeEntries(field, this.host.now());
      this.host.rememberEnvelopes(list);
      this.report(LiveEvents.RadioRoomRedEnvelopes, list);
    } else if (this.host.envelopesEverEmitted()) {
      this.report(LiveEvents.RadioRoomRedEnvelopes, false);
    }
  }

  private report<N extends RoomNodeEventName>(event: N, value: LiveEventPayloads[N]): void {
    this.listener.roomChanged({ event, value } as RoomNodeChange);
  }

  private changed(field: string, value: unknown): boolean {
    const before = this.last.get(field);
    // The same object is the same value: its text is not made to be compared.
    if (Object.is(before, value) || same(before, value)) return false;
    this.last.set(field, value);
    return true;
  }

  private forwardRtmConfig(config: unknown): void {
    if (isRecord(config) && !same(config, this.host.rtmConfig())) this.host.setRtmConfig(config);
  }
}
