/** Fixed sample data of the live service: categories, gifts, bullet kinds, coin packs. */

/** Gift pictures are drawn by the sandbox's picture route, so the app can load them by address. */
const giftPicture = (name: string) => `/podcast-media/pictures/avatar-gift-${name}.svg`;

/** Streamer categories; the configuration's lobby tabs name these keys. */
export const liveCategories = [
  { category: 'chat', text: '聊天' },
  { category: 'music', text: '音樂' },
  { category: 'emotion', text: '情感' },
  { category: 'game', text: '遊戲' },
  { category: 'talent', text: '才藝' },
] as const;

/** Lists that show every live streamer, whatever their category. */
export const allCategoryKeys = new Set(['all', 'hot', 'recommend', '']);

export const hotStreamerPlanId = 'plan-hot-1';

export const gifts: Record<string, { price: number; catnip: number; image: string }> = {
  heart: { price: 1, catnip: 1, image: giftPicture('heart') },
  rose: { price: 10, catnip: 10, image: giftPicture('rose') },
  cat_can: { price: 30, catnip: 30, image: giftPicture('cat_can') },
  rocket: { price: 500, catnip: 500, image: giftPicture('rocket') },
  crown: { price: 1600, catnip: 1600, image: giftPicture('crown') },
  mimipaw: { price: 100, catnip: 100, image: giftPicture('mimipaw') },
};

/** The VIP level from which a user may send the noble gifts. */
export const NOBLE_GIFT_LEVEL = 4;

/** The daily free gifts: free gifts of their own, one use a draw. */
export const freeDailyGifts = [
  {
    name: 'daily_heart',
    gift_name: 'Heart',
    image: giftPicture('heart'),
    coin: 0,
    count: 1,
    gift: { text: 'Heart' },
  },
  {
    name: 'daily_rose',
    gift_name: 'Rose',
    image: giftPicture('rose'),
    coin: 0,
    count: 1,
    gift: { text: 'Rose' },
  },
];

export const bulletKinds = [
  { category: 'normal', coin: 10, text_limit: 30 },
  { category: 'vip', coin: 5, text_limit: 50 },
];

/** The app's three coin packs: product id to coins. */
export const coinPacks: Record<string, number> = {
  velvox_coin_100_v1: 100,
  velvox_coin_500_v1: 500,
  velvox_coin_1600_v1: 1600,
};

/** The game panel's two games. */
export const games = [
  { game_id: 'dice', name: '骰子', icon: '/podcast-media/pictures/cover-game-dice.svg' },
  { game_id: 'wheel', name: '幸運轉盤', icon: '/podcast-media/pictures/cover-game-wheel.svg' },
];

export const reportReasons = new Set([1, 2, 3, 4, 5, 10]);
