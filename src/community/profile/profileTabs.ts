import type { ApiReply, PagedList } from '../../api/podcast/records';

/** The keys of a profile's three tabs. */
export const ProjectType = { Post: 'post', Episode: 'episode', Programme: 'programme' } as const;
export type ProjectKey = (typeof ProjectType)[keyof typeof ProjectType];

/** One entry of a tab: a post, or a flattened episode or programme. */
export type TabEntry = Record<string, unknown>;

export interface ProfileTab {
  key: ProjectKey;
  title: string;
  /** Absent until the tab's first page has come back. */
  data?: TabEntry[];
  /** The next page to ask for. */
  page?: number;
  /** True once a page came back empty. */
  reachEnd?: boolean;
  [field: string]: unknown;
}

export const PROFILE_TABS: readonly ProfileTab[] = [
  { key: ProjectType.Post, title: '貼文' },
  { key: ProjectType.Episode, title: '單集' },
  { key: ProjectType.Programme, title: '節目' },
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** An episode or programme entry carries its record in `data`; the nested fields win. */
export function flattenEntry(entry: unknown): TabEntry {
  if (!isRecord(entry)) return {};
  return isRecord(entry.data) ? { ...entry, ...entry.data } : { ...entry };
}

/** The entries of a page reply, flattened for episodes and programmes; undefined when the page failed. */
export function pageEntries(
  key: ProjectKey,
  reply: ApiReply<PagedList<unknown>> | undefined,
): TabEntry[] | undefined {
  if (reply?.result !== 'success') return undefined;
  const records = reply.data?.data;
  if (!Array.isArray(records)) return undefined;
  return key === ProjectType.Post ? records.filter(isRecord) : records.map(flattenEntry);
}

/** A tab after its first page: page 2 is next. */
export function withFirstPage(tab: ProfileTab, entries: TabEntry[]): ProfileTab {
  return { ...tab, data: entries, page: 2, reachEnd: false };
}

/** A tab after a further page: an empty page ends the paging for good. */
export function withNextPage(tab: ProfileTab, entries: TabEntry[]): ProfileTab {
  if (entries.length === 0) return { ...tab, reachEnd: true };
  return { ...tab, data: [...(tab.data ?? []), ...entries], page: (tab.page ?? 1) + 1, reachEnd: false };
}

/** Whether the tab holds a loaded list, even an empty one. */
export const isLoaded = (tab: ProfileTab | undefined) => Array.isArray(tab?.data);
