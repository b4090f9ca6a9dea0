import type { SortOrder } from '../api/podcast/catalogue';

export type SortMark = SortOrder;

/** The sort labels of the podcast lists: "DESC" is newest first. */
export const SORT_LABELS: Record<SortMark, string> = { DESC: '排序由新到舊', ASC: '排序由舊到新' };

export const SORT_ICONS: Record<SortMark, string> = { DESC: 'icon_sort_desc', ASC: 'icon_sort_asc' };

export function flipOrder(order: SortMark): SortMark {
  return order === 'DESC' ? 'ASC' : 'DESC';
}
