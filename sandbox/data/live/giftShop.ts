import { onReset } from '../../core/state';
import { databases } from '../realtime/databases';
import { gifts as catalogueGifts, freeDailyGifts } from './catalogue';
import { mediaUrl } from './media';
import type { LiveAccount } from './state';

/**
 * The live backend's side of the gift panel: what a gift costs, which category it counts under,
 * which gifts are free and how many free uses each user has left, and each user's own presents.
 * Prices come from the configuration the app shows, so what the panel says a gift costs is what
 * the backend takes.
 */

const giftPicture = (name: string) => mediaUrl(`/podcast-media/pictures/avatar-gift-${name}.svg`);

const DAY = 24 * 3600 * 1000;

/** One gift of the configuration, as the panel reads it. */
export interface ShopGift {
  name: string;
  category?: string;
  coin?: number;
  is_free?: boolean;
  count?: number;
  [field: string]: unknown;
}

/** A gift the backend knows: its price, its category and whether it is free. */
export interface PricedGift {
  name: string;
  price: number;
  category?: string;
  free: boolean;
  /** Free uses a user starts with; unlimited when absent. */
  freeUses?: number;
  /** A daily free gift: its uses are those the user's draws granted. */
  daily?: boolean;
}

function configuredGifts(): ShopGift[] {
  const list = databases.config.get('app/radio_gifts_v2');
  return Array.isArray(list) ? (list.filter((g) => g !== null && typeof g === 'object') as ShopGift[]) : [];
}

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** The gift of that name as the backend prices it: the configuration first, then the catalogue. */
export function pricedGift(name: string): PricedGift | undefined {
  if (freeDailyGifts.some((g) => g.name === name)) return { name, price: 0, free: true, daily: true };
  const configured = configuredGifts().find((g) => g.name === name);
  const known = Object.hasOwn(catalogueGifts, name) ? catalogueGifts[name] : undefined;
  const free = configured?.is_free === true;
  const price = free ? 0 : (wholeNumber(configured?.coin) ?? known?.price);
  if (price === undefined) return undefined;
  return {
    name,
    price,
    category: typeof configured?.category === 'string' ? configured.category : undefined,
    free,
    freeUses: free ? wholeNumber(configured?.count) : undefined,
  };
}

/** Free uses taken, per user and gift: kept by the backend, so a restart of the app restores none. */
const freeUsesTaken = new Map<number, Map<string, number>>();
onReset(() => freeUsesTaken.clear());

function takenOf(user: LiveAccount): Map<string, number> {
  let taken = freeUsesTaken.get(user.id);
  if (!taken) freeUsesTaken.set(user.id, (taken = new Map()));
  return taken;
}

/** Daily free uses granted by the draws, per user and gift. */
const dailyGrants = new Map<number, Map<string, number>>();
onReset(() => dailyGrants.clear());

export function grantDailyFreeUse(user: LiveAccount, name: string): void {
  const grants = dailyGrants.get(user.id) ?? new Map<string, number>();
  dailyGrants.set(user.id, grants.set(name, (grants.get(name) ?? 0) + 1));
}

/** Uses of a free gift the user has left; undefined for a free gift without a limit. */
export function freeUsesLeft(user: LiveAccount, gift: PricedGift): number | undefined {
  const granted = gift.daily ? (dailyGrants.get(user.id)?.get(gift.name) ?? 0) : gift.freeUses;
  if (granted === undefined) return undefined;
  return Math.max(0, granted - (takenOf(user).get(gift.name) ?? 0));
}

/** Takes one use of a free gift; false when none is left. */
export function takeFreeUse(user: LiveAccount, gift: PricedGift): boolean {
  const left = freeUsesLeft(user, gift);
  if (left === 0) return false;
  if (left !== undefined) takenOf(user).set(gift.name, (takenOf(user).get(gift.name) ?? 0) + 1);
  return true;
}

/** Every limited free gift of the configuration with the uses this user has left. */
export function freeGiftCounts(user: LiveAccount): { name: string; count: number }[] {
  return configuredGifts().flatMap((g) => {
    const gift = pricedGift(g.name);
    const left = gift ? freeUsesLeft(user, gift) : undefined;
    return left === undefined ? [] : [{ name: g.name, count: left }];
  });
}

/** One of a user's own presents, as the backend lists them. */
export interface PersonalPresent {
  name: string;
  gift_name: string;
  image: string | null;
  coin: number;
  amount: number;
  expires_at?: string;
  label?: string;
  use_firebase_gift?: string;
  [field: string]: unknown;
}

/** Takes one of the user's presents of that name; the present, or undefined when none is left. */
export function takePresent(user: LiveAccount, name: string, now = Date.now()): PersonalPresent | undefined {
  const present = (user.presents as PersonalPresent[]).find(
    (p) => p.name === name && p.amount > 0 && !(p.expires_at && Date.parse(p.expires_at) <= now),
  );
  if (present) present.amount -= 1;
  return present;
}

const iso = (time: number) => new Date(time).toISOString();

/** The configuration's tab lists, one per language group. */
const GIFT_TAB_LISTS = [
  'radio_gift_tabs',
  'radio_gift_tabs_hk',
  'radio_gift_tabs_ja',
  'radio_gift_tabs_ko',
  'radio_gift_tabs_ar',
  'radio_gift_tabs_th',
  'radio_gift_tabs_en',
];

/**
 * The gift configuration of a full gift panel: a tab of every kind (plain categories, a running
 * campaign's event, noble gifts, the presents), free gifts with and without a count, labels, an
 * expired entry, and the red-envelope cell's "normal" page.
 */
export function roomGiftConfig(now = Date.now()): Record<string, unknown> {
  const gift = (name: string, giftName: string, coin: number, extra: Record<string, unknown> = {}) => ({
    name,
    gift_name: giftName,
    coin,
    image: giftPicture(name),
    category: 'normal',
    version: 1,
    ...extra,
  });
  const tabs = [
    { category: 'normal', text: 'Gifts', event_name: '' },
    { category: 'my_presents', text: 'My Presents', event_name: '' },
    { category: 'noble', text: 'Noble', event_name: '' },
    { category: 'spring', text: 'Spring', event_name: 'spring' },
    { category: 'autumn', text: 'Autumn', event_name: 'autumn' },
  ];
  return {
    radio_gifts_v2: [
      gift('free_heart', 'Heart', 0, { is_free: true, count: 3, gift: { text: 'Free Heart' } }),
      gift('free_clap', 'Clap', 0, { is_free: true, gift: { text: 'Free Clap' } }),
      gift('rose', 'Rose', 10, { label: 'dynamic' }),
      gift('cat_can', 'Cat Can', 30),
      gift('rocket', 'Rocket', 500, { label: 'full', animation: { allow_combo: false, duration: 3000 } }),
      // The app's own cat: a built-in animation, no file to download.
      gift('mimipaw', 'Mimi Paw', 100, { label: 'full', animation: { allow_combo: false, duration: 4000 } }),
      gift('crown', 'Crown', 1600, { category: 'noble' }),
      gift('spring_petal', 'Petal', 50, { category: 'spring' }),
      gift('autumn_leaf', 'Leaf', 50, { category: 'autumn' }),
      gift('old_star', 'Old Star', 20, { expires_at: iso(now - DAY) }),
    ],
    // The same tabs in every language's list, so a room of any region offers them.
    ...Object.fromEntries(GIFT_TAB_LISTS.map((key) => [key, tabs])),
    normal_gift_tab: ['normal', 'my_presents', 'noble'],
    admin_gift_tab: ['normal', 'my_presents', 'noble'],
    radio_campaign: [
      {
        event: 'spring',
        enabled: true,
        starts_at: iso(now - DAY),
        ends_at: iso(now + 7 * DAY),
        banner_url: giftPicture('spring_petal'),
        campaign_url: 'https://events.example.com/spring',
        float_text: 'spring',
      },
      { event: 'autumn', enabled: true, starts_at: iso(now - 9 * DAY), ends_at: iso(now - DAY) },
    ],
  };
}

/** The presents of a user of the gift panel: one ending within minutes, one in days, one used up. */
export function samplePresents(now = Date.now()): PersonalPresent[] {
  return [
    {
      name: 'rose',
      gift_name: 'Gift Rose',
      image: giftPicture('rose'),
      coin: 10,
      amount: 2,
      expires_at: iso(now + 5 * 60 * 1000),
      use_firebase_gift: 'rose',
    },
    {
      name: 'cat_can',
      gift_name: 'Gift Can',
      image: giftPicture('cat_can'),
      coin: 30,
      amount: 1,
      expires_at: iso(now + 3 * DAY),
    },
    { name: 'heart', gift_name: 'Gift Heart', image: giftPicture('heart'), coin: 1, amount: 0 },
  ];
}
