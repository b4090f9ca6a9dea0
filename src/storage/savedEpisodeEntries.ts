import { z } from 'zod';

// The downloaded-episode map as it is stored, and the checked reader of it.

/** One downloaded episode. */
export type DownloadedEpisode = {
  audioUrl: string;
  title: string;
  /** Episode id; key of the map. */
  id: string;
  podcastId: string;
  artistName: string;
  cover: string;
  /** Seconds, as the backend gave it. */
  duration: number;
  /** When the download completed, milliseconds since 1970 (UTC). */
  saveAt: number;
  /** Path of the local file in the files layer. */
  path: string;
  /** Whole seconds. */
  lastPlayedPosition: number;
};

export type DownloadedEpisodeMap = Record<string, DownloadedEpisode>;

const text = z.preprocess((v) => (v === null || v === undefined ? '' : v), z.union([z.string(), z.number()]));
const seconds = z.preprocess((v) => (v === null || v === undefined ? 0 : v), z.number().finite());

const storedEntry = z.object({
  audioUrl: text.transform(String),
  title: text.transform(String),
  id: z.union([z.string().min(1), z.number()]).transform(String),
  podcastId: text.transform(String),
  artistName: text.transform(String),
  cover: text.transform(String),
  duration: seconds,
  saveAt: z.number().finite(),
  path: z.string().min(1),
  lastPlayedPosition: seconds.transform((n) => Math.max(0, Math.floor(n))),
});

/**
 * Reads the stored map. Text that is not JSON gives an empty map; entries that do not hold a
 * downloaded episode (an older build, a hand edit) are dropped one by one.
 */
export function parseSavedEpisodes(stored: string | null): DownloadedEpisodeMap {
  if (!stored) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    console.warn('[StoredValues] stored episode map is not JSON; starting empty');
    return {};
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const map: DownloadedEpisodeMap = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const entry = storedEntry.safeParse(value);
    if (entry.success && entry.data.id === key) map[key] = entry.data;
    else console.warn('[StoredValues] dropped a stored entry that is not a download');
  }
  return map;
}
