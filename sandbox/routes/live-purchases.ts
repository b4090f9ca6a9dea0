/*
 * Turns store receipts for coin packs into coins on the requesting user's balance. Each route
 * passes what a receipt reader yields to one shared crediting step and words its reply from the
 * outcome. The set of credited transaction ids lives in the shared live state and serves both
 * platforms, so a receipt sent again leaves the balance as it was. The increase reported is the
 * balance after crediting minus a copy taken before it.
 */
import type { SandboxContext } from '../server';
import { coinPacks } from '../data/live/catalogue';
import { liveRoute } from '../data/live/protocol';
import { readAndroidPurchase, readIosReceipt } from '../data/live/receipts';
import { live, type LiveAccount } from '../data/live/state';

function credit(
  user: LiveAccount,
  productId: string,
  transactionId: string,
): 'credited' | 'already' | 'unknown' {
  const coins = coinPacks[productId];
  // Tested before the id is recorded, so a product missing from the catalogue does not use up its
  // transaction.
  if (coins === undefined) return 'unknown';
  // The set holds no user, so a transaction credited to one account counts as already credited for
  // another.
  if (live.creditedTransactions.has(transactionId)) return 'already';
  live.creditedTransactions.add(transactionId);
  user.coin += coins;
  return 'credited';
}

/** Receipts of coin purchases: verified, credited once per transaction, answered with the new balance. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'POST', '/mobileapi/receipt/ios', ({ params, user }) => {
    const transactions = readIosReceipt(params.receipt_data);
    if (!transactions) return { json: { success: false, message: '收據無效' } };
    const before = user.coin;
    const outcomes = transactions.map((t) => credit(user, t.product_id, t.transaction_id));
    // One new purchase is enough for success: outcomes of already, credited and unknown still
    // succeed. An empty list of transactions ends here too.
    if (!outcomes.includes('credited'))
      return { json: { success: false, message: '沒有可入帳的購買', coin: user.coin } };
    return { json: { success: true, coin: user.coin, increasing_coin: user.coin - before } };
  });

  liveRoute(router, 'POST', '/mobileapi/receipt/android', ({ params, user }) => {
    const purchase = readAndroidPurchase(params.receipt_data, params.signature);
    if (!purchase) return { json: { success: false, message: '收據無效' } };
    const before = user.coin;
    const outcome = credit(user, purchase.productId, purchase.orderId);
    if (outcome === 'already')
      return { json: { success: false, purchased: true, message: '此購買已入帳', coin: user.coin } };
    if (outcome === 'unknown') return { json: { success: false, message: '未知的商品' } };
    return { json: { success: true, coin: user.coin, increasing_coin: user.coin - before } };
  });

  liveRoute(router, 'POST', '/mobileapi/receipt/android/restore', ({ params, user }) => {
    const receipts = Array.isArray(params.receipts) ? params.receipts : [];
    const before = user.coin;
    let credited = 0;
    for (const entry of receipts) {
      // An entry that is not an object becomes an empty one, so its receipt and signature are read
      // as undefined and the loop goes on.
      const fields = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      const purchase = readAndroidPurchase(fields.receipt_data, fields.signature);
      // Counts purchases, not coins: two new orders and one credited earlier give 2.
      if (purchase && credit(user, purchase.productId, purchase.orderId) === 'credited') credited += 1;
    }
    if (receipts.length === 0) return { json: { success: false, message: '沒有可恢復的購買' } };
    return {
      json: { success: true, restored: credited, coin: user.coin, increasing_coin: user.coin - before },
    };
  });
}
