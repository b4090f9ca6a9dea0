/*
 * Registers the HTTP routes of two simulated stores and keeps their buyers in memory. Each request
 * passes through storeRoute, which checks the body, lets a planned failure answer in place of the
 * step, and otherwise hands the step its buyer's account. Purchases write to that account, and the
 * receipt, owned and details steps read it back. Accounts, planned failures and the id counter are
 * module state, so they last across requests until a sandbox reset clears them together.
 */
import { z } from 'zod';
import type { SandboxContext } from '../server';
import type { SandboxReply } from '../core/http';
import { onReset } from '../core/state';
import { androidPurchase, iosReceipt, type StoreTransaction } from '../data/live/receipts';
import { STORE_CURRENCY, priceText, storeProducts } from '../data/store/products';

/**
 * The two stores the app buys coin packs from. Each buyer is a store account the browser names;
 * App Store payments add to the account's receipt, Google Play purchases stay owned until the app
 * consumes them (and cannot be bought again while owned). The receipts are the ones the live
 * backend's receipt routes verify.
 */
interface PlayOwned {
  productId: string;
  orderId: string;
  /**
   * The names receipt_data and signature come from androidPurchase, whose result is spread into
   * this record. The details function renames them for the browser.
   */
  receipt_data: string;
  signature: string;
}

interface StoreAccount {
  transactions: StoreTransaction[];
  /**
   * Keyed by product id, so an account holds at most one unconsumed purchase of a product.
   */
  owned: Map<string, PlayOwned>;
}

type Step =
  | 'appstore/products'
  | 'appstore/purchase'
  | 'appstore/receipt'
  | 'play/products'
  | 'play/purchase'
  | 'play/consume';
/**
 * The same names as in the Step type, needed as a value because z.enum checks against them at run
 * time. A step that should be able to fail on request belongs in both.
 */
const STEPS: Step[] = [
  'appstore/products',
  'appstore/purchase',
  'appstore/receipt',
  'play/products',
  'play/purchase',
  'play/consume',
];

const accounts = new Map<string, StoreAccount>();
/**
 * Holds one planned failure per step, not per account: whichever buyer calls the step next
 * receives it, and planning again replaces the earlier one.
 */
const failNext = new Map<Step, { code: string; message: string }>();
/**
 * Shared by both stores, so an App Store payment ios-1 is followed by a Play order GPA.2. Ids are
 * unique only until a reset starts the count again.
 */
let serial = 0;

onReset(() => {
  accounts.clear();
  failNext.clear();
  serial = 0;
});

/**
 * One schema serves all steps, so only the account is required. Handlers must cope with a missing
 * productId or productIds themselves.
 */
const Call = z.object({
  account: z.string().min(1).max(100),
  productId: z.string().max(100).optional(),
  productIds: z.array(z.string().max(100)).max(50).optional(),
});
type CallBody = z.infer<typeof Call>;

const refuse = (status: number, code: string, message: string): SandboxReply => ({
  status,
  json: { error: { code, message } },
});

/**
 * Creates the account on first use, so a buyer needs no sign-up and even asking for a receipt
 * makes an empty account.
 */
function accountOf(id: string): StoreAccount {
  let account = accounts.get(id);
  if (!account) {
    account = { transactions: [], owned: new Map() };
    accounts.set(id, account);
  }
  return account;
}

const productOf = (id: string | undefined) => storeProducts.find((p) => p.id === id);

function storeRoute(
  ctx: SandboxContext,
  step: string,
  handle: (body: CallBody, account: StoreAccount) => SandboxReply,
) {
  ctx.router.post(`/store/${step}`, (req) => {
    // The body is checked before the planned failure is looked up, so a malformed request gets 400
    // and leaves the failure waiting.
    const parsed = Call.safeParse(req.json ?? {});
    if (!parsed.success) return refuse(400, 'E_UNKNOWN', 'bad store request');
    const failure = failNext.get(step as Step);
    if (failure) {
      // Removed before answering, so it strikes once. The handler does not run, and the failed
      // purchase leaves no trace in the account.
      failNext.delete(step as Step);
      return refuse(402, failure.code, failure.message);
    }
    return handle(parsed.data, accountOf(parsed.data.account));
  });
}

export function register(ctx: SandboxContext): void {
  // Without productIds the answer is an empty list. Matches follow the catalogue's order, not the
  // order of the request.
  storeRoute(ctx, 'appstore/products', ({ productIds = [] }) => ({
    json: storeProducts
      .filter((p) => productIds.includes(p.id))
      .map((p) => ({
        identifier: p.id,
        title: p.title,
        currencyCode: STORE_CURRENCY.code,
        currencySymbol: STORE_CURRENCY.symbol,
        priceString: priceText(p.price),
        price: p.price,
      })),
  }));

  storeRoute(ctx, 'appstore/purchase', ({ productId }, account) => {
    const product = productOf(productId);
    if (!product) return refuse(404, 'E_UNKNOWN', '找不到此商品');
    const transaction = { product_id: product.id, transaction_id: `ios-${++serial}` };
    account.transactions.push(transaction);
    return { json: { productIdentifier: product.id, transactionIdentifier: transaction.transaction_id } };
  });

  storeRoute(ctx, 'appstore/receipt', (_body, account) => ({
    json: { receipt: iosReceipt(account.transactions) },
  }));

  storeRoute(ctx, 'play/products', ({ productIds = [] }) => ({
    json: storeProducts
      .filter((p) => productIds.includes(p.id))
      .map((p) => ({
        productId: p.id,
        title: p.title,
        currency: STORE_CURRENCY.code,
        priceText: priceText(p.price),
        priceValue: p.price,
      })),
  }));

  storeRoute(ctx, 'play/purchase', ({ productId }, account) => {
    const product = productOf(productId);
    if (!product) return refuse(404, 'E_UNKNOWN', '找不到此商品');
    // Checked before a new order number is taken, so a refused purchase does not advance the
    // counter.
    if (account.owned.has(product.id)) return refuse(409, 'E_ALREADY_OWNED', '你已擁有此項目');
    const orderId = `GPA.${++serial}`;
    const owned = { productId: product.id, orderId, ...androidPurchase(product.id, orderId) };
    account.owned.set(product.id, owned);
    return { json: details(owned) };
  });

  storeRoute(ctx, 'play/consume', ({ productId }, account) => {
    // Map.delete reports whether the entry existed, so the ownership check and the removal are one
    // step.
    if (!productId || !account.owned.delete(productId)) return refuse(404, 'E_NOT_OWNED', '未擁有此項目');
    return { json: { ok: true } };
  });

  storeRoute(ctx, 'play/owned', (_body, account) => ({
    json: { products: [...account.owned.keys()], subscriptions: [] },
  }));

  storeRoute(ctx, 'play/details', ({ productId }, account) => {
    const owned = productId ? account.owned.get(productId) : undefined;
    // A product that is not owned gives a null body with no error, unlike consume, which answers
    // 404.
    return { json: owned ? details(owned) : null };
  });

  // Everything above is registered in every mode; the route below exists only in test mode.
  if (!ctx.settings.testMode) return;
  // Tests make the next call of a step fail as the store would (a cancel, a declined payment).
  ctx.router.post('/__sandbox/store/fail', (req) => {
    const parsed = z
      .object({ step: z.enum(STEPS), code: z.string().max(40), message: z.string().max(200) })
      .safeParse(req.json ?? {});
    if (!parsed.success) return { status: 400, json: { error: 'step, code and message are required' } };
    failNext.set(parsed.data.step, { code: parsed.data.code, message: parsed.data.message });
    return { json: { ok: true } };
  });
}

function details(owned: PlayOwned) {
  return {
    productId: owned.productId,
    orderId: owned.orderId,
    receiptData: owned.receipt_data,
    receiptSignature: owned.signature,
  };
}
