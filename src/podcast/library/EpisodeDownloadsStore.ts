import { podcastCaches } from '../../session/stores/podcastCaches';
import { StoredValues, type DownloadedEpisode, type DownloadedEpisodeMap } from '../../storage/StoredValues';

export { parseSavedEpisodes } from '../../storage/savedEpisodeEntries';
export type { DownloadedEpisode, DownloadedEpisodeMap } from '../../storage/StoredValues';

/** The map's entries, newest download first. */
export function sortedNewestFirst(map: DownloadedEpisodeMap): DownloadedEpisode[] {
  return Object.values(map).sort((a, b) => b.saveAt - a.saveAt);
}

/** The map as it stands in the podcast caches; absent until the launch load has completed. */
export function savedEpisodeMap(): DownloadedEpisodeMap | undefined {
  // Only this unit and the launch load (through the checked reader) write the field.
  return podcastCaches.get().savedEpisodes as DownloadedEpisodeMap | undefined;
}

export function savedEpisodeList(): DownloadedEpisode[] | undefined {
  return podcastCaches.get().savedEpisodesArray as DownloadedEpisode[] | undefined;
}

/** Loads the stored map into the podcast caches, with its sorted list. */
export async function loadSavedEpisodes(): Promise<void> {
  const map = await StoredValues.savedEpisodes.read();
  podcastCaches.set({ savedEpisodes: map, savedEpisodesArray: sortedNewestFirst(map) });
}

/**
 * The map to change: the one in the podcast caches, or, before the launch load has completed, the stored
 * one, so a change made that early never drops the downloads already on the phone.
 */
export async function currentSavedEpisodes(): Promise<DownloadedEpisodeMap> {
  const held = savedEpisodeMap();
  if (held) return held;
  await loadSavedEpisodes();
  return savedEpisodeMap() ?? {};
}

export function writeSavedEpisodes(map: DownloadedEpisodeMap): Promise<void> {
  return StoredValues.savedEpisodes.write(map);
}
