import { ApiClient } from '../../api/ApiClient';
import type { SortOrder } from '../../api/podcast/catalogue';
import { isSuccess, type Episode, type SavedEpisodeEntry } from '../../api/podcast/records';
import { flipOrder } from '../sortLabels';
import { PAGE_LIMIT } from './MyListStore';

export interface SavedPaging {
  page: number;
  limit: number;
  order: SortOrder;
  reachEnd?: boolean;
}

export interface SavedEpisodesState {
  saved: SavedEpisodeEntry[];
  /** Top episodes, asked for only when the first page comes back empty. */
  suggestions: Episode[];
  /** False until a load has succeeded; the page stays blank before. */
  loaded: boolean;
  paging: SavedPaging;
}

export const SAVED_FIRST_STATE: SavedEpisodesState = {
  saved: [],
  suggestions: [],
  loaded: false,
  paging: { page: 1, limit: PAGE_LIMIT, order: 'DESC' },
};

/**
 * The saved episodes, a page at a time. Only the newest request is answered: a page asked for
 * before a sort or a refresh is dropped when it arrives. While a further page is out, reaching the
 * end again asks for nothing, so no page is shown twice.
 */
export class SavedEpisodesPager {
  private state: SavedEpisodesState = SAVED_FIRST_STATE;
  private asked = 0;
  private paging = false;
  private stopped = false;

  constructor(private readonly onChange: (state: SavedEpisodesState) => void) {}

  get current(): SavedEpisodesState {
    return this.state;
  }

  /** The next page, appended; nothing once a short page has ended the list. */
  async more(): Promise<void> {
    if (this.paging) return;
    this.paging = true;
    try {
      await this.load(this.state.paging);
    } finally {
      this.paging = false;
    }
  }

  /** Page 1 in the other order, replacing the list. */
  sort(): Promise<void> {
    return this.load({ page: 1, limit: PAGE_LIMIT, order: flipOrder(this.state.paging.order) });
  }

  /** Page 1 in the held order, replacing the list. */
  reload(): Promise<void> {
    return this.load({ page: 1, limit: PAGE_LIMIT, order: this.state.paging.order });
  }

  /** Takes a saved episode off the list once the backend has let it go. */
  async remove(entry: SavedEpisodeEntry): Promise<void> {
    try {
      const reply = await ApiClient.sharedInstance().deleteUserSaveEpisodeId({ episodeId: entry.episodeId });
      if (!isSuccess(reply)) {
        console.warn('[MyCollectionList] saved episode not removed');
        return;
      }
    } catch (e) {
      console.warn('[MyCollectionList] saved episode not removed', e);
      return;
    }
    this.set({ ...this.state, saved: this.state.saved.filter((held) => held !== entry) });
  }

  stop(): void {
    this.stopped = true;
  }

  private async load(record: SavedPaging): Promise<void> {
    if (record.reachEnd) return;
    const ticket = ++this.asked;
    const api = ApiClient.sharedInstance();
    const reply = await api.fetchUserSaveEpisode(record);
    if (!this.answers(ticket) || !isSuccess(reply) || !Array.isArray(reply.data.data)) return;
    const rows = reply.data.data;
    if (rows.length === 0 && this.state.saved.length === 0) {
      const top = await api.fetchTopEpisodes();
      if (this.answers(ticket) && isSuccess(top) && Array.isArray(top.data))
        this.set({ ...this.state, suggestions: top.data, loaded: true });
      return;
    }
    this.set({
      ...this.state,
      saved: record.page === 1 ? rows : [...this.state.saved, ...rows],
      loaded: true,
      paging: { ...record, page: record.page + 1, reachEnd: rows.length < PAGE_LIMIT },
    });
  }

  private answers(ticket: number): boolean {
    return !this.stopped && ticket === this.asked;
  }

  private set(state: SavedEpisodesState): void {
    this.state = state;
    if (!this.stopped) this.onChange(state);
  }
}
