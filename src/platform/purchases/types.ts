/** A product of the App Store, as its product request answers it. */
export interface AppStoreProduct {
  identifier: string;
  title: string;
  currencyCode: string;
  currencySymbol: string;
  /** The store's price text in the buyer's locale ("NT$30.00"). */
  priceString: string;
  price: number;
}

/** The App Store's answer to a finished payment. */
export interface AppStorePurchaseResult {
  productIdentifier?: string;
  transactionIdentifier?: string;
}

/** The App Store through the app's purchase module. */
export interface AppStore {
  loadProducts(productIds: readonly string[]): Promise<AppStoreProduct[]>;
  /** Fails when the buyer cancels or the store refuses the payment. */
  purchaseProduct(productId: string): Promise<AppStorePurchaseResult>;
  /** The app's receipt (base64) listing its transactions. */
  loadReceipt(): Promise<string>;
}

/** A product of Google Play, as its details request answers it. */
export interface PlayProduct {
  productId: string;
  title: string;
  /** ISO code of the price's currency ("TWD"). */
  currency: string;
  /** The store's price text in the buyer's locale ("NT$30.00"). */
  priceText: string;
  priceValue: number;
}

/** Receipt data of one Google Play purchase and its store signature. */
export interface PlayTransactionDetails {
  productId: string;
  orderId: string;
  receiptData: string;
  receiptSignature: string;
}

export type PlayProductType = 'consumable';

/** Google Play Billing; every step other than open and close needs an open connection. */
export interface PlayBilling {
  open(): Promise<void>;
  close(): Promise<void>;
  getProductDetailsArray(productIds: readonly string[]): Promise<PlayProduct[]>;
  /** Fails when the buyer cancels, the store refuses, or the product is owned and not yet consumed. */
  purchase(productId: string): Promise<PlayTransactionDetails>;
  consumePurchase(productId: string): Promise<void>;
  /** Reads the owned purchases from the store into the lists below. */
  loadOwnedPurchasesFromGoogle(): Promise<void>;
  listOwnedProducts(): Promise<string[]>;
  listOwnedSubscriptions(): Promise<string[]>;
  /** Null when the store has no readable purchase of the product. */
  getPurchaseTransactionDetails(productId: string): Promise<PlayTransactionDetails | null>;
}

/** A refusal of a store; `code` tells the buyer's cancel from other failures. */
export class StoreError extends Error {
  override readonly name = 'StoreError';
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export type StoreErrorCode =
  'E_USER_CANCELLED' | 'E_ALREADY_OWNED' | 'E_NOT_OWNED' | 'E_UNKNOWN' | 'E_NOT_OPEN';

export function isStoreCancel(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'E_USER_CANCELLED';
}

declare module '../registry' {
  interface PlatformFacilities {
    appStore: AppStore;
    playBilling: PlayBilling;
  }
}
