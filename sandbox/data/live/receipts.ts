import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Receipts of the sandbox's stores, signed with the store's own key as the real stores sign
 * theirs. An App Store receipt is the base64 of a JSON object listing the app's transactions
 * with the signature of that list; a Google Play purchase is the JSON text of one purchase with
 * a signature beside it. The store stand-ins build them with these helpers; the receipt routes
 * check them, so a receipt made up by a client is never credited.
 */
export interface StoreTransaction {
  product_id: string;
  transaction_id: string;
}

let storeKey = randomBytes(32).toString('base64url');

export function setStoreSigningKey(key: string): void {
  storeKey = key;
}

const sign = (text: string) => createHmac('sha256', storeKey).update(text).digest('base64');

function signatureMatches(text: string, signature: unknown): boolean {
  if (typeof signature !== 'string') return false;
  const expected = Buffer.from(sign(text), 'base64');
  const given = Buffer.from(signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function iosReceipt(transactions: StoreTransaction[]): string {
  const list = JSON.stringify(transactions);
  return Buffer.from(JSON.stringify({ transactions: list, signature: sign(list) })).toString('base64');
}

const isTransaction = (t: unknown): t is StoreTransaction =>
  typeof t === 'object' &&
  t !== null &&
  typeof (t as StoreTransaction).product_id === 'string' &&
  typeof (t as StoreTransaction).transaction_id === 'string';

/** The transactions of a receipt the App Store signed, or null for anything else. */
export function readIosReceipt(receipt: unknown): StoreTransaction[] | null {
  if (typeof receipt !== 'string' || !receipt || receipt.length > 100_000) return null;
  try {
    const parsed = JSON.parse(Buffer.from(receipt, 'base64').toString('utf8')) as Record<string, unknown>;
    if (typeof parsed.transactions !== 'string' || !signatureMatches(parsed.transactions, parsed.signature))
      return null;
    const transactions: unknown = JSON.parse(parsed.transactions);
    return Array.isArray(transactions) ? transactions.filter(isTransaction) : null;
  } catch {
    return null;
  }
}

export function androidPurchase(
  productId: string,
  orderId: string,
): { receipt_data: string; signature: string } {
  const receipt_data = JSON.stringify({ productId, orderId, purchaseToken: `token-${orderId}` });
  return { receipt_data, signature: sign(receipt_data) };
}

export function readAndroidPurchase(
  receipt: unknown,
  signature: unknown,
): { productId: string; orderId: string } | null {
  if (typeof receipt !== 'string' || !signatureMatches(receipt, signature)) return null;
  try {
    const parsed = JSON.parse(receipt) as { productId?: unknown; orderId?: unknown };
    return typeof parsed.productId === 'string' && typeof parsed.orderId === 'string'
      ? { productId: parsed.productId, orderId: parsed.orderId }
      : null;
  } catch {
    return null;
  }
}
