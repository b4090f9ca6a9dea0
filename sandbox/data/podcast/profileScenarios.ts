import { EPISODES, PODCASTS } from './catalogue';
import { DEMO_UID, newId, users } from './users';

const EXTRA = 16;
const DAY_MS = 24 * 3600 * 1000;
const OLDEST_SEED = Date.UTC(2026, 11, 24, 12, 0, 0) - 400 * 3600 * 1000;

/**
 * Gives a member more than one page (20) of posts, episodes and programmes: older posts about
 * episodes of their own, and further subscribed podcasts. The newest posts of the forum stay
 * as they were.
 */
export function seedProfilePages(uid: string = DEMO_UID): { uid: string; posts: number; programmes: number } {
  const taken = new Set([...users.posts.values()].filter((p) => p.authorId === uid).map((p) => p.episodeId));
  const fresh = EPISODES.filter((e) => !taken.has(e.id));
  for (let i = 0; i < EXTRA + 8; i++) {
    const id = newId('post');
    users.posts.set(id, {
      id,
      authorId: uid,
      content: `舊貼文第 ${i + 1} 則：這集值得再聽一次。`,
      createdAt: new Date(OLDEST_SEED - (i + 1) * DAY_MS).toISOString(),
      episodeId: fresh[(i * 7) % fresh.length].id,
      episodeStartAt: 0,
      likes: new Set(),
    });
  }
  const subscribed = users.subscriptions.get(uid) ?? new Map<string, string>();
  PODCASTS.filter((p) => !subscribed.has(p.id))
    .slice(0, EXTRA + 8)
    .forEach((p, i) => subscribed.set(p.id, new Date(OLDEST_SEED - i * DAY_MS).toISOString()));
  users.subscriptions.set(uid, subscribed);
  const posts = [...users.posts.values()].filter((p) => p.authorId === uid).length;
  return { uid, posts, programmes: subscribed.size };
}
