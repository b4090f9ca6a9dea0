import { EPISODES } from './catalogue';
import { DEMO_UID, newId, users, type HistoryRecord, type UserPlaylistRecord } from './users';

/**
 * Libraries for the My List scenarios: one large enough that every paged list runs past two
 * pages, and one without anything of the user's own, so the tabs show their suggestions.
 */

export const FULL_LIBRARY = { history: 45, saved: 45, playlists: 25 } as const;
export const LONG_PLAYLIST = 25;

const BASE = Date.UTC(2026, 11, 24, 12, 0, 0);
const at = (hoursAgo: number) => new Date(BASE - hoursAgo * 3600 * 1000).toISOString();

function dropPlaylistsOf(uid: string) {
  for (const [id, p] of users.playlists) if (p.ownerId === uid) users.playlists.delete(id);
}

/** Every third playlist is empty; "清單 24" holds enough episodes to page, the others two. */
function playlistEpisodes(i: number): string[] {
  if (i === FULL_LIBRARY.playlists - 2)
    return Array.from({ length: LONG_PLAYLIST }, (_, k) => EPISODES[(k * 7 + 3) % EPISODES.length].id);
  return i % 3 === 0 ? [] : [EPISODES[i * 11].id, EPISODES[i * 11 + 1].id];
}

/** The user keeps the sample subscriptions and gets a long history, many saved episodes and playlists. */
export function seedFullLibrary(uid: string = DEMO_UID): typeof FULL_LIBRARY {
  const history = new Map<string, HistoryRecord>();
  for (let i = 0; i < FULL_LIBRARY.history; i++) {
    const e = EPISODES[(i * 13) % EPISODES.length];
    history.set(e.id, {
      lastPlayedPosition: Math.floor(e.duration / ((i % 4) + 2)),
      isFinished: false,
      updatedAt: at(1 + i),
    });
  }
  users.history.set(uid, history);

  const saved = new Map<string, string>();
  for (let i = 0; i < FULL_LIBRARY.saved; i++)
    saved.set(EPISODES[(i * 17 + 5) % EPISODES.length].id, at(2 + i));
  users.saved.set(uid, saved);

  dropPlaylistsOf(uid);
  for (let i = 0; i < FULL_LIBRARY.playlists; i++) {
    const playlist: UserPlaylistRecord = {
      id: newId('upl'),
      ownerId: uid,
      name: `清單 ${String(i + 1).padStart(2, '0')}`,
      coverImage: null,
      episodeIds: playlistEpisodes(i),
      // The first made is the oldest, so newest first lists "清單 25" at the top.
      createdAt: at(500 - i),
    };
    users.playlists.set(playlist.id, playlist);
  }
  return FULL_LIBRARY;
}

/** The user has subscribed to nothing and kept nothing. */
export function seedEmptyLibrary(uid: string = DEMO_UID): void {
  users.subscriptions.delete(uid);
  users.history.delete(uid);
  users.saved.delete(uid);
  dropPlaylistsOf(uid);
}
