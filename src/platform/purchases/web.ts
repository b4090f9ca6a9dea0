/*
 * Reaches both stores through one HTTP sandbox. A shared client posts JSON with the buyer's
 * account, checks the reply against the schema given for that call, and turns error statuses and
 * replies of the wrong shape into `StoreError`. The two store adapters only map their methods to
 * paths and schemas, and the Play one also refuses to send a request until its connection has been
 * opened.
 */
import { z } from 'zod';
import { StoreError, type AppStore, type PlayBilling, type StoreErrorCode } from './types';

const ACCOUNT_KEY = 'store.account';

/** The buyer's account at the sandbox's stores: one per browser, as a phone has one store account. */
function storeAccount(): string {
  try {
    const existing = window.localStorage.getItem(ACCOUNT_KEY);
    if (existing) return existing;
    const id = crypto.randomUUID();
    window.localStorage.setItem(ACCOUNT_KEY, id);
    return id;
  } catch {
    // Reached when storage is blocked or `randomUUID` is unavailable. The fixed id keeps purchases
    // under one account from call to call, though browsers that end up here share it.
    return 'web-store-account';
  }
}

const StoreFailure = z.object({ error: z.object({ code: z.string(), message: z.string() }) });
/**
 * Codes accepted from the sandbox. `E_NOT_OPEN` is absent because it is raised locally; any code
 * not listed becomes `E_UNKNOWN`.
 */
const CODES: readonly StoreErrorCode[] = ['E_USER_CANCELLED', 'E_ALREADY_OWNED', 'E_NOT_OWNED', 'E_UNKNOWN'];

const AppStoreProducts = z.array(
  z.object({
    identifier: z.string(),
    title: z.string(),
    currencyCode: z.string(),
    currencySymbol: z.string(),
    priceString: z.string(),
    price: z.number(),
  }),
);
const AppStoreResult = z.object({
  productIdentifier: z.string().optional(),
  transactionIdentifier: z.string().optional(),
});
const Receipt = z.object({ receipt: z.string() });
const PlayProducts = z.array(
  z.object({
    productId: z.string(),
    title: z.string(),
    currency: z.string(),
    priceText: z.string(),
    priceValue: z.number(),
  }),
);
const PlayDetails = z.object({
  productId: z.string(),
  orderId: z.string(),
  receiptData: z.string(),
  receiptSignature: z.string(),
});
const Owned = z.object({ products: z.array(z.string()), subscriptions: z.array(z.string()) });
/**
 * Only a literal `true` passes, so a successful status with `ok: false` still fails the call.
 */
const Done = z.object({ ok: z.literal(true) });

/** The sandbox stands in for both stores; each call names the store account it acts for. */
function storeClient(origin: string) {
  // Read once per client, so all its calls act for the same account even if storage changes later.
  const account = storeAccount();
  return async function call<T>(path: string, schema: z.ZodType<T>, body: Record<string, unknown> = {}) {
    // `account` follows the spread, so a body cannot replace it.
    const res = await fetch(`${origin}/store/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, account }),
    });
    // A body that is not JSON becomes null instead of throwing. A 502 with an HTML page thus ends
    // as `E_UNKNOWN` with "store answered 502".
    const reply: unknown = await res.json().catch(() => null);
    if (!res.ok) {
      const failure = StoreFailure.safeParse(reply);
      const code = failure.success ? failure.data.error.code : 'E_UNKNOWN';
      throw new StoreError(
        (CODES as readonly string[]).includes(code) ? (code as StoreErrorCode) : 'E_UNKNOWN',
        failure.success ? failure.data.error.message : `store answered ${res.status}`,
      );
    }
    // The parsed data is returned rather than the raw reply, so keys the schema does not name are
    // dropped.
    const parsed = schema.safeParse(reply);
    if (!parsed.success) throw new StoreError('E_UNKNOWN', 'unreadable store reply');
    return parsed.data;
  };
}

function webAppStore(call: ReturnType<typeof storeClient>): AppStore {
  return {
    loadProducts: (productIds) => call('appstore/products', AppStoreProducts, { productIds }),
    purchaseProduct: (productId) => call('appstore/purchase', AppStoreResult, { productId }),
    loadReceipt: async () => (await call('appstore/receipt', Receipt)).receipt,
  };
}

function webPlayBilling(call: ReturnType<typeof storeClient>): PlayBilling {
  // The connection exists only in this closure; opening and closing send nothing to the sandbox.
  let connected = false;
  // Takes a function rather than a promise, so no request starts before the check. Being async, it
  // reports a closed connection as a rejection, not a synchronous throw.
  const open = async <T>(run: () => Promise<T>) => {
    if (!connected) throw new StoreError('E_NOT_OPEN', 'billing connection is not open');
    return run();
  };
  return {
    async open() {
      connected = true;
    },
    async close() {
      connected = false;
    },
    getProductDetailsArray: (productIds) => open(() => call('play/products', PlayProducts, { productIds })),
    purchase: (productId) => open(() => call('play/purchase', PlayDetails, { productId })),
    consumePurchase: (productId) =>
      open(async () => {
        await call('play/consume', Done, { productId });
      }),
    // Nothing is cached: both listings below ask `play/owned` afresh and take their half of the
    // reply.
    loadOwnedPurchasesFromGoogle: () => open(async () => undefined),
    listOwnedProducts: () => open(async () => (await call('play/owned', Owned)).products),
    listOwnedSubscriptions: () => open(async () => (await call('play/owned', Owned)).subscriptions),
    // A null reply is valid here and is passed on to the caller.
    getPurchaseTransactionDetails: (productId) =>
      open(() => call('play/details', PlayDetails.nullable(), { productId })),
  };
}

export function createWeb({ origin }: { origin: string }): { appStore: AppStore; playBilling: PlayBilling } {
  const call = storeClient(origin);
  return { appStore: webAppStore(call), playBilling: webPlayBilling(call) };
}
