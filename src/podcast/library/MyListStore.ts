import { ApiClient } from '../../api/ApiClient';
import type { SortOrder } from '../../api/podcast/catalogue';
import {
  isSuccess,
  type ApiReply,
  type Episode,
  type HistoryEntry,
  type PagedList,
  type Podcast,
  type RecordId,
  type SubscriptionEntry,
  type UserPlaylist,
} from '../../api/podcast/records';
import { signedInUid } from '../../session/stores/signedInUsers';
import { deleteDownloadEpisode } from './EpisodeDownloads';
import { savedEpisodeList, type DownloadedEpisode } from './EpisodeDownloadsStore';
import { ACCOUNT_TABS, MyListTab, type MyListKey } from './MyListTab';

/** One entry of a My List tab: the user's own records or a suggestion. */
export type TabEntry =
  Episode | HistoryEntry | SubscriptionEntry | Podcast | UserPlaylist | DownloadedEpisode;

export const PAGE_LIMIT = 20;

/** Only the playlists list asks for further pages; the others show what their first page held. */
const PAGED_TABS: readonly MyListKey[] = ['collection'];

export interface TabPaging {
  /** The next page to ask for. */
  page: number;
  limit: number;
  order: SortOrder;
  /** The last page held fewer than a full page. */
  reachEnd: boolean;
}

export interface MyListState {
  /** Index of the tab shown. */
  current: number;
  /** Absent until the tab's first load succeeds. */
  lists: Partial<Record<MyListKey, readonly TabEntry[]>>;
  /** True while the tab shows suggestions instead of the user's own list. */
  fallback: Partial<Record<MyListKey, boolean>>;
  paging: Partial<Record<MyListKey, TabPaging>>;
}

/** A playlist screen's edit of the playlists list. */
export interface ListEdit {
  type: 'delete' | 'create' | 'update' | string;
  index?: number;
  item?: object;
}

function isListEdit(value: unknown): value is ListEdit {
  if (typeof value !== 'object' || value === null) return false;
  const { type, index, item } = value as Record<string, unknown>;
  return (
    typeof type === 'string' &&
    (index === undefined || typeof index === 'number') &&
    (item === undefined || (typeof item === 'object' && item !== null))
  );
}

const FIRST_PAGE: TabPaging = { page: 1, limit: PAGE_LIMIT, order: 'DESC', reachEnd: false };

export const INITIAL_STATE: MyListState = {
  current: 0,
  lists: {},
  fallback: {},
  paging: { programme: FIRST_PAGE, collection: FIRST_PAGE },
};

interface Fetched {
  list: TabEntry[];
  fallback: boolean;
}

/** The rows of a paged reply (`data.data`), or none when it did not succeed. */
function pagedRows<T>(reply: ApiReply<PagedList<T>> | undefined): T[] | undefined {
  return isSuccess(reply) && Array.isArray(reply.data?.data) ? reply.data.data : undefined;
}

/** The rows of a list reply (`data`), or none when it did not succeed. */
function listRows<T>(reply: ApiReply<T[]> | undefined): T[] | undefined {
  return isSuccess(reply) && Array.isArray(reply.data) ? reply.data : undefined;
}

/** The user's own rows, else the suggestions; none when neither request succeeded. */
async function ownOrSuggested(
  own: () => Promise<TabEntry[] | undefined>,
  suggested: () => Promise<TabEntry[] | undefined>,
): Promise<Fetched | undefined> {
  const rows = await own();
  if (rows && rows.length > 0) return { list: rows, fallback: false };
  const suggestions = await suggested();
  return suggestions ? { list: suggestions, fallback: true } : undefined;
}

function time(value: unknown): number {
  const t = typeof value === 'number' ? value : Date.parse(String(value ?? ''));
  return Number.isNaN(t) ? 0 : t;
}

function inOrder<T>(list: readonly T[], at: (entry: T) => unknown, order: SortOrder): T[] {
  const sign = order === 'ASC' ? 1 : -1;
  return [...list].sort((a, b) => sign * (time(at(a)) - time(at(b))));
}

const byPublishDate = (list: readonly TabEntry[], order: SortOrder) =>
  inOrder(list as readonly Episode[], (e) => e.publishDate, order);

function downloadsIn(order: SortOrder): DownloadedEpisode[] {
  return inOrder(savedEpisodeList() ?? [], (d) => d.saveAt, order);
}

const topEpisodes = async () => listRows(await ApiClient.sharedInstance().fetchTopEpisodes());

/** One request of a tab: page `paging.page` in `paging.order`, with the tab's suggestions behind it. */
function fetchTab(key: MyListKey, paging: TabPaging): Promise<Fetched | undefined> {
  const api = ApiClient.sharedInstance();
  const { page, limit, order } = paging;
  switch (key) {
    case 'new':
      return ownOrSuggested(
        async () => pagedRows(await api.fetchSubscriptionsEpisodes({ limit })),
        topEpisodes,
      );
    case 'listen':
      return api.fetchEpisodeHistory({ page, limit, order }).then((r) => mapRows(pagedRows(r), false));
    case 'programme':
      return ownOrSuggested(
        async () => pagedRows(await api.fetchSubscriptions({ page, limit, order })),
        async () => listRows(await api.fetchTrendingPodcasts()),
      );
    case 'collection':
      return api.fetchMyPlaylists({ page, limit, order }).then((r) => mapRows(pagedRows(r), false));
    case 'downloaded':
      // Nothing is asked for while the phone holds downloads.
      return ownOrSuggested(async () => downloadsIn(order), topEpisodes);
  }
}

function mapRows(rows: TabEntry[] | undefined, fallback: boolean): Fetched | undefined {
  return rows ? { list: rows, fallback } : undefined;
}

/** Whose lists the screen holds: the signed-in identity, or nobody. */
function accountKey(): string {
  return signedInUid();
}

/**
 * The lists, paging and suggestion flags of the five My List tabs, and every load that fills
 * them. Each tab answers only its newest request: a reply to an older one (a first load overtaken
 * by a refresh, a page asked before a sort) is dropped. Lists of the account tabs belong to the
 * identity that was signed in when they were asked for, and are dropped when it changes.
 */
export class MyListStore {
  private state: MyListState = INITIAL_STATE;
  private readonly asked: Record<MyListKey, number> = {
    new: 0,
    listen: 0,
    programme: 0,
    collection: 0,
    downloaded: 0,
  };
  private account = accountKey();
  private stopped = false;

  constructor(private readonly onChange: (state: MyListState) => void) {}

  get current(): MyListState {
    return this.state;
  }

  currentKey(): MyListKey {
    return MyListTab[this.state.current].key;
  }

  /** The tab at `index` is shown: loaded the first time, as it was afterwards. */
  show(index: number): Promise<void> {
    const tab = MyListTab[index];
    if (!tab) return Promise.resolve();
    if (index !== this.state.current) this.set({ ...this.state, current: index });
    return this.firstLoad(tab.key);
  }

  firstLoad(key: MyListKey): Promise<void> {
    if (this.state.lists[key]) return Promise.resolve();
    return this.load(key, this.state.paging[key] ?? FIRST_PAGE, 'replace');
  }

  /**
   * A pull-down. The new episodes and the downloads are sorted again as they are held (the
   * downloads read afresh from the phone); the other tabs ask for page 1 again in their order.
   */
  refresh(key: MyListKey): Promise<void> {
    const order = this.orderOf(key);
    if (key === 'new') this.resortNew(order);
    else if (key === 'downloaded') this.resortDownloads(order);
    else return this.load(key, { ...FIRST_PAGE, order }, 'replace');
    return Promise.resolve();
  }

  /** The other order; the first press gives oldest first. */
  sort(key: MyListKey): Promise<void> {
    const held = this.state.paging[key]?.order;
    const next: SortOrder = held && held !== 'DESC' ? 'DESC' : 'ASC';
    // The new episodes and the downloads are sorted as they are held; the others ask again.
    if (key === 'new') this.resortNew(next);
    else if (key === 'downloaded') this.resortDownloads(next);
    else return this.load(key, { ...FIRST_PAGE, order: next }, 'replace');
    return Promise.resolve();
  }

  /** The next page of the playlists, the one tab whose list pages. */
  nextPage(key: MyListKey): Promise<void> {
    const paging = this.state.paging[key];
    if (!PAGED_TABS.includes(key) || !this.state.lists[key] || !paging || paging.reachEnd)
      return Promise.resolve();
    return this.load(key, paging, 'append');
  }

  /** The new episodes come in one list: sorting them asks for nothing. */
  private resortNew(order: SortOrder): void {
    const list = this.state.lists.new;
    if (!list) return;
    this.asked.new++;
    this.set({
      ...this.state,
      lists: { ...this.state.lists, new: byPublishDate(list, order) },
      paging: { ...this.state.paging, new: { ...FIRST_PAGE, order, reachEnd: list.length < PAGE_LIMIT } },
    });
  }

  /**
   * The downloads as the phone holds them now; the suggestions' tab shows none (nothing is held).
   * Nothing is asked, so the top episodes asked for by the last deletion still land after it.
   */
  private resortDownloads(order: SortOrder): void {
    this.set({
      ...this.state,
      lists: { ...this.state.lists, downloaded: downloadsIn(order) },
      paging: { ...this.state.paging, downloaded: { ...FIRST_PAGE, order } },
    });
  }

  deleteAt(key: MyListKey, index: number): void {
    const list = this.state.lists[key];
    if (!list || index < 0 || index >= list.length) return;
    this.setList(
      key,
      list.filter((_, i) => i !== index),
    );
  }

  /** The history entry of the episode goes, wherever the list holds it now. */
  removeHistory(episodeId: RecordId): void {
    const list = this.state.lists.listen as readonly HistoryEntry[] | undefined;
    if (!list) return;
    const left = list.filter((entry) => String(entry.episodeId) !== String(episodeId));
    if (left.length !== list.length) this.setList('listen', left);
  }

  edit(key: MyListKey, edit: unknown): void {
    const list = this.state.lists[key];
    if (!list || !isListEdit(edit)) return;
    const { type, index = -1, item } = edit;
    if (type === 'delete') this.deleteAt(key, index);
    else if (type === 'create' && item) this.setList(key, [item as TabEntry, ...list]);
    else if (type === 'update' && item && index >= 0 && index < list.length)
      this.setList(
        key,
        list.map((entry, i) => (i === index ? { ...entry, ...item } : entry)),
      );
  }

  /** The downloads changed elsewhere: the new list, newest first, or the suggestions when it is empty. */
  async downloadsChanged(downloads: unknown): Promise<void> {
    if (!Array.isArray(downloads)) return;
    const ticket = ++this.asked.downloaded;
    if (downloads.length > 0) {
      this.setTab('downloaded', downloads as DownloadedEpisode[], false);
      return;
    }
    this.setTab('downloaded', [], this.state.fallback.downloaded === true);
    const suggestions = await topEpisodes().catch(() => undefined);
    if (this.answers('downloaded', ticket)) this.setTab('downloaded', suggestions ?? [], true);
  }

  /** Removes a download's file and record; `done` runs once it is gone. */
  deleteDownload({ id, path }: { id: string; path: string }, done: () => void): Promise<void> {
    return deleteDownloadEpisode(id, path, () => {
      done();
      if ((savedEpisodeList() ?? []).length === 0)
        this.set({ ...this.state, fallback: { ...this.state.fallback, downloaded: true } });
    });
  }

  /**
   * The sign-in changed: another identity's lists (or those asked for while signed out) go, and
   * the tab shown loads anew for the identity now signed in.
   */
  accountChanged(): void {
    const now = accountKey();
    if (now === this.account) return;
    this.account = now;
    const lists = { ...this.state.lists };
    const fallback = { ...this.state.fallback };
    const paging = { ...this.state.paging };
    for (const key of ACCOUNT_TABS) {
      this.asked[key]++;
      delete lists[key];
      delete fallback[key];
      delete paging[key];
    }
    this.set({ ...this.state, lists, fallback, paging: { ...paging, ...INITIAL_STATE.paging } });
    void this.firstLoad(this.currentKey());
  }

  /** The screen has closed: replies still out are dropped. */
  stop(): void {
    this.stopped = true;
  }

  private orderOf(key: MyListKey): SortOrder {
    return this.state.paging[key]?.order ?? 'DESC';
  }

  private async load(key: MyListKey, paging: TabPaging, mode: 'replace' | 'append'): Promise<void> {
    const ticket = ++this.asked[key];
    let fetched: Fetched | undefined;
    try {
      fetched = await fetchTab(key, paging);
    } catch (e) {
      console.warn(`[MyList] ${key} not loaded`, e);
    }
    if (!fetched || !this.answers(key, ticket)) return;
    const own = key === 'new' && !fetched.fallback ? byPublishDate(fetched.list, paging.order) : fetched.list;
    const held = this.state.lists[key] ?? [];
    this.set({
      ...this.state,
      lists: { ...this.state.lists, [key]: mode === 'append' ? [...held, ...own] : own },
      fallback: { ...this.state.fallback, [key]: fetched.fallback },
      paging: {
        ...this.state.paging,
        [key]: { ...paging, page: paging.page + 1, reachEnd: fetched.list.length < PAGE_LIMIT },
      },
    });
  }

  private answers(key: MyListKey, ticket: number): boolean {
    return !this.stopped && ticket === this.asked[key];
  }

  private setList(key: MyListKey, list: readonly TabEntry[]): void {
    this.set({ ...this.state, lists: { ...this.state.lists, [key]: list } });
  }

  private setTab(key: MyListKey, list: readonly TabEntry[], fallback: boolean): void {
    this.set({
      ...this.state,
      lists: { ...this.state.lists, [key]: list },
      fallback: { ...this.state.fallback, [key]: fallback },
    });
  }

  private set(state: MyListState): void {
    this.state = state;
    if (!this.stopped) this.onChange(state);
  }
}
