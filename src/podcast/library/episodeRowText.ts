import type { Episode, HistoryEntry, RecordId } from '../../api/podcast/records';
import { episodeDate } from '../catalogue/episodeDetailText';
import type { DownloadedEpisode } from './EpisodeDownloadsStore';
import { savedEpisodeList } from './EpisodeDownloadsStore';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function readDate(instant: unknown): Date | undefined {
  if (typeof instant !== 'string' && typeof instant !== 'number') return undefined;
  if (instant === '') return undefined;
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "yyyy/MM/dd" in the phone's time zone; empty when the instant is missing or unreadable. */
export function localDate(instant: unknown): string {
  const date = readDate(instant);
  if (!date) return '';
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The date of a history or download row: the last listen (or download), else the publishing, in local time. */
export function historyRowDate(entry: HistoryEntry): string {
  return localDate(entry.updatedAt) || localDate(entry.episode?.publishDate);
}

/**
 * The date of a podcast-page row: the calendar date in UTC, which is the date the podcast gave,
 * whatever the phone's zone; empty when the episode has neither date.
 */
export function episodeRowDate(episode: Episode): string {
  return episodeDate(episode.publishDate) || episodeDate(episode.createdAt);
}

/** How far the progress bar is filled, in percent of its track. */
export function progressPercent(
  entry: Pick<HistoryEntry, 'lastPlayedPosition' | 'isFinished'>,
  duration: unknown,
): number {
  const position = Number(entry.lastPlayedPosition) || 0;
  const length = Number(duration) || 0;
  // Nothing played, or no length to measure against: empty, even when marked finished.
  if (position <= 0 || length <= 0) return 0;
  if (entry.isFinished) return 100;
  return Math.min(100, (position / length) * 100);
}

/** The whole minutes of a length in seconds, "0分鐘" when there is none. */
export function minutesText(duration: unknown): string {
  const seconds = Number(duration);
  return `${Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0}分鐘`;
}

/** A download shown as a history row: its record is the episode, its download time the date. */
export function downloadAsHistory(download: DownloadedEpisode): HistoryEntry {
  return {
    episode: { ...download, podcast: { cover: download.cover } },
    updatedAt: new Date(download.saveAt).toISOString(),
    episodeId: download.id,
    lastPlayedPosition: download.lastPlayedPosition,
  };
}

/** Whether the phone holds a download of the episode. */
export function isDownloaded(episodeId: RecordId | undefined): boolean {
  if (episodeId === undefined || episodeId === '') return false;
  return (savedEpisodeList() ?? []).some((saved) => String(saved.id) === String(episodeId));
}
