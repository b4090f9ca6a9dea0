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
 * so a page asked for before a sort is dropped when it arrives.
 */
export class PlaylistEpisodesPager {
  private state: PlaylistEpisodesState;
  private asked = 0;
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

  /** Page 1 in the given order, replacing the list; the top episodes when it is empty. */
  async first(order: SortOrder = this.state.order): Promise<void> {
    const ticket = ++this.asked;
    const reply = await this.fetch(1, order);
    if (this.stopped || ticket !== this.asked || !isSuccess(reply)) return;
    const episodes = reply.data.episodes;
    const list = Array.isArray(episodes?.data) ? episodes.data : [];
    // My List's summary may predate episodes added since: the count follows the backend's covers.
    const covers = reply.data.episodeCovers;
    const playlist = Array.isArray(covers)
      ? { ...this.state.playlist, episodeCovers: covers }
      : this.state.playlist;
    this.set({ ...this.state, playlist, episodes: list, page: 2, reachEnd: false, order });
    if (!episodes || list.length > 0) return;
    const top = await ApiClient.sharedInstance().fetchTopEpisodes();
    const suggestions = top?.data;
    if (this.stopped || ticket !== this.asked || !Array.isArray(suggestions)) return;
    this.set({ ...this.state, suggestions: suggestions as Episode[] });
  }

  sort(): Promise<void> {
    return this.first(flipOrder(this.state.order));
  }

  /** The next page, appended; nothing once an empty page has ended the list. */
  async more(): Promise<void> {
    const { reachEnd, page, order } = this.state;
    if (reachEnd) return;
    const ticket = this.asked;
    const reply = await this.fetch(page, order);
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
