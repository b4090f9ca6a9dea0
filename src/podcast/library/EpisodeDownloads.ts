import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import type { RecordId } from '../../api/podcast/records';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { platform } from '../../platform/registry';
import type { DownloadResult } from '../../platform/downloads/types';
import {
  currentSavedEpisodes,
  savedEpisodeList,
  savedEpisodeMap,
  sortedNewestFirst,
  writeSavedEpisodes,
  type DownloadedEpisode,
  type DownloadedEpisodeMap,
} from './EpisodeDownloadsStore';
import { StoredValues } from '../../storage/StoredValues';
import { registerReset } from '../../platform/resets';

export type { DownloadedEpisode, DownloadedEpisodeMap } from './EpisodeDownloadsStore';

/** The folder of downloaded episodes, inside the documents folder. */
const DOWNLOADS_FOLDER_NAME = 'velvox';
/** Episode ids become file names only when they are plain letters, digits, "-" and "_". */
const SAFE_EPISODE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;
const PARTIAL_SUFFIX = '.part';

export interface DownloadRequestEpisode {
  audioUrl?: string;
  id?: RecordId;
  artistName?: string;
  cover?: string;
  duration?: number;
  title?: string;
  podcastId?: RecordId;
}

export interface DownloadOutcome {
  res: DownloadResult;
  savedEpisodes: DownloadedEpisodeMap;
  result: 'success';
}

export interface DownloadProgressEvent {
  /** Bytes received / bytes expected; 0 while the server has not said how many. */
  progress: number;
  id: RecordId;
}

// This unit reports downloads on the app bus.
declare module '../../events/AppEventBus' {
  interface AppEventPayloads {
    download: DownloadProgressEvent;
    /** The downloaded episodes, newest first. */
    downloadHasUpdate: DownloadedEpisode[];
  }
}

/** The transfer started last: the one a cancel acts on. */
let handle: { jobId: number; key: string; attempt: number } | undefined;
/**
 * Episodes whose transfer is running, by the attempt that runs it, so a second one for the same
 * file is refused. A cancelled attempt gives its place up at once: the user may start again before
 * the cancelled transfer has finished failing, and each attempt writes a partial file of its own.
 */
const downloading = new Map<string, number>();
let attempts = 0;

export function downloadsFolder(): string {
  return `${platform('files').documentsFolder}/${DOWNLOADS_FOLDER_NAME}`;
}

export function isSafeEpisodeId(id: string): boolean {
  return SAFE_EPISODE_ID.test(id);
}

/** The local file of an episode, or null for an id that cannot name a file safely. */
export function episodeFilePath(id: RecordId | undefined): string | null {
  const key = id === undefined || id === null ? '' : String(id);
  return isSafeEpisodeId(key) ? `${downloadsFolder()}/${key}.mp3` : null;
}

/** True for a path naming a file directly inside the downloads folder. */
export function isInsideDownloadsFolder(path: string): boolean {
  const folder = downloadsFolder() + '/';
  if (!path.startsWith(folder)) return false;
  const name = path.slice(folder.length);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

async function removeQuietly(path: string) {
  try {
    const files = platform('files');
    if (await files.exists(path)) await files.delete(path);
  } catch (e) {
    console.warn('[EpisodeDownloads] could not remove a partial file', (e as Error).message);
  }
}

/**
 * A download is the whole file: a plain 200 (a part of the file or an error page is none), as many
 * bytes as the server said, at least one, and audio.
 */
function checkComplete(res: DownloadResult): void {
  if (res.statusCode !== 200) throw new Error(`download answered with HTTP ${res.statusCode}`);
  if (res.contentLength >= 0 && res.bytesWritten !== res.contentLength)
    throw new Error(`download ended after ${res.bytesWritten} of ${res.contentLength} bytes`);
  if (res.bytesWritten === 0) throw new Error('download answered with an empty body');
  if (!res.contentType.startsWith('audio/'))
    throw new Error(`download answered with ${res.contentType || 'no content type'}, not audio`);
}

/**
 * Downloads an episode's audio for offline play. Nothing happens (and nothing is returned) for
 * an episode already downloaded; an unsafe id, a missing address or a download of the same
 * episode still running is refused with a failed completion.
 */
export function downloadEpisode(episode: DownloadRequestEpisode): Promise<DownloadOutcome> | undefined {
  const { audioUrl, id } = episode;
  const key = id === undefined || id === null ? '' : String(id);
  if (savedEpisodeMap()?.[key]) return undefined;
  const path = episodeFilePath(key);
  if (!path) return Promise.reject(new Error('episode id cannot name a file; download refused'));
  if (typeof audioUrl !== 'string' || audioUrl === '')
    return Promise.reject(new Error('episode has no audio address; download refused'));
  if (downloading.has(key)) return Promise.reject(new Error('episode is already downloading'));

  const attempt = ++attempts;
  downloading.set(key, attempt);
  const partial = `${path}.${attempt}${PARTIAL_SUFFIX}`;
  const job = platform('downloads').download({
    fromUrl: audioUrl,
    toFile: partial,
    onProgress: ({ bytesWritten, contentLength }) => {
      // A cancelled attempt may still report bytes already on their way: the screens must not
      // show a cancelled download as running again.
      if (downloading.get(key) !== attempt) return;
      const event: DownloadProgressEvent = {
        progress: contentLength > 0 ? bytesWritten / contentLength : 0,
        id: id as RecordId,
      };
      AppEventBus.emit(AppEvents.download, event);
    },
  });
  handle = { jobId: job.jobId, key, attempt };

  return (async () => {
    let res: DownloadResult;
    try {
      res = await job.promise;
      checkComplete(res);
      // Only a complete file ever stands under the episode's name.
      await platform('files').move(partial, path);
    } catch (e) {
      await removeQuietly(partial);
      throw e;
    } finally {
      if (downloading.get(key) === attempt) downloading.delete(key);
    }
    console.log('[EpisodeDownloads] saved', path);
    const saveAt = Date.now();
    const lastPlayedPosition = await StoredValues.episodePosition.read(key).catch(() => 0);
    const record: DownloadedEpisode = {
      audioUrl,
      title: episode.title ?? '',
      id: key,
      podcastId: episode.podcastId === undefined ? '' : String(episode.podcastId),
      artistName: episode.artistName ?? '',
      cover: episode.cover ?? '',
      duration: typeof episode.duration === 'number' ? episode.duration : 0,
      saveAt,
      path,
      lastPlayedPosition,
    };
    const map: DownloadedEpisodeMap = { ...(await currentSavedEpisodes()), [key]: record };
    const list = [{ ...record }, ...(savedEpisodeList() ?? [])];
    podcastCaches.set({ savedEpisodes: map, savedEpisodesArray: list });
    AppEventBus.emit(AppEvents.downloadHasUpdate, list);
    await writeSavedEpisodes(map);
    return { res, savedEpisodes: map, result: 'success' as const };
  })();
}

/** Cancels the transfer started last; its partial file is removed as the transfer fails. */
export function cancelDownloadEpisode(callback: () => void = () => {}): void {
  if (!handle) return;
  const { jobId, key, attempt } = handle;
  try {
    platform('downloads').cancel(jobId);
  } catch (e) {
    console.warn('[EpisodeDownloads] cancel failed', (e as Error).message);
    return;
  }
  if (downloading.get(key) === attempt) downloading.delete(key);
  callback();
}

/** Removes a downloaded episode's file and its record; `callback` runs once the record is gone. */
export async function deleteDownloadEpisode(
  id: RecordId,
  path: string,
  callback: () => void = () => {},
): Promise<void> {
  const files = platform('files');
  if (isInsideDownloadsFolder(path)) {
    let exists: boolean;
    try {
      exists = await files.exists(path);
    } catch (e) {
      console.warn('[EpisodeDownloads] file check failed', (e as Error).message);
      return;
    }
    if (exists) {
      try {
        await files.delete(path);
      } catch (e) {
        console.warn('[EpisodeDownloads] file delete failed', (e as Error).message);
        return;
      }
    }
  } else {
    // A record pointing elsewhere (a hand-edited store) loses its entry, never a foreign file.
    console.warn('[EpisodeDownloads] refused to delete a file outside the downloads folder');
  }
  let map: DownloadedEpisodeMap;
  try {
    map = { ...(await currentSavedEpisodes()) };
  } catch (e) {
    console.warn('[EpisodeDownloads] store read failed', (e as Error).message);
    return;
  }
  delete map[String(id)];
  podcastCaches.set({ savedEpisodes: map });
  try {
    await writeSavedEpisodes(map);
  } catch (e) {
    console.warn('[EpisodeDownloads] store write failed', (e as Error).message);
    return;
  }
  const list = sortedNewestFirst(map);
  podcastCaches.set({ savedEpisodesArray: list });
  AppEventBus.emit(AppEvents.downloadHasUpdate, list);
  callback();
}

/** Tests only: forgets the transfer handle and the running set. */
export function resetDownloadsForTests(): void {
  handle = undefined;
  downloading.clear();
}

if (import.meta.env.MODE === 'test') registerReset('EpisodeDownloads', resetDownloadsForTests);
