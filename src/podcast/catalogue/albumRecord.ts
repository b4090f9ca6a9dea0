import type { Episode, Podcast, RecordId } from '../../api/podcast/records';

/** What the podcast page is opened with: a podcast, an episode titled with its podcast, or a link's id. */
export type AlbumRecord = Podcast & Pick<Episode, 'podcast'>;

const isId = (value: unknown): value is RecordId =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The page's podcast id: `podcastId` when the record has one, else its `id`; empty when neither. */
export function albumIdOf(record: AlbumRecord): string {
  if (isId(record.podcastId)) return String(record.podcastId);
  return isId(record.id) ? String(record.id) : '';
}

/** The podcast title of the record: its podcast's title, else its own. */
export function albumTitleOf(record: AlbumRecord): string {
  const podcastTitle = record.podcast?.title;
  if (typeof podcastTitle === 'string' && podcastTitle) return podcastTitle;
  return typeof record.title === 'string' ? record.title : '';
}

export function albumCoverOf(record: AlbumRecord): string {
  if (typeof record.cover === 'string' && record.cover) return record.cover;
  return typeof record.newCover === 'string' ? record.newCover : '';
}

/** The podcast an episode belongs to: its `podcastId`, else the id of its podcast block. */
export function podcastIdOfEpisode(episode: Episode): RecordId | undefined {
  if (isId(episode.podcastId)) return episode.podcastId;
  const nested = episode.podcast?.id;
  return isId(nested) ? nested : undefined;
}
