/** What the sandbox's stores sell: the app's coin packs at their Taiwan prices. */
export interface StoreProduct {
  id: string;
  title: string;
  price: number;
}

export const storeProducts: StoreProduct[] = [
  { id: 'velvox_coin_100_v1', title: '100 V 幣', price: 30 },
  { id: 'velvox_coin_500_v1', title: '500 V 幣', price: 150 },
  { id: 'velvox_coin_1600_v1', title: '1600 V 幣', price: 590 },
];

export const STORE_CURRENCY = { code: 'TWD', symbol: 'NT$' };

export const priceText = (price: number) => `${STORE_CURRENCY.symbol}${price.toFixed(2)}`;
