import { useEffect, useRef, useState } from 'react';
import type { SortOrder } from '../../api/podcast/catalogue';
import { isSuccess, type ApiReply, type Episode, type EpisodePage } from '../../api/podcast/records';

export type EpisodePageFetch = (page: number, order: SortOrder) => Promise<ApiReply<EpisodePage> | undefined>;

export interface PagerState {
  episodes: Episode[];
  /** The page the next drag asks for. */
  nextPage: number;
  ended: boolean;
}

export const FIRST_STATE: PagerState = { episodes: [], nextPage: 1, ended: false };

/** The episodes of one page; a failure, a refusal or a missing reply is logged and gives none. */
async function episodesOf(fetch: EpisodePageFetch, page: number, order: SortOrder) {
  try {
    const reply = await fetch(page, order);
    if (isSuccess(reply)) return reply.data.episodes;
    console.log('error ===> ', `episode page ${page} was not served`);
  } catch (e) {
    console.log('error ===> ', e);
  }
  return undefined;
}

/**
 * The paging of one episode list. At most one request is out at a time: a further page asked for
 * while one is out (a second drag end before the reply) is not asked again, so no page is shown
 * twice. A reload (a new order) replaces whatever is out; replies of the older order are dropped.
 */
export class EpisodePager {
  private state: PagerState = FIRST_STATE;
  private order: SortOrder = 'DESC';
  private generation = 0;
  private busy = false;

  constructor(
    private readonly fetch: EpisodePageFetch,
    private readonly onChange: (state: PagerState) => void,
  ) {}

  /** Page 1 of the order, replacing the list. */
  async reload(order: SortOrder): Promise<void> {
    const generation = ++this.generation;
    this.order = order;
    this.busy = true;
    const episodes = await episodesOf(this.fetch, 1, order);
    if (generation !== this.generation) return;
    this.busy = false;
    // Without a first page, later pages would show a gap: none is asked until the next reload.
    this.set({ episodes: episodes ?? [], nextPage: 2, ended: episodes === undefined });
  }

  /** The next page, appended; an empty page ends the list. A failure changes nothing. */
  async more(): Promise<void> {
    if (this.state.ended || this.busy) return;
    const generation = this.generation;
    this.busy = true;
    const page = this.state.nextPage;
    const episodes = await episodesOf(this.fetch, page, this.order);
    if (generation !== this.generation) return;
    this.busy = false;
    if (episodes === undefined) return;
    if (episodes.length === 0) this.set({ ...this.state, ended: true });
    else this.set({ episodes: [...this.state.episodes, ...episodes], nextPage: page + 1, ended: false });
  }

  /** Drops every reply still out; the list's screen has closed. */
  stop(): void {
    this.generation++;
  }

  private set(state: PagerState): void {
    this.state = state;
    this.onChange(state);
  }
}

/** A pager for a screen's life: its state drawn, its replies dropped once the screen closes. */
export function useEpisodePager(fetch: EpisodePageFetch): { state: PagerState; pager: EpisodePager } {
  const [state, setState] = useState<PagerState>(FIRST_STATE);
  const pager = useRef<EpisodePager | null>(null);
  pager.current ??= new EpisodePager(fetch, setState);
  useEffect(() => () => pager.current?.stop(), []);
  return { state, pager: pager.current };
}
