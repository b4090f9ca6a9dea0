import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import type { ChatKindOf, WireType } from './MessageType';
import type { GiftJudgement } from '../gifts/giftJudgement';

export type RoomId = string | number;
export type UserId = string | number;

/** The fields of a user's comment effect, merged into the sender block as the database stores them. */
export const COMMENT_EFFECT_FIELDS = [
  'background',
  'border',
  'join_effect',
  'message_avatar_border',
] as const;

/**
 * The sender block of a room message. `isAdmin`, `official`, `vipBadgeLevel` and
 * `donatorsRanking` are marks: a receiver takes them from the server's records of the sender,
 * never from what the block says (see `SenderRecords`).
 */
export type RoomMessageSender = {
  id: UserId;
  name: string;
  vipBadgeLevel: number;
  gLevel: number;
  /** Place among the room's top three donors, 1 to 3; 0 when not among them. */
  donatorsRanking: number;
  isAdmin: boolean;
  /** Present only for an official account. */
  official?: unknown;
  /** Picture URL, or empty when the user has no reviewed picture. */
  avatar: string;
  background?: unknown;
  border?: unknown;
  join_effect?: unknown;
  message_avatar_border?: unknown;
};

/** The recipient block of a gift, from the recipient's seat-style entry. */
export type GiftReceiver = {
  id: UserId;
  name?: string;
  vLevel: 0;
  gLevel: 0;
  donatorsRanking: 0;
  avatar?: string | null;
};

type Envelope<T extends WireType> = {
  room_id: RoomId;
  user: RoomMessageSender;
  type: T;
  /** Set by the transport when the message is sent: the sender's id, "-" and the time. */
  messageUUID?: string;
};

/** The prefix every outgoing message starts from: the room and the sender block. */
export type RealTimePayload = { room_id: RoomId; user: RoomMessageSender };

export type TextRoomMessage = Envelope<'message'> & { text: string };
export type StoreTextRoomMessage = Envelope<'store_message'> & { text: string };
export type FollowRoomMessage = Envelope<'follow'>;
export type JoinRoomMessage = Envelope<'join'>;
export type PictureRoomMessage = Envelope<'Picture'> & {
  message_picture_url: string;
  /** Only on the copy shown locally while the upload runs; never sent. */
  timeStamp?: unknown;
};
export type GiftRoomMessage = Envelope<'gift'> & { gift: RadioGiftConfig; receiveUser?: GiftReceiver };
/** Every field of the chosen bullet style rides along beside the text. */
export type BulletCommentRoomMessage = Envelope<'BulletComment'> & {
  message: string;
  [style: string]: unknown;
};

/** The messages this app writes into a room. */
export type SentRoomMessage =
  | TextRoomMessage
  | StoreTextRoomMessage
  | FollowRoomMessage
  | JoinRoomMessage
  | PictureRoomMessage
  | GiftRoomMessage
  | BulletCommentRoomMessage;

/** A cross-room gift banner; the banner's fields are read by the banner view. */
export type GiftMarqueeRoomMessage = Envelope<'gift_marquee'> & {
  stremer_name?: string;
  gift_name?: string;
  gift_price?: number;
  gift_image?: string;
  favor_language?: unknown;
  /** The whole announcement, and the gift's picture, as the stage's marquee shows them. */
  text?: string;
  gift?: { image?: string };
};
export type GameRoomMessage = Envelope<'Game'> & { text: string };

/**
 * A room message as it arrives from the database or the messaging channel, after parsing:
 * every field checked, the sender's marks taken from the server's records, and `id` the key of
 * its database entry when it came from there.
 */
export type ReceivedRoomMessage = (SentRoomMessage | GiftMarqueeRoomMessage | GameRoomMessage) & {
  id?: string;
};

/** Fields only a receiver adds; a message that arrives carrying them has them dropped. */
export type ReceivedOnlyFields = {
  /** "@" and the user's own name, when the text began with it. */
  mention?: string;
  /** Gifts of one combo, on the last gift message of the run. */
  totalCount?: number;
  /** What the room made of an arriving gift, where it arrived. */
  judged?: GiftJudgement;
};

/** `Omit` that keeps a bullet style's index signature beside the named fields. */
type WithoutType<M> = { [P in keyof M as P extends 'type' ? never : P]: M[P] };

type Kinded<M> = M extends { type: infer T extends WireType }
  ? WithoutType<M> & ReceivedOnlyFields & { type: ChatKindOf<T> }
  : never;

/** A received message once its kind is known: the wire type rewritten to its chat kind. */
export type ChatRoomMessage = Kinded<ReceivedRoomMessage>;
