/*
 * Builds a frozen table from picture key to address and size while the module loads, and looks
 * pictures up in it. `fileTable` gives each key a path under `assets`, partly from a written list
 * and partly from loops over numbers and genres. `buildImages` then joins each path with the
 * bundler's address and the size in `IMAGE_SIZES`. A path missing from either source throws, so
 * the import itself fails rather than a later draw.
 */
import { GENRE_FILE_WORD } from './genreFileWords';
import { IMAGE_SIZES } from './imageSizes';
import { STAGE_FILES, type StageImageKey } from './stageFiles';

/** A packaged picture: its address and its size in points. */
export interface ImageSource {
  uri: string;
  width: number;
  height: number;
}

// Pictures are fetched on first draw rather than inlined into the first bundle.
const files = import.meta.glob<string>('./assets/**/*.{png,gif}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/**
 * Each word becomes part of a `genres_search_` key exactly as spelled here, and part of the file
 * name too unless `GENRE_FILE_WORD` gives another word.
 */
const GENRES = [
  'art',
  'commercial',
  'comedy',
  'education',
  'novel',
  'goverment',
  'health',
  'history',
  'family',
  'entertainment',
  'music',
  'news',
  'religion',
  'science',
  'culture',
  'sport',
  'movie',
  'technology',
  'crime',
] as const;
/**
 * The same words as in `GENRES`, in another order, but here the file always uses the word itself:
 * `search_family` is `search/search_family.png`, while `genres_search_family` is
 * `genres/icon_genre_child.png`.
 */
const SEARCH_GENRES = [
  'art',
  'comedy',
  'commercial',
  'crime',
  'culture',
  'education',
  'entertainment',
  'family',
  'goverment',
  'health',
  'history',
  'movie',
  'music',
  'news',
  'novel',
  'religion',
  'science',
  'sport',
  'technology',
] as const;

/**
 * Builds a union of numbered keys by recursion. The tuple starts with one element, so its length
 * counts from 1 and grows by one each step until it equals N: `Range<'rank_', 3>` is `'rank_1' |
 * 'rank_2' | 'rank_3'`. N has to be a literal whole number of at least 1, or the length never
 * meets it.
 */
type Range<P extends string, N extends number, Acc extends unknown[] = [unknown]> = Acc['length'] extends N
  ? `${P}${Acc['length']}`
  : `${P}${Acc['length']}` | Range<P, N, [...Acc, unknown]>;

/**
 * A key added here also needs an entry or a loop in `fileTable`; the compiler does not report its
 * absence, and the lookup would give undefined.
 */
export type ImageKey =
  | 'logo'
  | 'logo_dark'
  | 'logo2'
  | 'velvox_logo_dark'
  | 'loginBg'
  | 'iconHome'
  | 'iconBusiness'
  | 'iconMyList'
  | 'iconOnair'
  | 'iconForum'
  | 'settings'
  | 'share'
  | 'bell'
  | 'more'
  | Range<'rank_', 3>
  | Range<'ranking_', 10>
  | 'edit'
  | 'add_user'
  | 'remove_user'
  | 'icon_velvox_coin'
  | 'defaultAvatar'
  | 'pic1'
  | 'pic2'
  | 'img_avatar_default'
  | 'avatarLight'
  | StageImageKey
  | `search_${(typeof SEARCH_GENRES)[number]}`
  | `genres_search_${(typeof GENRES)[number]}`
  | 'onAir_gif_wave'
  | 'icon_share_link'
  | 'icon_share_facebook'
  | 'icon_share_line'
  | Range<'icon_vip_lv', 9>
  | 'img_crown_1st'
  | 'img_crown_2nd'
  | 'img_crown_3rd'
  | 'icon_offical_badge_shooting_stars_1'
  | 'img_vip_recommend'
  | 'icon_red_envelope'
  | 'float_banner_red_envelope'
  | 'img_red_envelope_head_happy_bg'
  | 'img_red_envelope_head_sad_bg'
  | 'img_red_envelope_happy_bg'
  | 'img_red_envelope_sad_bg'
  | 'icon_reload'
  | 'finance_banner_dark'
  | 'finance_banner_light';

function fileTable(): Record<ImageKey, string> {
  // Typed with plain string keys because the loops below write computed ones; the cast on return
  // restores the key type without checking it.
  const table: Record<string, string> = {
    logo: 'logo.png',
    logo_dark: 'logo_dark.png',
    logo2: 'logo2.png',
    velvox_logo_dark: 'velvox_logo_dark.png',
    loginBg: 'loginBg.png',
    iconHome: 'tabs/home.png',
    iconBusiness: 'tabs/business.png',
    iconMyList: 'tabs/myList.png',
    iconOnair: 'tabs/onair.png',
    iconForum: 'tabs/forum.png',
    settings: 'navigator/settings.png',
    share: 'navigator/share.png',
    bell: 'navigator/bell.png',
    more: 'navigator/more.png',
    edit: 'edit.png',
    add_user: 'add_user.png',
    remove_user: 'remove_user.png',
    icon_velvox_coin: 'icon_velvox_coin.png',
    defaultAvatar: 'defaultAvatar.png',
    pic1: 'img_avatar_girl.png',
    pic2: 'img_avatar_boy.png',
    img_avatar_default: 'img_avatar_default.png',
    avatarLight: 'avatar_light.png',
    ...STAGE_FILES,
    onAir_gif_wave: 'dynamic/wave.gif',
    icon_share_link: 'zfLive/icon_share_link.png',
    icon_share_facebook: 'zfLive/icon_share_facebook.png',
    icon_share_line: 'zfLive/icon_share_line.png',
    img_crown_1st: 'zfLive/img_crown_1.png',
    img_crown_2nd: 'zfLive/img_crown_2.png',
    img_crown_3rd: 'zfLive/img_crown_3.png',
    icon_offical_badge_shooting_stars_1: 'zfLive/icon_offical_badge_shooting_stars_1.png',
    img_vip_recommend: 'zfLive/img_vip_recommend.png',
    icon_red_envelope: 'zfLive/icon_red_envelope.png',
    float_banner_red_envelope: 'zfLive/icon_red_envelope.png',
    img_red_envelope_head_happy_bg: 'zfLive/img_red_envelope_head_happy_bg.png',
    img_red_envelope_head_sad_bg: 'zfLive/img_red_envelope_head_sad_bg.png',
    img_red_envelope_happy_bg: 'zfLive/img_red_envelope_happy_bg.png',
    img_red_envelope_sad_bg: 'zfLive/img_red_envelope_sad_bg.png',
    icon_reload: 'zfLive/icon_reload.png',
    finance_banner_dark: 'icon_finance_banner_dark.png',
    finance_banner_light: 'icon_finance_banner_light.png',
  };
  // The bounds of these three loops repeat the `Range` limits in `ImageKey` (3, 10 and 9), so each
  // pair has to change together, along with the packaged files and their sizes.
  for (let place = 1; place <= 3; place += 1) table[`rank_${place}`] = `rank_${place}.png`;
  for (let place = 1; place <= 10; place += 1) table[`ranking_${place}`] = `ranking_${place}.png`;
  for (let level = 1; level <= 9; level += 1)
    table[`icon_vip_lv${level}`] = `vLevel/icon_vip_badge_lv${level}.png`;
  for (const genre of SEARCH_GENRES) table[`search_${genre}`] = `search/search_${genre}.png`;
  for (const genre of GENRES) {
    // `comedy` has a mapped word and gives `icon_genre_comedy_music.png`; `art` has none and gives
    // `icon_genre_art.png`.
    table[`genres_search_${genre}`] = `genres/icon_genre_${GENRE_FILE_WORD[genre] ?? genre}.png`;
  }
  return table as Record<ImageKey, string>;
}

function buildImages(): Readonly<Record<ImageKey, ImageSource>> {
  const images = {} as Record<ImageKey, ImageSource>;
  // Goes by key rather than by file, so two keys may share a picture, as `icon_red_envelope` and
  // `float_banner_red_envelope` do.
  for (const [key, file] of Object.entries(fileTable()) as Array<[ImageKey, string]>) {
    const uri = files[`./assets/${file}`];
    const size = IMAGE_SIZES[file];
    if (!uri || !size) throw new Error(`[Images] missing packaged file ${file}`);
    images[key] = { uri, width: size[0], height: size[1] };
  }
  // The freeze is shallow: it fixes which entry each key has, not the fields inside an entry.
  return Object.freeze(images);
}

/** The app's packaged pictures by key. */
export const Images = buildImages();

/** The picture under a key, or undefined when the table has no such key: there is no fallback. */
export function imageFor(key: string | undefined | null): ImageSource | undefined {
  // Null, undefined and an empty key stop at the first test. The own-property test keeps inherited
  // names such as `toString` from returning a function as if it were a picture.
  if (!key || !Object.prototype.hasOwnProperty.call(Images, key)) return undefined;
  return Images[key as ImageKey];
}
