import { isPlainObject as isRecord } from '../../../platform/isPlainObject';
import type { StreamerAnimation } from '../../../events/LiveEvents';
import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import type {
  ChatMessage,
  GiftReceiver,
  RoomGiftInfo,
  RoomImage,
  SeatMap,
  SeatRequest,
  SeatRequestType,
  StreamerAnimationCount,
} from '../state/AngelRadioViewState';

/**
 * Room values come from the live database and the messaging channel as the other clients wrote
 * them; these readers turn them into the state's records, dropping what does not fit.
 */

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const id = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

export function roomImage(url: unknown, resizeMode: unknown = 'cover'): RoomImage | undefined {
  const uri = text(url);
  if (!uri) return undefined;
  return { uri, cache: 'force-cache', resizeMode: text(resizeMode) ?? 'cover' };
}

/** The room background: {url, resize_mode}. */
export const roomBackground = (value: unknown): RoomImage | undefined =>
  isRecord(value) ? roomImage(value.url, value.resize_mode) : undefined;

function giftReceivers(value: unknown): Record<string, GiftReceiver> | undefined {
  if (!isRecord(value)) return undefined;
  const receivers: Record<string, GiftReceiver> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue;
    receivers[key] = {
      name: text(entry.name),
      avatar: text(entry.avatar),
      id: id(entry.id),
      count: finite(entry.count) ?? 0,
    };
  }
  return receivers;
}

export function roomGiftInfo(value: Record<string, unknown>): RoomGiftInfo {
  return {
    catnip_original: finite(value.catnip_original),
    catnip_earned: finite(value.catnip_earned),
    count: finite(value.count),
    gift_receivers: giftReceivers(value.gift_receivers),
    ranking: Array.isArray(value.ranking) ? value.ranking : undefined,
  };
}

const SEAT_TYPES: ReadonlySet<string> = new Set<SeatRequestType>([
  'raise_hand',
  'get_ticket',
  'on_mic',
  'mute',
  'cancel',
  'reject',
]);

function seatRequest(key: string, value: unknown): SeatRequest | undefined {
  if (!isRecord(value) || typeof value.type !== 'string' || !SEAT_TYPES.has(value.type)) return undefined;
  return {
    ...value,
    id: id(value.id) ?? key,
    type: value.type as SeatRequestType,
    timestamp: finite(value.timestamp),
  };
}

/** The seat map, keyed by user id; entries of no known type are left out. */
export function seatMap(value: unknown): SeatMap {
  if (!isRecord(value)) return {};
  const map: Record<string, SeatRequest> = {};
  for (const [key, entry] of Object.entries(value)) {
    const seat = seatRequest(key, entry);
    if (seat) map[key] = seat;
  }
  return map;
}

export const chatMessages = (value: unknown): ChatMessage[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The red envelopes to list, or "clear" when the room has none any more. */
export const redEnvelopes = (
  value: readonly RedEnvelopeEntry[] | false | undefined,
): RedEnvelopeEntry[] | 'clear' => (Array.isArray(value) ? [...value] : 'clear');

export type StreamerAnimationEntry = StreamerAnimation;

/**
 * The counter table with a fresh counter for every animation that has none; counters already
 * held are kept as they are. A new table: the held one is never changed.
 */
export function withAnimationCounters(
  held: StreamerAnimationCount,
  animations: readonly StreamerAnimationEntry[],
): StreamerAnimationCount {
  const missing = animations.filter((entry) => !(entry.event in held));
  if (missing.length === 0) return held;
  const added = Object.fromEntries(
    missing.map((entry) => [entry.event, { count: entry.count, coin: entry.coin, balance_coin: 0 }]),
  );
  return { ...added, ...held };
}

export interface CampaignEntry {
  event?: unknown;
  enabled?: unknown;
  ends_at?: unknown;
}

/** A time as ms since the epoch, from a number of ms or a date text. */
const timeOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;

/** A vote stays enabled only while an enabled, running campaign of the room carries its event. */
export function checkedVote(
  vote: Record<string, unknown>,
  campaigns: readonly CampaignEntry[],
  now: number,
): Record<string, unknown> {
  const running = campaigns.some(
    (campaign) =>
      campaign.enabled === true &&
      (campaign.event === vote.event || campaign.event === vote.event_v2) &&
      campaign.event !== undefined &&
      timeOf(campaign.ends_at) > now,
  );
  return running ? vote : { ...vote, enabled: false };
}
