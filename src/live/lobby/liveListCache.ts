import type { LiveUser } from '../../api/live/LiveUser';
import { liveCache, lobbyCaches, setLiveCache } from '../../session/stores/lobbyCaches';
import { liveUser } from '../../session/stores/signedInUsers';
import { DeviceUtils } from '../../shell/media/DeviceUtils';

/** How long a fetched category list is shown again without asking the backend. */
export const LIVE_LIST_CACHE_SECONDS = 300;

/** The category's cached list while it is fresh; a missing list or time makes it stale. */
export function freshLiveList(categoryKey: string): { list: LiveUser[]; offset: number } | undefined {
  const entry = liveCache(categoryKey);
  if (!entry || !entry.fetchTime || !entry.list) return undefined;
  if (DeviceUtils.GetTimePeriodFromNow(entry.fetchTime) >= LIVE_LIST_CACHE_SECONDS) return undefined;
  return { list: entry.list, offset: entry.offset };
}

export function storeLiveList(categoryKey: string, list: LiveUser[] | undefined): void {
  setLiveCache(categoryKey, { list: list ?? null, fetchTime: Date.now(), offset: 0 });
}

export const cachedFollowingStreamers = (): LiveUser[] | undefined => lobbyCaches.get().followingStreamers;

export function storeFollowingStreamers(list: LiveUser[]): void {
  lobbyCaches.set({ followingStreamers: list });
}

/**
 * Drops the streamers the room recorded as unfollowed or blocked since the last call. Each call
 * takes the record afresh, so only the first list filtered after a change loses them.
 */
export function withoutChangedFollows<T extends LiveUser>(list: readonly T[]): T[] {
  const user = liveUser();
  const changed =
    user && 'getIsChangedFollowed' in user
      ? (user as { getIsChangedFollowed(): unknown }).getIsChangedFollowed()
      : null;
  if (!Array.isArray(changed) || changed.length === 0) return [...list];
  const gone = new Set(changed.map(String));
  return list.filter((u) => !gone.has(String(u.id)));
}
