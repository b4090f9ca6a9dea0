import { createHmac } from 'node:crypto';

/**
 * Receipts of the sandbox's stores. An App Store receipt is the base64 of a JSON object listing
 * the app's transactions; a Google Play purchase is the JSON text of one purchase, signed with
 * the store key. The store stand-ins build them with these helpers; the receipt routes check them.
 */
export interface StoreTransaction {
  product_id: string;
  transaction_id: string;
}

const storeKey = process.env.SANDBOX_STORE_KEY ?? 'sandbox-store-key';

export function iosReceipt(transactions: StoreTransaction[]): string {
  return Buffer.from(JSON.stringify({ transactions })).toString('base64');
}

export function readIosReceipt(receipt: unknown): StoreTransaction[] | null {
  if (typeof receipt !== 'string' || !receipt) return null;
  try {
    const parsed = JSON.parse(Buffer.from(receipt, 'base64').toString('utf8')) as { transactions?: unknown };
    if (!Array.isArray(parsed.transactions)) return null;
    return parsed.transactions.filter(
      (t): t is StoreTransaction =>
        typeof t === 'object' &&
        t !== null &&
        typeof t.product_id === 'string' &&
        typeof t.transaction_id === 'string',
    );
  } catch {
    return null;
  }
}

export function androidPurchase(
  productId: string,
  orderId: string,
): { receipt_data: string; signature: string } {
  const receipt_data = JSON.stringify({ productId, orderId, purchaseToken: `token-${orderId}` });
  return { receipt_data, signature: signAndroidReceipt(receipt_data) };
}

export function signAndroidReceipt(receiptData: string): string {
  return createHmac('sha256', storeKey).update(receiptData).digest('base64');
}

export function readAndroidPurchase(
  receipt: unknown,
  signature: unknown,
): { productId: string; orderId: string } | null {
  if (typeof receipt !== 'string' || typeof signature !== 'string') return null;
  if (signAndroidReceipt(receipt) !== signature) return null;
  try {
    const parsed = JSON.parse(receipt) as { productId?: unknown; orderId?: unknown };
    return typeof parsed.productId === 'string' && typeof parsed.orderId === 'string'
      ? { productId: parsed.productId, orderId: parsed.orderId }
      : null;
  } catch {
    return null;
  }
}
