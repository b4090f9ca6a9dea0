import type { SandboxContext } from '../server';
import { liveError, liveRoute } from '../data/live/protocol';
import { findUser, live } from '../data/live/state';
import { userJson } from '../data/live/views';

// Loaded after the other live route files: "/api/professions/:id" must not shadow their fixed paths.

/** One streamer: by id, by share id, and the streamer's top donors. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'GET', '/api/professions/:id/show_by_share_id', ({ req, user }) => {
    const streamer = [...live.users.values()].find((u) => u.shareId === req.params.id);
    if (!streamer) return liveError('notFound', '找不到主播');
    return { json: userJson(streamer, user) };
  });

  liveRoute(router, 'GET', '/api/professions/:id/donators_ranking', ({ req, user }) => {
    const streamer = findUser(req.params.id);
    if (!streamer) return liveError('notFound', '找不到主播');
    const users = [...streamer.donators.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([id, coins]) => {
        const donor = live.users.get(id);
        // A supporter's figure is what it sent this streamer, not its own earnings.
        return donor ? { ...userJson(donor, user), catnip: coins, donated_coins: coins } : null;
      })
      .filter(Boolean);
    return { json: { users } };
  });

  liveRoute(router, 'GET', '/api/professions/:id', ({ req, user }) => {
    const streamer = findUser(req.params.id);
    if (!streamer) return liveError('notFound', '找不到主播');
    return { json: userJson(streamer, user, streamer.id === user.id) };
  });
}
