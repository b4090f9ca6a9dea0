/**
 * Catalogue additions for the finding pages: a genre long enough to page past two pages, the
 * genres left empty, and the sizes of the channels and lists that test each end rule. Pure data:
 * the catalogue builds its records from it.
 */

/** The shows of the study shelf, all of genre "教育": with the four others it holds 46 podcasts. */
export const STUDY_SHELF_SIZE = 42;

/** Searching this word finds exactly the study shelf: pages at offsets 0, 20 and 40, then none. */
export const STUDY_SHELF_WORD = '學習夥伴';

export const STUDY_SHELF_SEEDS: readonly [title: string, host: string][] = Array.from(
  { length: STUDY_SHELF_SIZE },
  (_, i) => [`${STUDY_SHELF_WORD} ${String(i + 1).padStart(2, '0')}`, `講師 ${(i % 7) + 1} 號`],
);

/** Episodes per study show: enough for a podcast page, few enough to keep the flat list small. */
export const STUDY_SHELF_EPISODES = 2;

/** Channel sizes: one of exactly a page (a second, empty page ends it) and one of more. */
export const COMMUTE_CHANNEL_SIZE = 20;
export const WEEKEND_CHANNEL_SIZE = 30;

/** The external-article list on Home: pages of 20, 20 and 5. */
export const TECH_ARTICLE_COUNT = 45;

/** An editorial playlist of three pages (20, 20 and 15). */
export const LONG_PLAYLIST = { id: 'pl-9', name: '長篇精選', size: 55 } as const;
