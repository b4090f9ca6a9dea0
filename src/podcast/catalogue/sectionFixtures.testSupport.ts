import { screen } from '@testing-library/react';

/** Small records of the home-page sections, as the Home and Business tests serve them. */
export const podcast = (n: number) => ({
  id: `pod-${n}`,
  title: `Podcast ${n}`,
  artistName: 'Host',
  cover: `https://media.test/${n}.png`,
});
export const episode = (n: number) => ({
  id: `ep-${n}`,
  podcastId: 'pod-1',
  title: `Episode ${n}`,
  podcast: { title: 'Podcast 1' },
});
export const article = (n: number) => ({
  title: `Article ${n}`,
  link: `https://media.test/${n}.html`,
  author: 'A',
  publishDate: '2026-12-20',
});

/** One banner of every kind, and one of a kind the app does not know. */
export const promotions = [
  {
    type: 'podcast',
    id: 'pod-9',
    title: 'Promo podcast',
    imageUrl: 'https://media.test/b1.png',
    artistName: 'Host',
  },
  {
    type: 'playlist',
    id: 'promo-pl',
    playlistId: 'pl-1',
    title: 'Promo list',
    imageUrl: 'https://media.test/b2.png',
  },
  {
    type: 'url',
    id: 'promo-url',
    url: 'https://media.test/guide.html',
    title: 'Guide',
    imageUrl: 'https://media.test/b3.png',
  },
  {
    type: 'episode',
    id: 'ep-7',
    podcastId: 'pod-2',
    title: 'Podcast 2',
    imageUrl: 'https://media.test/b4.png',
  },
  { type: 'channel', id: 'ch-1', name: 'Channel one', imageUrl: 'https://media.test/b5.png' },
  { type: 'banner', id: 'odd', imageUrl: 'https://media.test/b6.png' },
];

/** The sections drawn in a list, by their component's test id and title row. */
export function drawnSections(listTestId: string): string[] {
  const list = screen.getByTestId(listTestId);
  return [
    ...list.querySelectorAll(
      '[data-testid$="-section"],[data-testid="text-list"],[data-testid="promotion-carousel"],[data-testid="top-rank-list"]',
    ),
  ].map(
    (node) =>
      `${node.getAttribute('data-testid')}:${node.querySelector('[data-testid="section-title"]')?.textContent ?? ''}`,
  );
}
