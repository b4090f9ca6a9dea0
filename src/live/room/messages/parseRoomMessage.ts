import { isPlainObject } from '../../../platform/isPlainObject';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { WireType, isWireType } from './MessageType';
import {
  COMMENT_EFFECT_FIELDS,
  type GiftReceiver,
  type ReceivedRoomMessage,
  type RoomMessageSender,
  type UserId,
} from './RoomMessage';

/** The marks of a sender as the server's records give them. */
export interface SenderMarks {
  isAdmin: boolean;
  /** Present only for an official account. */
  official?: unknown;
  vipBadgeLevel: number;
  donatorsRanking: number;
}

/** Where a receiver looks a sender's marks up, by the sender's verified id. */
export interface SenderRecords {
  marksOf(userId: string): SenderMarks;
  /** Completes once the sender's records are at hand (or could not be had). */
  whenKnown?(userId: string): Promise<void>;
}

const MAX_TEXT = 2000;
const MAX_NAME = 200;
const MAX_ID = 64;
const MAX_LEVEL = 100;

type Fields = Record<string, unknown>;

const text = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.length <= max ? value : null;

function userId(value: unknown): UserId | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' && value !== '' && value.length <= MAX_ID ? value : null;
}

const level = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_LEVEL ? value : 0;

const webUrl = (value: unknown): string | null =>
  typeof value === 'string' && value.length <= 2048 && /^https?:\/\//i.test(value) ? value : null;

/** A border may be a list of colours. */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length <= 16 && value.every((entry) => typeof entry === 'string');

/** Only the marks the records give are kept; a sender may show a lower VIP level (a hidden badge). */
function sender(block: Fields, records: SenderRecords): RoomMessageSender | null {
  const id = userId(block.id);
  if (id === null) return null;
  const marks = records.marksOf(String(id));
  const user: RoomMessageSender = {
    id,
    name: text(block.name, MAX_NAME) ?? '',
    vipBadgeLevel: Math.min(level(block.vipBadgeLevel), marks.vipBadgeLevel),
    gLevel: level(block.gLevel),
    donatorsRanking: marks.donatorsRanking,
    isAdmin: marks.isAdmin,
    avatar: webUrl(block.avatar) ?? '',
  };
  if (marks.official !== undefined && marks.official !== null && marks.official !== false)
    user.official = marks.official;
  for (const field of COMMENT_EFFECT_FIELDS) {
    const value = block[field];
    if (value === null || typeof value === 'string' || isPlainObject(value) || isTextList(value))
      user[field] = value;
  }
  return user;
}

function receiver(value: unknown): GiftReceiver | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (!isPlainObject(value)) return null;
  const id = userId(value.id);
  if (id === null) return null;
  const entry: GiftReceiver = { id, vLevel: 0, gLevel: 0, donatorsRanking: 0 };
  const name = text(value.name, MAX_NAME);
  if (name !== null) entry.name = name;
  entry.avatar = webUrl(value.avatar);
  return entry;
}

function gift(value: unknown): RadioGiftConfig | null {
  if (!isPlainObject(value)) return null;
  const name = text(value.name, MAX_NAME);
  const coin = value.coin ?? 0;
  if (!name || typeof coin !== 'number' || !Number.isFinite(coin) || coin < 0) return null;
  const record: RadioGiftConfig = { ...value, name, coin };
  if (record.category !== undefined && typeof record.category !== 'string') delete record.category;
  return record;
}

/** Plain values only: a bullet style carries colours, sizes and names, nothing nested. */
function styleFields(raw: Fields): Fields {
  const style: Fields = {};
  for (const [key, value] of Object.entries(raw)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) style[key] = value;
  }
  return style;
}

/** A bullet comment's look: its gradient's colours and its start and end points. */
function bulletLook(raw: Fields): Fields {
  const look: Fields = {};
  const colors = raw.background_color;
  if (Array.isArray(colors))
    look.background_color = colors.filter((c) => typeof c === 'string' && c.length <= 40).slice(0, 8);
  for (const key of ['background_start', 'background_end'] as const) {
    const p = raw[key] as { x?: unknown; y?: unknown } | null | undefined;
    if (p && typeof p === 'object' && typeof p.x === 'number' && typeof p.y === 'number')
      look[key] = { x: p.x, y: p.y };
  }
  return look;
}

const MARQUEE_FIELDS = ['stremer_name', 'gift_name', 'gift_price', 'gift_image', 'favor_language'] as const;

/** The per-type fields, checked; null refuses the message. */
function body(type: WireType, raw: Fields): Fields | null {
  switch (type) {
    case WireType.Message:
    case WireType.StoreMessage:
    case WireType.Game: {
      const said = text(raw.text, MAX_TEXT);
      return said === null ? null : { text: said };
    }
    case WireType.Gift: {
      const record = gift(raw.gift);
      const to = receiver(raw.receiveUser);
      if (!record || to === null) return null;
      return to ? { gift: record, receiveUser: to } : { gift: record };
    }
    case WireType.BulletComment: {
      const said = text(raw.message, MAX_TEXT);
      if (said === null) return null;
      const { user: _user, type: _type, room_id: _room, messageUUID: _id, ...style } = raw;
      return { ...styleFields(style), ...bulletLook(raw), message: said };
    }
    case WireType.Picture: {
      const url = webUrl(raw.message_picture_url);
      return url === null ? null : { message_picture_url: url };
    }
    case WireType.GiftMarquee: {
      const banner: Fields = {};
      for (const field of MARQUEE_FIELDS) if (raw[field] !== undefined) banner[field] = raw[field];
      // What the stage's marquee shows: the announcement and the gift's picture.
      const said = text(raw.text, MAX_TEXT);
      if (said !== null) banner.text = said;
      const image = isPlainObject(raw.gift) ? webUrl(raw.gift.image) : null;
      if (image !== null) banner.gift = { image };
      return banner;
    }
    case WireType.Follow:
    case WireType.Join:
      return {};
  }
}

/**
 * Reads one room message that arrived from the database or the messaging channel. Anything not
 * of a known type, not of the described shape, or carrying an id that is not its sender's is
 * refused (null). The sender's marks are looked up by its id; fields that only a receiver adds
 * (combo totals, mentions, the local picture's time stamp) are never taken from the wire.
 */
export function parseRoomMessage(raw: unknown, records: SenderRecords): ReceivedRoomMessage | null {
  if (!isPlainObject(raw) || !isWireType(raw.type) || !isPlainObject(raw.user)) return null;
  const roomId = raw.room_id;
  if (
    !(typeof roomId === 'string' && roomId !== '') &&
    !(typeof roomId === 'number' && Number.isFinite(roomId))
  )
    return null;
  const user = sender(raw.user, records);
  if (!user) return null;
  const uuid = raw.messageUUID;
  if (uuid !== undefined) {
    // The banner service stamps its own ids; a user's id names the user.
    const own = raw.type === WireType.GiftMarquee || String(uuid).startsWith(`${String(user.id)}-`);
    if (typeof uuid !== 'string' || uuid.length > 100 || !own) return null;
  }
  const fields = body(raw.type, raw);
  if (!fields) return null;
  const message: Fields = { ...fields, room_id: roomId, user, type: raw.type };
  if (typeof uuid === 'string') message.messageUUID = uuid;
  if (typeof raw.id === 'string' && raw.id.length <= 100) message.id = raw.id;
  // Each branch of `body` builds the fields of its own type.
  return message as ReceivedRoomMessage;
}
