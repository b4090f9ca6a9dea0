import { z } from 'zod';
import { AppCenter } from '../../session/AppCenter';
import { platform } from '../../platform/registry';

/** The key of the downloaded-episode map in the key-value store. */
export const SAVED_EPISODES_KEY = 'savedEpisodes';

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
    console.warn('[EpisodeDownloads] stored map is not JSON; starting empty');
    return {};
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const map: DownloadedEpisodeMap = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const entry = storedEntry.safeParse(value);
    if (entry.success && entry.data.id === key) map[key] = entry.data;
    else console.warn('[EpisodeDownloads] dropped a stored entry that is not a download');
  }
  return map;
}

/** The map's entries, newest download first. */
export function sortedNewestFirst(map: DownloadedEpisodeMap): DownloadedEpisode[] {
  return Object.values(map).sort((a, b) => b.saveAt - a.saveAt);
}

/** The map as it stands in `AppCenter`; absent until the launch load has completed. */
export function savedEpisodeMap(): DownloadedEpisodeMap | undefined {
  // Only this unit and the launch load (through parseSavedEpisodes) write the field.
  return AppCenter.savedEpisodes as DownloadedEpisodeMap | undefined;
}

export function savedEpisodeList(): DownloadedEpisode[] | undefined {
  return AppCenter.savedEpisodesArray as DownloadedEpisode[] | undefined;
}

/** Loads the stored map into `AppCenter.savedEpisodes` and its sorted list. */
export async function loadSavedEpisodes(): Promise<void> {
  const stored = await platform('storage').getItem(SAVED_EPISODES_KEY);
  const map = parseSavedEpisodes(stored);
  AppCenter.savedEpisodes = map;
  AppCenter.savedEpisodesArray = sortedNewestFirst(map);
}

/**
 * The map to change: the one in `AppCenter`, or, before the launch load has completed, the stored
 * one, so a change made that early never drops the downloads already on the phone.
 */
export async function currentSavedEpisodes(): Promise<DownloadedEpisodeMap> {
  const held = savedEpisodeMap();
  if (held) return held;
  await loadSavedEpisodes();
  return savedEpisodeMap() ?? {};
}

export function writeSavedEpisodes(map: DownloadedEpisodeMap): Promise<void> {
  return platform('storage').setItem(SAVED_EPISODES_KEY, JSON.stringify(map));
}

/** Reads an episode's stored position in whole seconds; missing or unreadable is 0. */
export async function readStoredPosition(episodeId: string): Promise<number> {
  const stored = await platform('storage').getItem(episodeId);
  const value = stored === null ? NaN : parseInt(stored, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
