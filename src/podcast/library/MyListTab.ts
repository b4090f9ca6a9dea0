/** The five tabs of My List, in their order; the key is what each tab's content switches on. */
export type MyListKey = 'new' | 'listen' | 'programme' | 'collection' | 'downloaded';

export interface MyListTab {
  index: number;
  key: MyListKey;
  title: string;
  /** Rows without the more button. */
  hideMoreIcon?: boolean;
  /** Rows open podcast pages; false: episode pages. */
  isAlbum?: boolean;
  gap?: number;
  /** A two-column grid. */
  column?: boolean;
  [field: string]: unknown;
}

export const MyListTab: readonly MyListTab[] = [
  { index: 0, key: 'new', title: '新集數', hideMoreIcon: true, isAlbum: false },
  { index: 1, key: 'listen', title: '聆聽中' },
  { index: 2, key: 'programme', title: '節目', gap: 20, column: true },
  { index: 3, key: 'collection', title: '收藏' },
  { index: 4, key: 'downloaded', title: '已下載', hideMoreIcon: true, isAlbum: false },
];

/** The side gaps of the tab view that holds the tabs' pages. */
export const TAB_GAP = 20;

/** The tabs that hold the signed-in user's own lists; "downloaded" lives on the phone. */
export const ACCOUNT_TABS: readonly MyListKey[] = ['new', 'listen', 'programme', 'collection'];
