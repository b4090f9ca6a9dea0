import type { Episode, RecordId } from '../../api/podcast/records';

/**
 * The player's completion and advance logic, as pure transitions over one state record.
 * The player queue owns the effects (loading a page, playing an entry); these functions only decide.
 */

export type ListOrder = 'DESC' | 'ASC';

export const PAGE_LIMIT = 20;

export interface Paging {
  podcastId: RecordId;
  page: number;
  limit: number;
  order: ListOrder;
  endReached: boolean;
}

export interface UpNextState {
  /** Id of the episode being played; it never appears in the list. */
  currentId: string;
  completed: boolean;
  advanceTrigger: boolean;
  advanceAllowed: boolean;
  paging: Paging;
  list: Episode[];
  totalPages: number;
  totalCount: number;
  /** List index of the entry to play next; the entry before it is the one playing. */
  nextIndex: number;
  /** Where the current episode would stand in the list; used by the first advance only. */
  rememberedPlace: number | null;
  /** Bumped whenever the list is started afresh, so a page asked for an older list is dropped. */
  generation: number;
}

/** What an automatic advance asks the queue to do. */
export type AdvanceDecision =
  { kind: 'none' } | { kind: 'play'; index: number } | { kind: 'loadThenPlay'; index: number };

function idOf(value: RecordId | undefined | null): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The up-next list of a podcast is asked for by the episode's podcast, or by its own id without one. */
export function pagingFor(episode: Episode, order: ListOrder | undefined): Paging {
  const podcastId = idOf(episode.podcastId) !== '' ? episode.podcastId! : (episode.id ?? '');
  return { podcastId, page: 1, limit: PAGE_LIMIT, order: order ?? 'DESC', endReached: false };
}

export function initialUpNext(episode: Episode, order?: ListOrder): UpNextState {
  return {
    currentId: idOf(episode.id),
    completed: false,
    advanceTrigger: false,
    advanceAllowed: true,
    paging: pagingFor(episode, order),
    list: [],
    totalPages: 0,
    totalCount: 0,
    nextIndex: 0,
    rememberedPlace: null,
    generation: 0,
  };
}

export function moreToLoad(state: UpNextState): boolean {
  return !state.paging.endReached;
}

/** One value of the progress feed. Durations of 0 (not yet known) are not looked at. */
export function onProgress(state: UpNextState, position: number, duration: number): UpNextState {
  if (!(duration > 0)) return state;
  const pos = Math.floor(position);
  const dur = Math.floor(duration);
  if (!state.completed && pos === dur) {
    return { ...state, completed: true, advanceTrigger: state.advanceAllowed ? true : state.advanceTrigger };
  }
  if (state.completed && (pos !== dur || dur === 0)) {
    return { ...state, completed: false, advanceTrigger: false };
  }
  return state;
}

/**
 * Run whenever `completed` has changed. A due advance picks its target; without one the advance
 * is allowed again, so "end of this episode" holds back exactly one advance.
 */
export function decideAdvance(state: UpNextState): { state: UpNextState; decision: AdvanceDecision } {
  if (!state.advanceTrigger) {
    return {
      state: state.advanceAllowed ? state : { ...state, advanceAllowed: true },
      decision: { kind: 'none' },
    };
  }
  if (!state.completed) return { state, decision: { kind: 'none' } };
  const index = state.rememberedPlace ?? state.nextIndex;
  if (index < state.list.length) return { state, decision: { kind: 'play', index } };
  if (moreToLoad(state)) return { state, decision: { kind: 'loadThenPlay', index } };
  return { state, decision: { kind: 'none' } };
}

/** Nothing is left to advance to: the list holds no entry after the current one and no more pages. */
export function queueRanOut(state: UpNextState): boolean {
  const index = state.rememberedPlace ?? state.nextIndex;
  return index >= state.list.length && !moreToLoad(state);
}

export interface LoadedPage {
  /** The generation and page the request was made for. */
  generation: number;
  page: number;
  episodes: Episode[];
  totalPages: number;
  totalCount: number;
}

/** A page of the list has come back. A page for another list or another page changes nothing. */
export function onPageLoaded(state: UpNextState, loaded: LoadedPage): UpNextState {
  if (loaded.generation !== state.generation || loaded.page !== state.paging.page) return state;
  if (state.paging.endReached || loaded.episodes.length === 0) return state;
  const at = loaded.episodes.findIndex((e) => idOf(e.id) === state.currentId && state.currentId !== '');
  const rest = loaded.episodes.filter((e) => !(state.currentId !== '' && idOf(e.id) === state.currentId));
  const endReached = loaded.totalPages === loaded.page;
  return {
    ...state,
    rememberedPlace: at >= 0 ? state.list.length + at : state.rememberedPlace,
    list: [...state.list, ...rest],
    totalPages: loaded.totalPages,
    totalCount: loaded.totalCount,
    paging: { ...state.paging, endReached, page: endReached ? state.paging.page : state.paging.page + 1 },
  };
}

/** The entry at `index` starts, by a row tap or an advance. */
export function onPlayFromList(state: UpNextState, index: number): UpNextState {
  const entry = state.list[index];
  if (!entry) return state;
  return {
    ...state,
    currentId: idOf(entry.id),
    nextIndex: index + 1,
    rememberedPlace: null,
    completed: false,
    advanceAllowed: true,
    advanceTrigger: false,
  };
}

/** The app handed over another episode: its podcast's list starts again from the first page. */
export function onEpisodeChange(state: UpNextState, episode: Episode, order?: ListOrder): UpNextState {
  return {
    ...state,
    currentId: idOf(episode.id),
    paging: pagingFor(episode, order),
    list: [],
    totalPages: 0,
    totalCount: 0,
    nextIndex: 0,
    rememberedPlace: null,
    advanceTrigger: false,
    generation: state.generation + 1,
  };
}

/** "End of this episode" was chosen on the sleep timer. */
export function onStopAfterCurrent(state: UpNextState): UpNextState {
  return { ...state, advanceAllowed: false };
}

/** Play, back step or slider release while completed: playback starts again before the end. */
export function onRestart(state: UpNextState): UpNextState {
  return state.completed ? { ...state, completed: false } : state;
}

/** Height of the up-next tab for a list of `count` rows. */
export function nextTabHeight(count: number): number {
  return 76 + 84 * count + 32;
}

/** Whether a scroll that came to rest should load the next page. */
export function shouldLoadMore(
  state: UpNextState,
  currentTab: string,
  visibleBottom: number,
  contentHeight: number,
): boolean {
  return (
    contentHeight - visibleBottom <= 100 &&
    currentTab === 'next' &&
    moreToLoad(state) &&
    state.list.length > 0
  );
}
