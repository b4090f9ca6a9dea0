import type { Article, EditorialPlaylist, Episode, Podcast } from '../../api/podcast/records';

/** What every section component is handed by the page that holds it. */
export interface SectionBaseProps<T> {
  componentId?: string;
  title?: string;
  more?: () => void;
  data?: readonly T[];
}

export type PodcastItem = Podcast;
export type EpisodeItem = Episode;
export type PlaylistItem = EditorialPlaylist;
export type ArticleItem = Article;

/** A field as text, or the empty text when it is missing or not a plain value. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A stable list key from an entry's id, falling back to its position. */
export function keyOf(item: { id?: unknown }, index: number): string {
  const id = textOf(item.id);
  return id ? `${id}#${index}` : `#${index}`;
}

/** The podcast's picture of an episode, else the episode's own. */
export function episodeCover(item: Episode): string | undefined {
  const podcastCover = item.podcast && typeof item.podcast.cover === 'string' ? item.podcast.cover : '';
  return podcastCover || (typeof item.cover === 'string' ? item.cover : undefined);
}
