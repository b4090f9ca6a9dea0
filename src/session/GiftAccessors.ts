/*
 * Derives from the remote configuration which gifts a room shows, which files to download, the
 * sub-gift pools and the gift tabs. The configured array and its records are shared state, edited
 * in place: a download entry leads back to its gift by position and name, updateGiftFileInfo
 * writes the local path there, and the next getRadioGiftList can then show the gift. That same
 * read stores the pools getSubGifts answers, so it has to run first. Without a configured list,
 * list reads answer empty and edits do nothing.
 */
import type { ConfigurationSource } from './ConfigurationSource';
import type { RadioGiftConfig } from './RadioGiftConfig';
import { favouredRegion, isNumberAtMost, listAt, liveUserOf } from './configValues';
import { isPlainObject } from '../platform/isPlainObject';

/** One entry of the gift download list: a copy of the gift with where it sits and its local name. */
export interface GiftDownloadEntry extends RadioGiftConfig {
  regionId: number;
  /**
   * Position in the full configured list, counting skipped entries, so that updateGiftFileInfo can
   * find the gift again.
   */
  index: number;
  localFileName?: string;
  localAudioName?: string;
  /**
   * Set on sound entries only; it decides which local path a finished download fills.
   */
  is_download_audio?: boolean;
}

const GIFT_TAB_KEYS: Record<number, string> = {
  2: 'radio_gift_tabs',
  3: 'radio_gift_tabs_hk',
  6: 'radio_gift_tabs_ja',
  10: 'radio_gift_tabs_ko',
  19: 'radio_gift_tabs_ar',
  26: 'radio_gift_tabs_th',
};

/** The extension of a file address: from the last "." of its last segment, dot included. */
function extensionOf(url: string): string | null {
  // Query and fragment go first, so a dot or slash in them cannot mislead the search:
  // "a/bell.gif?v=1.2" gives ".gif".
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  // A name without a dot, or ending in one, has no extension.
  return dot >= 0 && dot < last.length - 1 ? last.slice(dot) : null;
}

/**
 * Zero counts as a version, which a plain truth test would lose.
 */
function hasVersion(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function fileBase(gift: RadioGiftConfig): string {
  return hasVersion(gift.file_version) ? `${gift.name}_v${gift.file_version}` : `${gift.name}`;
}

/**
 * The suffix keeps the sound's name apart from the file's: bell with audio version 1 becomes
 * "bell_v1_gift_audio".
 */
function audioBase(gift: RadioGiftConfig): string {
  return hasVersion(gift.audio_version)
    ? `${gift.name}_v${gift.audio_version}_gift_audio`
    : `${gift.name}_gift_audio`;
}

/**
 * The order matters: sub-gifts and gifts still waiting for their sound are hidden before the
 * version is looked at, so even an old-format gift needs its sound locally.
 */
function isShown(gift: RadioGiftConfig): boolean {
  if (gift.dependency) return false;
  if (gift.audio_url && !gift.localAudioPath) return false;
  if (isNumberAtMost(gift.version, 33)) return true;
  // Reached by versions above 33 and by gifts without a numeric version. A missing patch_version
  // fails too, since isNumberAtMost accepts numbers only.
  return Boolean(gift.localFilePath) && gift.available === true && isNumberAtMost(gift.patch_version, 6);
}

/**
 * The region plays no part in the key; only dev mode changes it.
 */
export const getRadioGiftListRef = (source: ConfigurationSource, _regionId?: number | string): string => {
  return source.useGiftDevMode ? 'radio_gifts_v2_dev' : 'radio_gifts_v2';
};

/** The configured gift list itself (not a copy), when there is one. */
export const configuredGiftList = (source: ConfigurationSource): RadioGiftConfig[] | undefined => {
  return listAt(source, getRadioGiftListRef(source)) as RadioGiftConfig[] | undefined;
};

export const getAllRadioGiftList = (
  source: ConfigurationSource,
  _regionId: number | string = 2,
): RadioGiftConfig[] => {
  // Hands out the live array when there is one, so changes made to it reach the configuration; the
  // empty fallback is detached.
  return configuredGiftList(source) ?? [];
};

export const getRadioGiftDownloadList = (
  source: ConfigurationSource,
  regionId: number | string = 2,
): GiftDownloadEntry[] => {
  const entries: GiftDownloadEntry[] = [];
  (configuredGiftList(source) ?? []).forEach((gift, index) => {
    if (!isPlainObject(gift)) return;
    if (typeof gift.file_url === 'string' && gift.file_url) {
      const ext = extensionOf(gift.file_url);
      // The shallow copy keeps the local names off the configured gift, and regionId and index
      // come after the spread so that they win over members of the same name.
      const entry: GiftDownloadEntry = { ...gift, regionId: Number(regionId), index };
      // Without an extension the entry is still listed, just without a local name.
      if (ext) entry.localFileName = fileBase(gift) + ext;
      entries.push(entry);
    }
    if (typeof gift.audio_url === 'string' && gift.audio_url) {
      const ext = extensionOf(gift.audio_url);
      const entry: GiftDownloadEntry = {
        ...gift,
        regionId: Number(regionId),
        index,
        is_download_audio: true,
      };
      // The sound entry names the gift's file as well, though its own download is the sound.
      if (gift.file_url) {
        const fileExt = extensionOf(String(gift.file_url));
        if (fileExt) entry.localFileName = fileBase(gift) + fileExt;
      }
      if (ext) entry.localAudioName = audioBase(gift) + ext;
      entries.push(entry);
    }
  });
  return entries;
};

/** The local base name, without extension: ".mp3" names the sound, anything else the file. */
export const getLocalFileName = (
  source: ConfigurationSource,
  gift: RadioGiftConfig,
  extension: string,
): string => {
  return extension === '.mp3' ? audioBase(gift) : fileBase(gift);
};

export const updateGiftFileInfo = (
  source: ConfigurationSource,
  entry: GiftDownloadEntry,
  localPath: string,
): void => {
  // Looks the gift up afresh, as the list may have been replaced or shifted since the entry was
  // made; the name check then keeps the path off a different gift.
  const gift = configuredGiftList(source)?.[entry.index];
  if (!isPlainObject(gift) || gift.name !== entry.name) return;
  if (entry.is_download_audio) gift.localAudioPath = localPath;
  else gift.localFilePath = localPath;
};

export const getRadioGiftList = (
  source: ConfigurationSource,
  _regionId?: number | string,
): RadioGiftConfig[] => {
  const list = configuredGiftList(source);
  if (!list) return [];
  const pools: Record<string, RadioGiftConfig[]> = {};
  for (const gift of list) {
    if (!isPlainObject(gift)) continue;
    // Gives a parent a pool even when no sub-gift names it, without wiping one begun by a sub-gift
    // listed earlier.
    if (gift.has_sub_gifts && !pools[gift.name]) pools[gift.name] = [];
    if (gift.dependency) {
      pools[gift.dependency] = [...(pools[gift.dependency] ?? []), ...appendSubGifts(source, gift)];
    }
  }
  // Replaces the pools as a whole, with a new object each time. Where the source is remoteConfig's
  // configSource, this is a store `set`, so its listeners hear a change on every call. With no
  // list the earlier return leaves the old pools standing.
  source.subGifts = pools;
  return list.filter((gift) => isPlainObject(gift) && isShown(gift));
};

export const getSubGifts = (source: ConfigurationSource): Record<string, RadioGiftConfig[]> | undefined => {
  return source.subGifts as Record<string, RadioGiftConfig[]> | undefined;
};

export const appendSubGifts = (source: ConfigurationSource, gift: RadioGiftConfig): RadioGiftConfig[] => {
  // Fractions round down: 2.7 gives two entries, while 0.5 becomes 0 and falls back to a single
  // one.
  const quantity = typeof gift.quantity === 'number' && gift.quantity > 0 ? Math.floor(gift.quantity) : 0;
  return quantity > 0 ? Array.from({ length: quantity }, () => gift) : [gift];
};

export const setRadioGiftList = (source: ConfigurationSource, gift: RadioGiftConfig): void => {
  const list = configuredGiftList(source);
  if (!list) return;
  // Blocks only when both gifts are free and share a name; a gift that is not free is added every
  // time.
  const alreadyFree = list.some((g) => isPlainObject(g) && g.name === gift.name && g.is_free && gift.is_free);
  // Adding in front moves every gift one place on, so download entries made earlier point one
  // position too low.
  if (!alreadyFree) list.unshift(gift);
};

export const removeRadioGiftList = (
  source: ConfigurationSource,
  position: number,
  _regionId?: number | string,
): void => {
  const list = configuredGiftList(source);
  // The range check is needed because splice counts a negative position from the end and would
  // remove a different gift.
  if (list && Number.isInteger(position) && position >= 0 && position < list.length) list.splice(position, 1);
};

/** Removes the first free gift the room shows from the configured list. */
export const removeFreeGift = (source: ConfigurationSource, regionId: number | string = 2): void => {
  // Searches the shown gifts, so a free gift still waiting for its download stays; the call also
  // rebuilds the pools, before the removal.
  const free = getRadioGiftList(source, regionId).find((gift) => gift.is_free);
  const list = configuredGiftList(source);
  if (!free || !list) return;
  // The shown list has its own positions, so the place is looked up in the configured one; this
  // works because both hold the same objects.
  const at = list.indexOf(free);
  if (at >= 0) list.splice(at, 1);
};

export const getRadioGiftTabsRef = (source: ConfigurationSource, regionId: number | string = 2): string => {
  // Dev mode wins over any region.
  if (source.useGiftDevMode) return 'radio_gift_tabs_dev';
  return GIFT_TAB_KEYS[Number(regionId)] ?? 'radio_gift_tabs_en';
};

export const getRadioGiftTabs = (source: ConfigurationSource, regionId?: number | string): unknown[] => {
  // An omitted region becomes the user's first language, else 2; a given "3" reads the key ending
  // in "_hk".
  return listAt(source, getRadioGiftTabsRef(source, favouredRegion(source, regionId))) ?? [];
};

export const getGiftTab = (source: ConfigurationSource): unknown[] => {
  // Only a literal true counts, so a missing flag or no user gives the normal tabs.
  const admin = liveUserOf(source)?.isAdmin === true;
  return listAt(source, admin ? 'admin_gift_tab' : 'normal_gift_tab') ?? [];
};
