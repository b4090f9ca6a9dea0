import { AppCenter } from '../../session/AppCenter';
import { StoredValues, type DownloadedEpisode, type DownloadedEpisodeMap } from '../../storage/StoredValues';

export { parseSavedEpisodes } from '../../storage/savedEpisodeEntries';
export type { DownloadedEpisode, DownloadedEpisodeMap } from '../../storage/StoredValues';

/** The map's entries, newest download first. */
export function sortedNewestFirst(map: DownloadedEpisodeMap): DownloadedEpisode[] {
  return Object.values(map).sort((a, b) => b.saveAt - a.saveAt);
}

/** The map as it stands in `AppCenter`; absent until the launch load has completed. */
export function savedEpisodeMap(): DownloadedEpisodeMap | undefined {
  // Only this unit and the launch load (through the checked reader) write the field.
  return AppCenter.savedEpisodes as DownloadedEpisodeMap | undefined;
}

export function savedEpisodeList(): DownloadedEpisode[] | undefined {
  return AppCenter.savedEpisodesArray as DownloadedEpisode[] | undefined;
}

/** Loads the stored map into `AppCenter.savedEpisodes` and its sorted list. */
export async function loadSavedEpisodes(): Promise<void> {
  const map = await StoredValues.savedEpisodes.read();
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
  return StoredValues.savedEpisodes.write(map);
}
