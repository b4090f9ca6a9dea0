import { randomBytes } from 'node:crypto';
import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import { onReset } from '../../core/state';
import { signToken, verifyToken } from '../../core/tokens';

/**
 * Receipts of paid gifts. The live backend hands one out with each gift it has billed; the gift
 * message carries it in its gift record ("receipt"), and the database and the messaging relay let
 * a gift message with a receipt through only when the receipt is the backend's own, for this
 * sender, this room and this price, and not used before in that place. So a receiver may count a
 * gift that carries a receipt as billed, and must not count one without.
 */

const PURPOSE = 'gift-receipt' as const;
const RECEIPT_SECONDS = 10 * 60;

/** The places each receipt was used in ("messages", "messages_v2", "channel"). */
const used = new Map<string, Set<string>>();
onReset(() => used.clear());

export function issueGiftReceipt(senderId: number, roomId: number, coin: number): string {
  return signToken({
    sub: String(senderId),
    purpose: PURPOSE,
    room: String(roomId),
    coin,
    jti: randomBytes(9).toString('base64url'),
    ttlSeconds: RECEIPT_SECONDS,
  });
}

const fieldOf = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/**
 * Whether a message may pass as far as its receipt goes: messages other than gifts and gifts
 * without a receipt pass; a gift's receipt must be valid for its writer, room and price, and is
 * used up in `place` by passing.
 */
export function receiptPasses(
  message: Json | Record<string, unknown>,
  writer: string,
  room: string,
  place: string,
) {
  if (fieldOf(message, 'type') !== 'gift') return true;
  const gift = fieldOf(message, 'gift');
  const receipt = fieldOf(gift, 'receipt');
  if (receipt === undefined || receipt === null) return true;
  const claims = verifyToken(receipt, PURPOSE);
  if (!claims || claims.sub !== writer || claims.room !== room) return false;
  if (claims.coin !== (fieldOf(gift, 'coin') ?? 0)) return false;
  const places = used.get(String(claims.jti)) ?? new Set<string>();
  if (places.has(place)) return false;
  used.set(String(claims.jti), places.add(place));
  return true;
}
