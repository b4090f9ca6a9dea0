import { ApiClient } from '../../api/ApiClient';
import type { SortOrder } from '../../api/podcast/catalogue';
import { isSuccess, type Episode, type UserPlaylist } from '../../api/podcast/records';
import { flipOrder } from '../sortLabels';

export interface PlaylistEpisodesState {
  playlist: UserPlaylist;
  episodes: Episode[];
  page: number;
  reachEnd: boolean;
  order: SortOrder;
  /** Top episodes, asked for only when the first page finds the playlist empty. */
  suggestions: Episode[] | null;
}

/**
 * The playlist's covers without the removed episode's. The covers come newest added first, the
 * order "DESC" shows, so a row of the oldest-first list stands at the mirrored place.
 */
export function coversWithout(covers: readonly string[], row: number, order: SortOrder): string[] {
  const at = order === 'ASC' ? covers.length - 1 - row : row;
  return covers.filter((_, i) => i !== at);
}

/**
 * One user playlist's episodes, a page at a time. Only the newest first-page request is answered,
 * so a page asked for before a sort is dropped when it arrives. One further page is out at a time,
 * and none while a first page is out: each stop of the scroll asks, and page 2 asked twice would
 * list its episodes twice.
 */
export class PlaylistEpisodesPager {
  private state: PlaylistEpisodesState;
  private asked = 0;
  private firstOut = 0;
  private moreOut = false;
  private stopped = false;

  constructor(
    playlist: UserPlaylist,
    private readonly onChange: (state: PlaylistEpisodesState) => void,
  ) {
    this.state = { playlist, episodes: [], page: 1, reachEnd: false, order: 'DESC', suggestions: null };
  }

  get current(): PlaylistEpisodesState {
    return this.state;
  }

  stop(): void {
    this.stopped = true;
  }

  private set(next: PlaylistEpisodesState) {
    this.state = next;
    if (!this.stopped) this.onChange(next);
  }

  private fetch(page: number, order: SortOrder) {
    return ApiClient.sharedInstance().fetchUserPlayList({ playListId: this.state.playlist.id, page, order });
  }

  /**
   * Page 1 in the given order, replacing the list; the top episodes when it is empty. False when
   * the page did not come (a newer request overtaking it is not a failure).
   */
  async first(order: SortOrder = this.state.order): Promise<boolean> {
    const ticket = ++this.asked;
    this.firstOut++;
    let reply;
    try {
      reply = await this.fetch(1, order);
    } finally {
      this.firstOut--;
    }
    if (this.stopped || ticket !== this.asked) return true;
    if (!isSuccess(reply)) return false;
    const episodes = reply.data.episodes;
    const list = Array.isArray(episodes?.data) ? episodes.data : [];
    // My List's summary may predate episodes added since: the count follows the backend's covers.
    const covers = reply.data.episodeCovers;
    const playlist = Array.isArray(covers)
      ? { ...this.state.playlist, episodeCovers: covers }
      : this.state.playlist;
    this.set({ ...this.state, playlist, episodes: list, page: 2, reachEnd: false, order });
    if (!episodes || list.length > 0) return true;
    const top = await ApiClient.sharedInstance().fetchTopEpisodes();
    const suggestions = top?.data;
    if (this.stopped || ticket !== this.asked || !Array.isArray(suggestions)) return true;
    this.set({ ...this.state, suggestions: suggestions as Episode[] });
    return true;
  }

  /**
   * The other order. The sort row shows it at once; when page 1 in that order does not come, the
   * row and the list stay as they were and the answer is false.
   */
  async sort(): Promise<boolean> {
    const before = this.state.order;
    this.set({ ...this.state, order: flipOrder(before) });
    const ticket = this.asked + 1;
    const shown = await this.first(this.state.order);
    if (!shown && ticket === this.asked) this.set({ ...this.state, order: before });
    return shown;
  }

  /** The next page, appended; nothing once an empty page has ended the list. */
  async more(): Promise<void> {
    if (this.state.reachEnd || this.moreOut || this.firstOut > 0) return;
    const { page, order } = this.state;
    const ticket = this.asked;
    this.moreOut = true;
    let reply;
    try {
      reply = await this.fetch(page, order);
    } finally {
      this.moreOut = false;
    }
    if (this.stopped || ticket !== this.asked) return;
    if (!isSuccess(reply)) {
      console.warn('[CollectionList] next page not loaded');
      return;
    }
    const list = reply.data.episodes?.data ?? [];
    if (list.length === 0) this.set({ ...this.state, reachEnd: true });
    else this.set({ ...this.state, episodes: [...this.state.episodes, ...list], page: page + 1 });
  }

  /** The backend has taken the row's episode off the playlist: its row and its cover go. */
  removed(row: number): void {
    const { playlist, episodes, order } = this.state;
    this.set({
      ...this.state,
      playlist: { ...playlist, episodeCovers: coversWithout(playlist.episodeCovers ?? [], row, order) },
      episodes: episodes.filter((_, i) => i !== row),
    });
  }

  /** A suggestion added to the playlist joins the list with its podcast's cover. */
  async addSuggestion(episode: Episode): Promise<boolean> {
    const reply = await ApiClient.sharedInstance().uploadUserPlayListEpisodeId({
      playListId: this.state.playlist.id,
      episodeId: episode.id,
    });
    if (this.stopped || !isSuccess(reply)) return false;
    this.set({
      ...this.state,
      episodes: [...this.state.episodes, { ...episode, cover: episode.podcast?.cover }],
    });
    return true;
  }

  /** The panel changed the name or the cover. */
  edited(item: object | undefined): void {
    if (item) this.set({ ...this.state, playlist: { ...this.state.playlist, ...item } });
  }
}
