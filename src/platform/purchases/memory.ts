/*
 * Simulates both app stores in memory, with results and failures set through public fields. The
 * App Store double logs what was bought and builds its receipt from that log. The Google Play
 * double keeps a connection flag and a map of owned products: a purchase adds to the map,
 * consuming removes from it, and the listings and details read it. A purchase failure is used up
 * by one payment, whereas the other failures stay until they are cleared.
 */
import {
  StoreError,
  type AppStore,
  type AppStoreProduct,
  type AppStorePurchaseResult,
  type PlayBilling,
  type PlayProduct,
  type PlayTransactionDetails,
} from './types';

/**
 * Product id and price in TWD; both doubles build their catalogue from these, so 30 becomes
 * `NT$30.00`.
 */
const PACKS: [string, number][] = [
  ['velvox_coin_100_v1', 30],
  ['velvox_coin_500_v1', 150],
  ['velvox_coin_1600_v1', 590],
];

/** The App Store double: products, payments and the receipt are answered from its fields. */
export class MemoryAppStore implements AppStore {
  products: AppStoreProduct[] = PACKS.map(([identifier, price]) => ({
    identifier,
    title: identifier,
    currencyCode: 'TWD',
    currencySymbol: 'NT$',
    priceString: `NT$${price}.00`,
    price,
  }));
  loadFailure: Error | null = null;
  /** The next payment fails with this (a cancel is `new StoreError('E_USER_CANCELLED', ...)`). */
  purchaseFailure: Error | null = null;
  /** Replaces the store's result of the next payment. */
  purchaseResult: AppStorePurchaseResult | null = null;
  receiptFailure: Error | null = null;
  readonly purchased: string[] = [];
  receiptReads = 0;

  async loadProducts(productIds: readonly string[]) {
    if (this.loadFailure) throw this.loadFailure;
    return this.products.filter((p) => productIds.includes(p.identifier));
  }

  async purchaseProduct(productId: string) {
    const failure = this.purchaseFailure;
    // Cleared before the throw, so a retry goes through. A payment that fails here is not logged
    // and leaves `purchaseResult` in place for the next one.
    this.purchaseFailure = null;
    if (failure) throw failure;
    // Logged before the default result is built, so the first payment gets `t-1`. The requested id
    // is logged even when `purchaseResult` replaces the answer.
    this.purchased.push(productId);
    const result = this.purchaseResult ?? {
      productIdentifier: productId,
      transactionIdentifier: `t-${this.purchased.length}`,
    };
    this.purchaseResult = null;
    return result;
  }

  async loadReceipt() {
    // Counts attempts, including those that fail.
    this.receiptReads++;
    if (this.receiptFailure) throw this.receiptFailure;
    return `receipt-of-${this.purchased.join(',')}`;
  }
}

/** The Google Play double: it refuses every step outside an open connection, so tests see the closes. */
export class MemoryPlayBilling implements PlayBilling {
  products: PlayProduct[] = PACKS.map(([productId, price]) => ({
    productId,
    title: productId,
    currency: 'TWD',
    priceText: `NT$${price}.00`,
    priceValue: price,
  }));
  connected = false;
  /**
   * Counts calls, not changes of state: opening twice in a row adds two.
   */
  opens = 0;
  closes = 0;
  /** Unconsumed products, by id. */
  readonly owned = new Map<string, PlayTransactionDetails>();
  /**
   * `purchase` fills only `owned`, so subscriptions have to be put in here directly.
   */
  readonly ownedSubscriptions = new Map<string, PlayTransactionDetails>();
  /** Owned ids whose transaction details cannot be read. */
  readonly unreadable = new Set<string>();
  readonly consumed: string[] = [];
  loadFailure: Error | null = null;
  purchaseFailure: Error | null = null;
  consumeFailure: Error | null = null;
  private orders = 0;

  private check(): void {
    if (!this.connected) throw new StoreError('E_NOT_OPEN', 'billing connection is not open');
  }

  async open() {
    this.opens++;
    this.connected = true;
  }
  async close() {
    this.closes++;
    this.connected = false;
  }

  async getProductDetailsArray(productIds: readonly string[]) {
    this.check();
    if (this.loadFailure) throw this.loadFailure;
    return this.products.filter((p) => productIds.includes(p.productId));
  }

  async purchase(productId: string) {
    this.check();
    const failure = this.purchaseFailure;
    this.purchaseFailure = null;
    if (failure) throw failure;
    // Comes after the queued failure, which therefore wins, and is used up, even for a product
    // already owned.
    if (this.owned.has(productId)) throw new StoreError('E_ALREADY_OWNED', 'item already owned');
    // Refused purchases take no number: the first success is `order-1`, with `data-order-1` and
    // `sig-order-1`.
    const orderId = `order-${++this.orders}`;
    const details = {
      productId,
      orderId,
      receiptData: `data-${orderId}`,
      receiptSignature: `sig-${orderId}`,
    };
    this.owned.set(productId, details);
    return details;
  }

  async consumePurchase(productId: string) {
    this.check();
    // Thrown before the delete, so the product stays owned and can be consumed later.
    if (this.consumeFailure) throw this.consumeFailure;
    // `delete` returns false for a missing key, so one step both tests ownership and ends it.
    if (!this.owned.delete(productId)) throw new StoreError('E_NOT_OWNED', 'item not owned');
    this.consumed.push(productId);
  }

  /**
   * The listings read the maps directly, so this only enforces the open connection.
   */
  async loadOwnedPurchasesFromGoogle() {
    this.check();
  }
  async listOwnedProducts() {
    this.check();
    return [...this.owned.keys()];
  }
  async listOwnedSubscriptions() {
    this.check();
    return [...this.ownedSubscriptions.keys()];
  }
  async getPurchaseTransactionDetails(productId: string) {
    this.check();
    // Such a product still appears in the listings; only its details are null.
    if (this.unreadable.has(productId)) return null;
    return this.owned.get(productId) ?? this.ownedSubscriptions.get(productId) ?? null;
  }
}

export function createMemory() {
  return { appStore: new MemoryAppStore(), playBilling: new MemoryPlayBilling() };
}
