/*
 * Registers the HTTP routes through which a listener reads and changes their playlists, saved
 * episodes, subscriptions and listening history, plus two scenarios that seed that data. State
 * lives in the shared `users` maps: playlists sit in one map keyed by playlist id, while the other
 * three keep a map per uid that `mapOf` creates on demand. Adding an entry first checks its id
 * against the catalogue and then stores the id, with a timestamp outside playlists. Reading looks
 * the ids up again, drops those the catalogue does not find, sorts, and pages as the last step.
 */
import { z } from 'zod';
import type { SandboxContext } from '../server';
import type { Method, SandboxReply, SandboxRequest } from '../core/http';
import { EPISODES_BY_PODCAST, findEpisode, findPodcast } from '../data/podcast/catalogue';
import {
  CLIENT_BASE,
  ErrorCodes,
  badInput,
  fail,
  jsonObject,
  notFound,
  ok,
  orderOf,
  pageOf,
  pagedPayload,
  podcastRoute,
  type Guard,
  type PodcastHandler,
} from '../data/podcast/backend';
import { episodeView } from '../data/podcast/views';
import { newId, users, type UserPlaylistRecord } from '../data/podcast/users';
import { seedEmptyLibrary, seedFullLibrary } from '../data/podcast/libraryScenarios';
import { registerScenario } from '../core/state';
import { sampleMemberSignedIn } from './identity';

/** The user's library on the podcast backend: own playlists, saved episodes, subscriptions, listening history. */

const PlaylistBody = z.object({
  name: z.string().trim().min(1, 'name is empty').max(50),
  coverImage: z.string().max(2000).nullable().optional(),
});
/**
 * Every field is optional: undefined means "leave as it is", while a null `coverImage` clears the
 * cover. The name is trimmed before its length is checked, so a name of spaces alone is refused.
 */
const PlaylistChange = z.object({
  playListId: z.union([z.string(), z.number()]).optional(),
  name: z.string().trim().min(1, 'name is empty').max(50).optional(),
  coverImage: z.string().max(2000).nullable().optional(),
});
/**
 * Numeric episode ids become strings, because the history map is keyed by string. `loggedAt` must
 * carry exactly three fraction digits, as in 2024-05-01T10:00:00.000Z, so two of these times can
 * be compared as plain strings.
 */
const HistoryBody = z.object({
  records: z
    .array(
      z.object({
        episodeId: z.union([z.string(), z.number()]).transform(String),
        lastPlayedPosition: z.number().int().min(0),
        isFinished: z.boolean(),
        loggedAt: z.string().datetime({ precision: 3 }),
      }),
    )
    .min(1)
    .max(50),
});

// The sample member signed in, with a library that pages everywhere, or with none of its own.
registerScenario('my-list-library', sampleMemberSignedIn);
registerScenario('my-list-library', () => ({ library: seedFullLibrary() }));
registerScenario('my-list-empty-library', sampleMemberSignedIn);
registerScenario('my-list-empty-library', () => {
  seedEmptyLibrary();
  return { library: 'empty' };
});

/** An episode is listed once: adding it again is refused, and the app says it is already there. */
const alreadyListed = () => fail(409, ErrorCodes.alreadyListed, 'episode already in the list');

/**
 * Returns either the parsed value or a ready reply, so a handler tests `'reply' in body` and
 * returns early. A null from `jsonObject` becomes undefined, which the object schemas refuse, and
 * only the first issue's message reaches the caller.
 */
function parse<T>(schema: z.ZodType<T>, req: SandboxRequest): { value: T } | { reply: SandboxReply } {
  const parsed = schema.safeParse(jsonObject(req) ?? undefined);
  return parsed.success
    ? { value: parsed.data }
    : { reply: badInput(parsed.error.issues[0]?.message ?? 'invalid body') };
}

/** Newest first for "DESC", oldest first for "ASC", by the time each entry was added. */
function ordered<T>(entries: [string, T][], time: (v: T) => string, order: 'DESC' | 'ASC'): [string, T][] {
  // Sorts a copy, so the caller's array keeps its order. The times are ISO strings, whose text
  // order is their time order. Entries with equal times keep their insertion order for "DESC" and
  // come out in the opposite order for "ASC".
  const sorted = [...entries].sort((a, b) => time(b[1]).localeCompare(time(a[1])));
  return order === 'ASC' ? sorted.reverse() : sorted;
}

/**
 * Stores the new map before returning it, so callers can write to the result directly. Reading or
 * deleting for a uid with no entries therefore leaves an empty map behind.
 */
function mapOf<V>(store: Map<string, Map<string, V>>, uid: string): Map<string, V> {
  let map = store.get(uid);
  if (!map) {
    map = new Map();
    store.set(uid, map);
  }
  return map;
}

function playlistView(p: UserPlaylistRecord) {
  // Ids the catalogue does not find are left out, so the count and the covers can be shorter than
  // `episodeIds`. The later `reverse` works on a fresh array and leaves the stored order alone.
  const episodes = p.episodeIds.map(findEpisode).filter((e) => !!e);
  return {
    id: p.id,
    name: p.name,
    coverImage: p.coverImage,
    // Every episode's cover, newest added first: the order the playlist's episodes come in by default.
    episodeCovers: episodes.map((e) => e.cover).reverse(),
    numberOfEpisodes: episodes.length,
    createdAt: p.createdAt,
  };
}

export function register(ctx: SandboxContext): void {
  // Paths that name a uid use the 'self' guard, and their handlers take `req.params.uid` as the
  // owner without comparing it again. Paths that name only a playlist use 'user', so their
  // handlers must call `ownPlaylist` first.
  const on = (method: Method, path: string, guard: Guard, handler: PodcastHandler) =>
    podcastRoute(ctx, method, CLIENT_BASE + path, guard, handler);

  // Gives 404 for an unknown id and 403 for another user's playlist. On success it hands back the
  // stored record itself, so assigning to its fields changes the library.
  const ownPlaylist = (req: SandboxRequest, viewer: string | null): UserPlaylistRecord | SandboxReply => {
    const playlist = users.playlists.get(req.params.playListId);
    if (!playlist) return notFound('playlist');
    if (playlist.ownerId !== viewer) return fail(403, ErrorCodes.notAllowed, 'not your playlist');
    return playlist;
  };
  // A record is told from a reply by its `ownerId` key alone, so a reply must not carry a key of
  // that name at its top level.
  const isPlaylist = (v: UserPlaylistRecord | SandboxReply): v is UserPlaylistRecord => 'ownerId' in v;

  // --- own playlists ---

  on('GET', '/users/:uid/playlists', 'self', (req) => {
    const { page, limit } = pageOf(req);
    const mine = [...users.playlists.values()].filter((p) => p.ownerId === req.params.uid);
    // `ordered` takes key and value pairs, as a map's entries give them, so each playlist is
    // paired with its id here and unpaired after sorting.
    const list = ordered(
      mine.map((p) => [p.id, p] as [string, UserPlaylistRecord]),
      (p) => p.createdAt,
      orderOf(req),
    );
    return ok(
      pagedPayload(
        list.map(([, p]) => playlistView(p)),
        page,
        limit,
      ),
    );
  });

  on('POST', '/users/:uid/playlists', 'self', (req) => {
    const body = parse(PlaylistBody, req);
    if ('reply' in body) return body.reply;
    const playlist: UserPlaylistRecord = {
      id: newId('upl'),
      ownerId: req.params.uid,
      name: body.value.name,
      coverImage: body.value.coverImage ?? null,
      episodeIds: [],
      createdAt: new Date().toISOString(),
    };
    users.playlists.set(playlist.id, playlist);
    return ok(playlistView(playlist));
  });

  on('GET', '/user-playlists/:playListId', 'user', (req, viewer) => {
    const playlist = ownPlaylist(req, viewer);
    if (!isPlaylist(playlist)) return playlist;
    const { page, limit } = pageOf(req, 'episodesPage', 'episodesLimit');
    // Ids are appended when episodes are added, so the array order stands in for the time of
    // adding and no timestamp is needed.
    const episodes = playlist.episodeIds.map(findEpisode).filter((e) => !!e);
    if (orderOf(req, 'episodesOrder') === 'DESC') episodes.reverse(); // newest added first
    return ok({ ...playlistView(playlist), episodes: pagedPayload(episodes.map(episodeView), page, limit) });
  });

  on('PUT', '/user-playlists/:playListId', 'user', (req, viewer) => {
    const playlist = ownPlaylist(req, viewer);
    if (!isPlaylist(playlist)) return playlist;
    const body = parse(PlaylistChange, req);
    if ('reply' in body) return body.reply;
    // The id in the body may be a number or a string, so it is compared as text; leaving it out is
    // accepted. The check comes before any assignment, so a refused request leaves the playlist
    // unchanged.
    if (body.value.playListId !== undefined && String(body.value.playListId) !== playlist.id) {
      return badInput('playListId does not match the address');
    }
    if (body.value.name !== undefined) playlist.name = body.value.name;
    // Comparing with undefined instead of testing truthiness lets null through, which is how a
    // cover is removed.
    if (body.value.coverImage !== undefined) playlist.coverImage = body.value.coverImage;
    return ok(playlistView(playlist));
  });

  on('DELETE', '/user-playlists/:playListId', 'user', (req, viewer) => {
    const playlist = ownPlaylist(req, viewer);
    if (!isPlaylist(playlist)) return playlist;
    users.playlists.delete(playlist.id);
    return ok(null);
  });

  on('PUT', '/user-playlists/:playListId/episodes/:episodeId', 'user', (req, viewer) => {
    const playlist = ownPlaylist(req, viewer);
    if (!isPlaylist(playlist)) return playlist;
    if (!findEpisode(req.params.episodeId)) return notFound('episode');
    // The list holds plain ids with nothing to tell two equal ones apart, so a repeat is refused
    // before the push.
    if (playlist.episodeIds.includes(req.params.episodeId)) return alreadyListed();
    playlist.episodeIds.push(req.params.episodeId);
    return ok(playlistView(playlist));
  });

  on('DELETE', '/user-playlists/:playListId/episodes/:episodeId', 'user', (req, viewer) => {
    const playlist = ownPlaylist(req, viewer);
    if (!isPlaylist(playlist)) return playlist;
    // Removing an episode that is not in the list changes nothing and still answers with the
    // playlist, so the request can be repeated.
    playlist.episodeIds = playlist.episodeIds.filter((id) => id !== req.params.episodeId);
    return ok(playlistView(playlist));
  });

  // --- saved episodes ---

  on('GET', '/users/:uid/saved/episodes', 'self', (req) => {
    const { page, limit } = pageOf(req);
    // The map's entries are already pairs of episode id and saved time, so the value itself is the
    // sort key.
    const list = ordered([...mapOf(users.saved, req.params.uid)], (t) => t, orderOf(req))
      .map(([episodeId, savedAt]) => {
        const e = findEpisode(episodeId);
        return e ? { episodeId, savedAt, episode: episodeView(e) } : null;
      })
      .filter((entry) => !!entry);
    return ok(pagedPayload(list, page, limit));
  });

  on('PUT', '/users/:uid/saved/episodes/:episodeId', 'self', (req) => {
    if (!findEpisode(req.params.episodeId)) return notFound('episode');
    const saved = mapOf(users.saved, req.params.uid);
    // A repeat gets 409 and the first saved time stays, so the episode does not move in the sorted
    // list.
    if (saved.has(req.params.episodeId)) return alreadyListed();
    saved.set(req.params.episodeId, new Date().toISOString());
    return ok(null);
  });

  on('DELETE', '/users/:uid/saved/episodes/:episodeId', 'self', (req) => {
    mapOf(users.saved, req.params.uid).delete(req.params.episodeId);
    return ok(null);
  });

  // --- subscriptions ---

  on('GET', '/users/:uid/subscriptions/podcasts', 'self', (req) => {
    const { page, limit } = pageOf(req);
    const list = ordered([...mapOf(users.subscriptions, req.params.uid)], (t) => t, orderOf(req))
      .map(([podcastId, subscribedAt]) => {
        const p = findPodcast(podcastId);
        return p
          ? {
              podcastId,
              subscribedAt,
              podcast: { id: p.id, title: p.title, artistName: p.artistName, cover: p.cover },
            }
          : null;
      })
      .filter((entry) => !!entry);
    return ok(pagedPayload(list, page, limit));
  });

  on('PUT', '/users/:uid/subscriptions/podcasts/:podcastId', 'self', (req) => {
    if (!findPodcast(req.params.podcastId)) return notFound('podcast');
    const subscriptions = mapOf(users.subscriptions, req.params.uid);
    // Unlike saving an episode, subscribing again succeeds. The first date is kept, so a repeat
    // does not move the podcast to the top.
    if (!subscriptions.has(req.params.podcastId))
      subscriptions.set(req.params.podcastId, new Date().toISOString());
    return ok(null);
  });

  on('DELETE', '/users/:uid/subscriptions/podcasts/:podcastId', 'self', (req) => {
    mapOf(users.subscriptions, req.params.uid).delete(req.params.podcastId);
    return ok(null);
  });

  on('GET', '/users/:uid/subscriptions/episodes', 'self', (req) => {
    // Only the limit is taken from the request; the page passed on below is fixed at 1.
    const { limit } = pageOf(req);
    // Merges the episodes of every subscribed podcast and sorts them by publish date, newest
    // first. `flatMap` builds a new array, so sorting it does not disturb the catalogue's own
    // lists.
    const episodes = [...mapOf(users.subscriptions, req.params.uid).keys()]
      .flatMap((id) => EPISODES_BY_PODCAST.get(id) ?? [])
      .sort((a, b) => b.publishDate.localeCompare(a.publishDate));
    return ok(pagedPayload(episodes.map(episodeView), 1, limit));
  });

  // --- listening history (the player reports to it) ---

  on('GET', '/users/:uid/listening-history/episodes', 'self', (req) => {
    const { page, limit } = pageOf(req);
    const list = ordered([...mapOf(users.history, req.params.uid)], (h) => h.updatedAt, orderOf(req))
      .map(([episodeId, h]) => {
        const e = findEpisode(episodeId);
        return e ? { episodeId, episode: episodeView(e), ...h } : null;
      })
      .filter((entry) => !!entry);
    return ok(pagedPayload(list, page, limit));
  });

  on('PUT', '/users/:uid/listening-history/episodes', 'self', (req) => {
    const body = parse(HistoryBody, req);
    if ('reply' in body) return body.reply;
    const history = mapOf(users.history, req.params.uid);
    // Checks every id before storing anything, so one unknown episode refuses the whole batch and
    // leaves the history as it was. Merging the two loops would store the records ahead of the
    // unknown one.
    for (const record of body.value.records) {
      if (!findEpisode(record.episodeId)) return notFound('episode');
    }
    for (const record of body.value.records) {
      // With 10:00:05.000Z held, a record logged at 10:00:03.000Z is skipped, while one with the
      // same time replaces it. The lookup happens per record, so repeats within one batch are
      // settled the same way.
      const held = history.get(record.episodeId);
      // A record older than the one held arrived late: the held one stays.
      if (held && held.updatedAt > record.loggedAt) continue;
      history.set(record.episodeId, {
        lastPlayedPosition: record.lastPlayedPosition,
        isFinished: record.isFinished,
        updatedAt: record.loggedAt,
      });
    }
    return ok(null);
  });

  on('DELETE', '/users/:uid/listening-history/episodes/:episodeId', 'self', (req) => {
    mapOf(users.history, req.params.uid).delete(req.params.episodeId);
    return ok(null);
  });
}
