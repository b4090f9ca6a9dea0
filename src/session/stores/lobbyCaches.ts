import type { LiveUser } from '../../api/live/LiveUser';
import { createStore } from './createStore';

/** One category's list as the lobby fetched it. */
export interface LiveListCache {
  list: LiveUser[] | null;
  fetchTime: number;
  offset: number;
}

/** What the lobby keeps between visits: each category's list and the followed streamers on air. */
export interface LobbyCachesState {
  /** By category key; the all-categories list under the empty key. */
  lists: ReadonlyMap<string, LiveListCache>;
  followingStreamers?: LiveUser[];
  /** The lobby's own list when no category is chosen yet. */
  list?: LiveUser[] | null;
  /** The live comment block list. */
  blockUserList?: string[];
}

export const lobbyCaches = createStore<LobbyCachesState>('lobbyCaches', () => ({ lists: new Map() }));

export const liveCache = (categoryKey: string): LiveListCache | undefined =>
  lobbyCaches.get().lists.get(categoryKey);

export function setLiveCache(categoryKey: string, cache: LiveListCache): void {
  lobbyCaches.set(({ lists }) => ({ lists: new Map(lists).set(categoryKey, cache) }));
}

/**
 * Empties every list (keeping when each was fetched) and forgets the followed streamers: they are
 * the signed-out account's, and another account must not restore them.
 */
export function clearLiveCache(): void {
  lobbyCaches.set(({ lists }) => ({
    lists: new Map([...lists].map(([key, cache]) => [key, { ...cache, list: null }])),
    list: null,
    followingStreamers: undefined,
  }));
}
