import { ApiClient } from '../api/ApiClient';
import type { ReceiptReply } from '../api/live/PurchasesApi';
import { LiveEventBus } from '../events/AppEventBus';
import { LiveEvents } from '../events/LiveEvents';
import '../platform/device/types';
import { platform } from '../platform/registry';
import type { AppStorePurchaseResult, PlayTransactionDetails } from '../platform/purchases/types';
import '../platform/purchases/types';
import { Strings } from '../strings/Strings';
import { IAPProduct, type CoinPack, type StoreProduct } from './IAPProduct';

export const IAPStatus = { Initial: 0, Successful: 1, Failed: 2 } as const;
export type IAPStatusValue = (typeof IAPStatus)[keyof typeof IAPStatus];

export const COIN_PACKS: readonly CoinPack[] = [
  { count: 100, price: 0.99, id: 'velvox_coin_100_v1', type: 'consumable' },
  { count: 500, price: 4.99, id: 'velvox_coin_500_v1', type: 'consumable' },
  { count: 1600, price: 19.99, id: 'velvox_coin_1600_v1', type: 'consumable' },
];

/** What a purchase leaves: the App Store's result, or Google Play's purchase record. */
export type CoinPurchase = AppStorePurchaseResult | PlayTransactionDetails | null;

/** The live backend's answer to a credited receipt: the new balance and the coins just added. */
export type CreditReply = ReceiptReply & { increasing_coin?: unknown; purchased?: unknown };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const isPlayRecord = (p: CoinPurchase): p is PlayTransactionDetails =>
  p !== null && typeof (p as PlayTransactionDetails).receiptData === 'string';

/**
 * Coin packs bought through the phone's store: the store's products are loaded once, a purchase's
 * receipt is credited by the live backend, whose reply carries the new balance.
 */
export class IAPManager {
  private static instance: IAPManager | undefined;
  static readonly Status = IAPStatus;

  static sharedInstance(): IAPManager {
    IAPManager.instance ??= new IAPManager();
    return IAPManager.instance;
  }

  status: IAPStatusValue = IAPStatus.Initial;
  iapProducts: { all: string[]; coin: CoinPack[] } | undefined;
  products: StoreProduct[] | undefined;

  private get isIOS(): boolean {
    return platform('device').os === 'ios';
  }

  /** Starts the product load without waiting for it. */
  async initInAppPurchase(): Promise<void> {
    void this.loadProducts();
  }

  async loadProducts(): Promise<void> {
    this.iapProducts = { all: COIN_PACKS.map((p) => p.id), coin: [...COIN_PACKS] };
    const ids = this.iapProducts.all;
    try {
      if (this.isIOS) {
        this.products = await platform('appStore').loadProducts(ids);
      } else {
        const play = platform('playBilling');
        await play.open();
        try {
          this.products = await play.getProductDetailsArray(ids);
        } finally {
          await play.close();
        }
      }
      this.status = IAPStatus.Successful;
    } catch (e) {
      console.warn('[IAPManager] product load failed', errorText(e));
      this.status = IAPStatus.Failed;
    }
    LiveEventBus.emit(LiveEvents.IAPManagerStatusChanged);
  }

  /** The packs with their store products, in pack order; packs the store did not return are left out. */
  coinItems(): IAPProduct[] {
    const products = this.products;
    if (!products || products.length === 0) return [];
    const packs = this.iapProducts?.coin ?? COIN_PACKS;
    return packs.flatMap((pack) => {
      try {
        return [new IAPProduct('coin', pack, products)];
      } catch {
        console.warn('[IAPManager] the store has no product for', pack.id);
        return [];
      }
    });
  }

  /** Buys one pack. Every failure, the buyer's cancel included, is passed on. */
  async purchaseProduct(pack: Pick<CoinPack, 'id' | 'type'>): Promise<CoinPurchase> {
    if (this.isIOS) {
      try {
        const result = await platform('appStore').purchaseProduct(pack.id);
        if (!result.productIdentifier) throw new Error('productIdentifier is wrong');
        return result;
      } catch (e) {
        console.warn('[IAPManager] App Store purchase failed', errorText(e));
        throw e;
      }
    }
    const play = platform('playBilling');
    try {
      await play.open();
      return pack.type === 'consumable' ? await play.purchase(pack.id) : null;
    } catch (e) {
      // Passed on, not turned into a missing record, so the screen can tell the buyer why.
      console.warn('[IAPManager] Google Play purchase failed', errorText(e));
      throw e;
    } finally {
      await play.close().catch(() => undefined);
    }
  }

  /** Sends the purchase's receipt to the live backend; fails unless it credited the coins. */
  async updateProduct(pack: Pick<CoinPack, 'id' | 'type'>, purchase: CoinPurchase): Promise<CreditReply> {
    const api = ApiClient.sharedInstance();
    if (this.isIOS) {
      try {
        const receipt = await platform('appStore').loadReceipt();
        return await api.purchaseIosProduct({ receipt_data: receipt });
      } catch (e) {
        console.warn('[IAPManager] App Store receipt not credited', errorText(e));
        throw e;
      }
    }
    const play = platform('playBilling');
    try {
      if (!isPlayRecord(purchase)) throw new Error('no purchase record');
      const reply: CreditReply = await api.purchaseAndroidProduct({
        receipt_data: purchase.receiptData,
        signature: purchase.receiptSignature,
      });
      // An unconsumed purchase blocks buying the pack again; one the backend has already
      // credited is consumed too. A receipt that failed to post stays owned for a restore.
      if (reply.success === true || reply.purchased === true) {
        await play.open();
        if (pack.type === 'consumable') {
          await play
            .consumePurchase(pack.id)
            .catch((e: unknown) => console.warn('[IAPManager] consume failed', errorText(e)));
        }
      }
      if (reply.success !== true) throw new Error(reply.message || 'The purchase could not be credited');
      return reply;
    } catch (e) {
      console.warn('[IAPManager] Google Play receipt not credited', errorText(e));
      throw e;
    } finally {
      await play.close().catch(() => undefined);
    }
  }

  /** Credits purchases the store holds but the backend never credited. */
  async refreshPurchase(): Promise<CreditReply> {
    const api = ApiClient.sharedInstance();
    if (this.isIOS) {
      const receipt = await platform('appStore').loadReceipt();
      return api.purchaseIosProduct({ receipt_data: receipt });
    }
    const play = platform('playBilling');
    try {
      await play.open();
      await play.loadOwnedPurchasesFromGoogle();
      const subscriptions = await play.listOwnedSubscriptions();
      const products = await play.listOwnedProducts();
      if (subscriptions.length === 0 && products.length === 0) throw new Error(Strings.noIAPrestore);
      const receipts: { receipt_data: string; signature: string }[] = [];
      for (const id of [...products, ...subscriptions]) {
        const details = await play.getPurchaseTransactionDetails(id).catch(() => null);
        if (details)
          receipts.push({ receipt_data: details.receiptData, signature: details.receiptSignature });
      }
      if (receipts.length === 0) throw new Error(`${Strings.noIAPrestore}2`);
      const reply: CreditReply = await api.restoreAndroidProduct({ receipts });
      if (reply.success === true) {
        for (const id of products) await play.consumePurchase(id);
      }
      return reply;
    } finally {
      await play.close().catch(() => undefined);
    }
  }
}
