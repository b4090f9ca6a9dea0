import type { RadioGiftConfig } from '../../../../session/RadioGiftConfig';

/** How an entry of the special-gift queue is played. */
export type EntryKind = 'picture' | 'file' | 'builtIn';

/** What the player reads of a queued gift, checked: a gift message is another user's writing. */
export interface SpecialGiftEntry {
  /** Empty when the head has none. */
  name: string;
  kind: EntryKind;
  type?: string;
  dependency?: string;
  hasAudio: boolean;
  /** A "png" entry's remote picture: `graphic_url`, else `image`, http(s) only. */
  remotePicture?: string;
  hasOwnLocalFile: boolean;
  /** Run time in ms, within `DURATION_LIMITS`. */
  duration: number;
  /** The overlay's side in px, at most the screen's width. */
  side: number;
}

export const PICTURE_MS = 4000;
export const ANIMATION_MS = 8000;
/** A gift message may ask for a run between these, in ms; outside them it is held to them. */
export const DURATION_LIMITS = { min: 1000, max: 15000 } as const;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
const webAddress = (value: unknown): string | undefined => {
  const address = text(value);
  return address && /^https?:\/\//i.test(address) ? address : undefined;
};

/** Reads the queue's head. A head without a name (or not a record) is timed but draws nothing. */
export function readEntry(head: unknown, screenWidth: number): SpecialGiftEntry {
  const gift = (typeof head === 'object' && head !== null ? head : {}) as Record<string, unknown>;
  const name = text(gift.name) ?? '';
  const type = text(gift.type);
  const isPicture =
    ['gif', 'png'].includes(type ?? '') || ['gif', 'png'].includes(text(gift.image_type) ?? '');
  const dependency = text(gift.dependency);
  const kind: EntryKind = isPicture ? 'picture' : text(gift.file_url) || dependency ? 'file' : 'builtIn';
  const animation = typeof gift.animation === 'object' && gift.animation !== null ? gift.animation : {};
  const { duration, width } = animation as Record<string, unknown>;
  const asked = positive(duration);
  const fallback = isPicture ? PICTURE_MS : ANIMATION_MS;
  return {
    name,
    kind,
    type,
    dependency,
    hasAudio: text(gift.audio_url) !== undefined,
    remotePicture: webAddress(gift.graphic_url) ?? webAddress(gift.image),
    hasOwnLocalFile: text(gift.localFilePath) !== undefined,
    duration:
      asked === undefined ? fallback : Math.min(DURATION_LIMITS.max, Math.max(DURATION_LIMITS.min, asked)),
    side: Math.min(positive(width) ?? screenWidth, screenWidth),
  };
}

/** The first record of a list with `field` set whose name is the entry's. */
export function recordWith(
  list: readonly RadioGiftConfig[] | undefined,
  name: string,
  field: 'localFilePath' | 'localAudioPath',
): RadioGiftConfig | undefined {
  return list?.find((record) => Boolean(record[field]) && record.name === name);
}
