import { randomBytes } from 'node:crypto';
import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import { onReset } from '../../core/state';
import { signToken, verifyToken } from '../../core/tokens';

/**
 * Receipts of paid gifts. The live backend hands one out with each gift it has billed, naming
 * the sender, the room, the price, the gift and its receiver; the gift message carries it in its
 * gift record ("receipt"), and the database, the messaging relay and the banner service let a
 * gift through with a receipt only when the receipt is the backend's own and says what the
 * message says, once in each place. So a receiver may count a gift that carries a receipt as
 * billed, and must not count one without.
 */
const PURPOSE = 'gift-receipt' as const;
const RECEIPT_SECONDS = 10 * 60;

/** The places each receipt was used in ("messages", "messages_v2", "channel:<id>", "marquee"). */
const used = new Map<string, Set<string>>();
onReset(() => used.clear());

/** What the backend billed: who gave which gift (by its names) to whom, where, for how much. */
export interface BilledGift {
  senderId: number;
  roomId: number;
  coin: number;
  /** The gift's name, and the name the room shows it under when the configuration gives one. */
  names: readonly string[];
  receiverId: number;
}

export function issueGiftReceipt(gift: BilledGift): string {
  return signToken({
    sub: String(gift.senderId),
    purpose: PURPOSE,
    room: String(gift.roomId),
    coin: gift.coin,
    gift: [...gift.names],
    to: String(gift.receiverId),
    jti: randomBytes(9).toString('base64url'),
    ttlSeconds: RECEIPT_SECONDS,
  });
}

/** A receipt's claims, when it is one of the backend's own and unexpired. */
export interface ReceiptClaims {
  id: string;
  sender: string;
  room: string;
  coin: number;
  names: readonly string[];
  receiver: string;
}

export function readReceipt(receipt: unknown): ReceiptClaims | null {
  const claims = typeof receipt === 'string' ? verifyToken(receipt, PURPOSE) : null;
  if (!claims || typeof claims.jti !== 'string') return null;
  const names = Array.isArray(claims.gift) ? claims.gift.filter((n) => typeof n === 'string') : [];
  if (typeof claims.coin !== 'number' || typeof claims.room !== 'string' || typeof claims.to !== 'string')
    return null;
  return {
    id: claims.jti,
    sender: claims.sub,
    room: claims.room,
    coin: claims.coin,
    names,
    receiver: claims.to,
  };
}

/** Whether the receipt was used in `place` already. */
export function receiptUsed(claims: ReceiptClaims, place: string): boolean {
  return used.get(claims.id)?.has(place) === true;
}

export function spendReceipt(claims: ReceiptClaims, place: string): void {
  used.set(claims.id, (used.get(claims.id) ?? new Set<string>()).add(place));
}

const fieldOf = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/** Where a gift message is written: by whom, in which room (and so to whose host by default), in which place. */
export interface GiftPlace {
  writer: string;
  room: string;
  host: string;
  place: string;
}

/**
 * Whether a message may pass as far as its receipt goes: messages other than gifts and gifts
 * without a receipt pass; a gift's receipt must be valid for its writer, room, price, gift and
 * receiver (the "receiveUser", else the room's host), and not used in this place before. The use
 * is handed to `onUse`, to be recorded once the message is accepted.
 */
export function receiptPasses(
  message: Json | Record<string, unknown>,
  at: GiftPlace,
  onUse: (use: () => void) => void,
): boolean {
  if (fieldOf(message, 'type') !== 'gift') return true;
  const gift = fieldOf(message, 'gift');
  const receipt = fieldOf(gift, 'receipt');
  if (receipt === undefined || receipt === null) return true;
  const claims = readReceipt(receipt);
  if (!claims || claims.sender !== at.writer || claims.room !== at.room) return false;
  if (claims.coin !== (fieldOf(gift, 'coin') ?? 0)) return false;
  if (!claims.names.includes(String(fieldOf(gift, 'name')))) return false;
  const receiver = fieldOf(fieldOf(message, 'receiveUser'), 'id') ?? at.host;
  if (String(receiver) !== claims.receiver) return false;
  if (receiptUsed(claims, at.place)) return false;
  onUse(() => spendReceipt(claims, at.place));
  return true;
}
