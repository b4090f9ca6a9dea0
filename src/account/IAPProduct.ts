import type { AppStoreProduct, PlayProduct } from '../platform/purchases/types';

/** One coin pack, fixed in the app; the price is nominal and never shown. */
export interface CoinPack {
  count: number;
  price: number;
  id: string;
  type: 'consumable';
}

export type StoreProduct = AppStoreProduct | PlayProduct;

const isAppStoreProduct = (p: StoreProduct): p is AppStoreProduct => 'identifier' in p;
const storeIdOf = (p: StoreProduct) => (isAppStoreProduct(p) ? p.identifier : p.productId);

const TRIMMED_CURRENCIES = ['TWD', 'HKD', 'JPY', 'KRW'];

/** A coin pack with its store product, ready to be listed with the store's price. */
export class IAPProduct {
  readonly category = 'coin';
  readonly product: StoreProduct;
  readonly title: string;
  readonly currencySymbol: string;
  readonly count: number;
  readonly price: number;
  readonly id: string;
  readonly type: 'consumable';

  /** Fails when the store's list has no product for the pack. */
  constructor(category: 'coin', pack: CoinPack, products: readonly StoreProduct[]) {
    const product = products.find((p) => storeIdOf(p) === pack.id);
    if (!product) throw new Error(`no store product for ${pack.id}`);
    this.product = product;
    const { currency, priceText } = IAPProduct.universalOf(product);
    this.title = `${currency} ${priceText}`;
    this.currencySymbol = isAppStoreProduct(product)
      ? product.currencySymbol
      : priceText.slice(0, Math.max(0, priceText.search(/\d/)));
    this.count = pack.count;
    this.price = pack.price;
    this.id = pack.id;
    this.type = pack.type;
  }

  private static universalOf(product: StoreProduct) {
    return isAppStoreProduct(product)
      ? { price: product.price, currency: product.currencyCode, priceText: product.priceString }
      : { price: product.priceValue, currency: product.currency, priceText: product.priceText };
  }

  /** Price, currency and price text of either store in one form. */
  getUniversalProduct(): { price: number; currency: string; priceText: string } {
    return IAPProduct.universalOf(this.product);
  }

  getPrice(): number {
    return this.getUniversalProduct().price;
  }

  getCurrency(): string {
    return this.getUniversalProduct().currency;
  }

  /** Currencies without cents are shown without the decimals the store adds. */
  trimPrice(currency: string, priceText: string): string {
    if (!TRIMMED_CURRENCIES.includes(currency.toUpperCase())) return priceText;
    const dot = priceText.indexOf('.');
    return dot < 0 ? priceText : priceText.slice(0, dot);
  }

  static shouldTrimPrice(currency: string): boolean {
    return [...TRIMMED_CURRENCIES, 'NT'].includes(currency.toUpperCase());
  }
}
