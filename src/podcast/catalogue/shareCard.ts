import type { Episode, Podcast } from '../../api/podcast/records';
import { isPlainObject } from '../../platform/isPlainObject';
import { WEB_PLAYER_URL } from '../../strings/LinkConstants';
import type { ShareViewParams } from '../../shell/ScreenParams';
import { textOf } from './sectionTypes';

/** The kinds of share card, by the value their openers pass as `viewFrom`. */
export const ShareViewComeFrom = {
  Ranking: 'Ranking',
  PlayList: 'PlayList',
  Album: 'Album',
} as const;
export type ShareViewComeFrom = (typeof ShareViewComeFrom)[keyof typeof ShareViewComeFrom];

export type ShareRecord = Podcast | Episode;

/** A tile of a list card: its record and its place in the list, counting from 1. */
export type ShareTile = ShareRecord & { itemIndex: number };

export const TILES_PER_PAGE = 4;

/** The kind a card is drawn as; anything unknown, or nothing, is the album card. */
export function cardKindOf(viewFrom: unknown): ShareViewComeFrom {
  return viewFrom === ShareViewComeFrom.Ranking || viewFrom === ShareViewComeFrom.PlayList
    ? viewFrom
    : ShareViewComeFrom.Album;
}

/** The one record of an album card, when the opener gave one. */
export function albumRecordOf(data: ShareViewParams['data']): ShareRecord | undefined {
  return isPlainObject(data) ? (data as ShareRecord) : undefined;
}

/**
 * The pages of a list card, four tiles each. A ranked episode shows as its podcast under the
 * episode's own title, so the card carries the podcast's cover and artist.
 */
export function sharePagesOf(data: ShareViewParams['data'], kind: ShareViewComeFrom): ShareTile[][] {
  if (!Array.isArray(data)) return [];
  const entries = (data as readonly unknown[]).filter(isPlainObject) as ShareRecord[];
  const pages: ShareTile[][] = [];
  entries.forEach((entry, i) => {
    const podcast = (entry as Episode).podcast;
    const shown =
      kind === ShareViewComeFrom.Ranking && isPlainObject(podcast)
        ? { ...(podcast as Podcast), title: entry.title }
        : entry;
    if (i % TILES_PER_PAGE === 0) pages.push([]);
    pages[pages.length - 1].push({ ...shown, itemIndex: i + 1 });
  });
  return pages;
}

/** The web player's page of a podcast, or of an episode when the record names its podcast. */
export function webPlayerLinkOf(record: ShareRecord): string {
  const podcastId = textOf(record.podcastId);
  return podcastId
    ? `${WEB_PLAYER_URL}${podcastId}/episodes/${textOf(record.id)}`
    : `${WEB_PLAYER_URL}${textOf(record.id)}`;
}

/** The message of the text share: the invitation around the title, then the link. */
export function shareMessageOf(record: ShareRecord): string {
  return `與你分享我在 Velvox 上的新發現！ 聽聽看 “${textOf(record.title)}” 吧！${webPlayerLinkOf(record)}`;
}

/** The line under an album card's picture: its artist, else its podcast's title. */
export function footLineOf(record: ShareRecord): string {
  const artist = textOf(record.artistName);
  if (artist) return artist;
  const podcast = (record as Episode).podcast;
  return isPlainObject(podcast) ? textOf((podcast as Podcast).title) : '';
}
