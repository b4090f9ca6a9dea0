import { isPlainObject } from '../../../../platform/isPlainObject';

/**
 * A chat entry as the room state holds it: a received room message (its sender's marks already
 * taken from the server's records), one of the viewer's own, or one the screen made locally.
 * The rows read it through `readChatEntry`, which keeps only fields of the expected shape.
 */
export type ChatEntry = Readonly<Record<string, unknown>>;

/** The sender block as far as a row draws it. */
export interface ChatSender {
  id?: string | number;
  name: string;
  avatar?: string;
  gLevel: number;
  vipBadgeLevel: number;
  hideBadge: boolean;
  /** The official mark, as the server's records give it for the sender's verified id. */
  official: boolean;
  /** Whether the server's records make the sender an admin (exempt from a streamer's ban). */
  isAdmin: boolean;
  donatorsRanking: number;
  /** A frame name or a list of colours. */
  border?: string | readonly string[];
  background?: string;
  joinEffect?: string;
  avatarBorder?: string;
}

export interface ChatGift {
  giftName: string;
  coin?: number;
  isFree: boolean;
  /** The label of a free gift. */
  label: string;
  isHostAnimate: boolean;
  giftAction: string;
}

export interface ChatRow {
  /** The row's key (see `chatEntryKey`). */
  key: string;
  type: string;
  sender: ChatSender;
  text: string;
  mention: string;
  gift?: ChatGift;
  receiverName?: string;
  totalCount: number;
  pictureUrl?: string;
  timeStamp?: number;
  bannerUrl?: string;
  campaignUrl?: string;
  showEventSchedule: boolean;
  roomId?: string | number;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const idOf = (value: unknown): string | number | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? value : undefined;
const nonEmpty = (value: unknown): string | undefined => textOf(value) || undefined;

function borderOf(value: unknown): string | readonly string[] | undefined {
  if (typeof value === 'string') return value || undefined;
  if (Array.isArray(value) && value.length > 0 && value.every((c) => typeof c === 'string')) return value;
  return undefined;
}

function readSender(value: unknown): ChatSender {
  const user = isPlainObject(value) ? value : {};
  return {
    id: idOf(user.id),
    name: textOf(user.name) ?? '',
    avatar: nonEmpty(user.avatar),
    gLevel: numberOf(user.gLevel) ?? 0,
    vipBadgeLevel: numberOf(user.vipBadgeLevel) ?? 0,
    hideBadge: user.hideBadge === true,
    official: user.official !== undefined && user.official !== null && user.official !== false,
    isAdmin: user.isAdmin === true,
    donatorsRanking: numberOf(user.donatorsRanking) ?? 0,
    border: borderOf(user.border),
    background: nonEmpty(user.background),
    joinEffect: nonEmpty(user.join_effect),
    avatarBorder: nonEmpty(user.message_avatar_border),
  };
}

function readGift(value: unknown): ChatGift | undefined {
  if (!isPlainObject(value)) return undefined;
  return {
    giftName: textOf(value.gift_name) ?? '',
    coin: numberOf(value.coin),
    isFree: value.is_free === true,
    label: textOf(value.text) ?? '',
    isHostAnimate: value.isHostAnimate === true,
    giftAction: textOf(value.gift_action) ?? '',
  };
}

export function readChatEntry(entry: ChatEntry, index: number): ChatRow {
  const receiver = isPlainObject(entry.receiveUser) ? entry.receiveUser : undefined;
  return {
    key: chatEntryKey(entry, index),
    type: textOf(entry.type) ?? '',
    sender: readSender(entry.user),
    text: textOf(entry.text) ?? '',
    mention: textOf(entry.mention) ?? '',
    gift: readGift(entry.gift),
    receiverName: textOf(receiver?.name),
    totalCount: numberOf(entry.totalCount) ?? 1,
    pictureUrl: nonEmpty(entry.message_picture_url),
    timeStamp: numberOf(entry.timeStamp),
    bannerUrl: nonEmpty(entry.message_banner_url),
    campaignUrl: nonEmpty(entry.campaign_url),
    showEventSchedule: entry.show_event_schedule === true,
    roomId: idOf(entry.room_id),
  };
}

/**
 * The key of an entry's row: its own id, else the id the transport gave the message, else
 * "getItem" and its position. Positions shift whenever the room drops its oldest entries, so
 * they are the last resort: a shifted key would draw every row of a busy room anew.
 */
export function chatEntryKey(entry: ChatEntry, index: number): string {
  const ownId = ownKeyOf(entry);
  return ownId === undefined ? `getItem${index}` : String(ownId);
}

const ownKeyOf = (entry: ChatEntry) => idOf(entry.id) ?? idOf(entry.messageUUID);

/** The entry's row is keyed by an id of its own, not by its position. */
export const hasOwnKey = (entry: ChatEntry): boolean => ownKeyOf(entry) !== undefined;
