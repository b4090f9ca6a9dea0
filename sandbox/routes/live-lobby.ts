/*
 * Answers the lobby's read requests with lists of accounts. Each handler builds its list afresh
 * from live.users, filters and orders it, cuts it where there is a limit, and shapes every account
 * through userJson for the calling user. The filters differ from route to route: some need an open
 * room, some hide admins or accounts the viewer has blocked, so a change to one list does not
 * carry over to the others.
 */
import type { SandboxContext } from '../server';
import { allCategoryKeys, hotStreamerPlanId } from '../data/live/catalogue';
import { idParam, isTrue, liveError, liveRoute } from '../data/live/protocol';
import { live, liveRoomOf, type LiveAccount } from '../data/live/state';
import { userJson } from '../data/live/views';

const PAGE_SIZE = 20;

/** Streamers in the viewer's language first, then by listeners. */
function byFavour(viewer: LiveAccount, favour: boolean) {
  return (a: LiveAccount, b: LiveAccount) => {
    // With favour on, region outranks audience: a streamer of the viewer's region with 3 listeners
    // comes before one of another region with 50. Listener counts then decide within each group.
    if (favour) {
      const fa = a.regionId === viewer.regionId ? 0 : 1;
      const fb = b.regionId === viewer.regionId ? 0 : 1;
      if (fa !== fb) return fa - fb;
    }
    // Subtracting a from b puts the larger audience first; a streamer without a room counts as 0.
    return (liveRoomOf(b)?.listeners.size ?? 0) - (liveRoomOf(a)?.listeners.size ?? 0);
  };
}

/**
 * The spread makes a new array on each call, so callers can sort the result in place without
 * touching live.users.
 */
function streamers(): LiveAccount[] {
  return [...live.users.values()].filter((u) => u.isStreamer);
}

/** Streamer lists and rankings of the lobby and the comment block list. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'GET', '/api/professions/streamers', ({ params, user }) => {
    const category = typeof params.category === 'string' ? params.category : '';
    const page = idParam(params.offset ?? '0');
    if (page === undefined) return liveError('badRequest', 'offset must be a whole number');
    // Demo streams (the admins' own) show only to admins who ask for them.
    const demo = isTrue(params.demo_mode) && user.isAdmin === true;
    // The whole list is filtered and sorted before it is cut into pages, so has_more counts only
    // streamers this viewer may see.
    const list = streamers()
      .filter((u) => liveRoomOf(u) && (allCategoryKeys.has(category) || u.category === category))
      .filter((u) => demo || u.isAdmin !== true)
      .filter((u) => !user.blocked.has(u.id))
      .sort(byFavour(user, isTrue(params.use_favor_languages)));
    // The offset counts pages, not entries. With 45 streamers, offset 1 gives entries 20 to 39 and
    // has_more is true (45 > 40); offset 2 gives the last 5 and has_more is false.
    const users = list.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((u) => userJson(u, user));
    return { json: { users, offset: page, has_more: list.length > (page + 1) * PAGE_SIZE } };
  });

  liveRoute(router, 'GET', '/api/professions/hot_streamer_ranking', ({ params, user }) => {
    if (params.plan_id !== undefined && params.plan_id !== hotStreamerPlanId)
      return liveError('notFound', 'unknown plan');
    // Admins are left out here for every viewer; this route has no demo mode.
    const users = streamers()
      .filter((u) => liveRoomOf(u) && u.isAdmin !== true && !user.blocked.has(u.id))
      .sort(byFavour(user, isTrue(params.use_favor_languages)))
      .slice(0, 10)
      .map((u) => userJson(u, user));
    return { json: { users, plan_id: hotStreamerPlanId } };
  });

  // A Set keeps insertion order, so the earliest follow comes first. Streamers who are off air
  // stay in the list, and ids without an account drop out.
  liveRoute(router, 'GET', '/api/professions/following_streamers', ({ user }) => ({
    json: {
      users: [...user.following]
        .filter((id) => !user.blocked.has(id))
        .map((id) => live.users.get(id))
        .filter((u): u is LiveAccount => Boolean(u))
        .map((u) => userJson(u, user)),
    },
  }));

  liveRoute(router, 'GET', '/api/professions/normal_ranking', ({ user }) => ({
    json: {
      users: streamers()
        .sort((a, b) => b.followersCount - a.followersCount)
        .slice(0, 20)
        .map((u) => userJson(u, user)),
    },
  }));

  liveRoute(router, 'GET', '/api/professions/ranking', ({ params, user }) => {
    if (params.duration !== undefined && !['week', 'month', 'day'].includes(String(params.duration)))
      return liveError('badRequest', 'unknown duration');
    const key = isTrue(params.sort_by_catnip) ? 'catnip' : 'followersCount';
    // The rank is the position after sorting, so ties still get different numbers: 500, 500 and
    // 300 rank 1, 2 and 3.
    const users = streamers()
      .filter((u) => u.isAdmin !== true)
      .sort((a, b) => b[key] - a[key])
      .map((u, i) => ({ ...userJson(u, user), rank: i + 1 }));
    return { json: { users, duration: params.duration ?? 'week' } };
  });

  liveRoute(router, 'GET', '/api/me/mute_users', ({ params, user }) => {
    // Splitting an empty string would give one empty id, so an absent or empty parameter becomes
    // an empty list instead.
    const ids = typeof params.user_ids === 'string' && params.user_ids ? params.user_ids.split(',') : [];
    // One malformed id refuses the whole request, while a well-formed id without an account is
    // just left out below.
    if (ids.some((id) => idParam(id) === undefined)) return liveError('badRequest', 'user_ids must be ids');
    const users = ids
      .map((id) => live.users.get(Number(id)))
      .filter((u): u is LiveAccount => Boolean(u))
      .map((u) => userJson(u, user));
    return { json: { users } };
  });
}
