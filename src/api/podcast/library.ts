/*
 * Reads and changes what the signed-in user keeps on the backend: playlists, saved episodes,
 * podcast subscriptions and listening history. Paths under /users take the user from userSegment
 * and not from the caller, while /user-playlists paths name a list by its own id. Calls run
 * through readOperation, attempt or remove and give undefined after a logged failure; the two add
 * functions use attemptOutcome, so a refusal can be told from other failures. Subscription
 * functions look at the session before they build a request. listeningRecord prepares the values
 * that updateEpisodeHistory sends.
 */
import { clientSession } from '../ClientSession';
import {
  attempt,
  attemptOutcome,
  del,
  post,
  put,
  segment,
  userSegment,
  type Outcome,
} from './PodcastRequests';
import { jsonStep, readOperation } from './operation';
import { fromResponse } from './replyShapes';
import type {
  ApiReply,
  Episode,
  HistoryEntry,
  ListeningRecord,
  PagedList,
  RecordId,
  SavedEpisodeEntry,
  SubscriptionEntry,
  UserPlaylist,
} from './records';
import type { SortOrder } from './catalogue';

/** The signed-in user's library: own playlists, saved episodes, subscriptions and listening history. */

interface Paging {
  page?: number;
  limit?: number;
  order?: SortOrder;
}

/**
 * Takes the path as a function so that segment and userSegment run inside the attempt; with a
 * finished string, a missing id would throw at the caller instead of being logged.
 */
function remove(operation: string, path: () => string) {
  return attempt(operation, async () => fromResponse<unknown>(await del(path()), 'acknowledgement'));
}

// --- own playlists ---

export function fetchMyPlaylists({ limit = 20, page = 1, order = 'DESC' }: Paging = {}) {
  return readOperation<PagedList<UserPlaylist>>(
    'fetchMyPlaylists',
    'pagedList',
    () => `/users/${userSegment()}/playlists`,
    { limit, page, order },
  );
}

export function fetchUserPlayList({
  playListId,
  page = 1,
  limit = 20,
  order = 'DESC',
}: Paging & { playListId?: RecordId } = {}) {
  // The paging applies to the episodes inside the playlist, hence the other key names: page 2 is
  // sent as episodesPage=2.
  return readOperation<UserPlaylist>(
    'fetchUserPlayList',
    'playlistWithEpisodes',
    () => `/user-playlists/${segment(playListId, 'playlist id')}`,
    { episodesPage: page, episodesLimit: limit, episodesOrder: order },
  );
}

export interface PlaylistInput {
  name?: string;
  /**
   * A null is sent as JSON null, whereas an undefined value would drop out of the body.
   */
  coverImage?: string | null;
  [field: string]: unknown;
}

/** The whole argument is the body. */
export function createUserPlayList(playlist: PlaylistInput = {}) {
  return attempt('createUserPlayList', () =>
    post(`/users/${userSegment()}/playlists`, undefined, jsonStep('acknowledgement', { ...playlist })),
  );
}

/** The whole argument is the body, the playlist id included. */
export function uploadUserPlayList(playlist: PlaylistInput & { playListId?: RecordId } = {}) {
  return attempt('uploadUserPlayList', () =>
    put(
      `/user-playlists/${segment(playlist.playListId, 'playlist id')}`,
      undefined,
      jsonStep('acknowledgement', { ...playlist }),
    ),
  );
}

export function deleteUserPlayList({ playListId }: { playListId?: RecordId } = {}) {
  return remove('deleteUserPlayList', () => `/user-playlists/${segment(playListId, 'playlist id')}`);
}

type EpisodeTarget = { playListId?: RecordId; episodeId?: RecordId };
type Acknowledgement = ApiReply<unknown> | undefined;

/** Adds an episode to a playlist; an episode the list already holds is refused (409). */
export function addUserPlayListEpisode({ playListId, episodeId }: EpisodeTarget = {}) {
  // attemptOutcome keeps the refusal visible: a duplicate gives { refused: 409 }, where attempt
  // would give a bare undefined. The operation name is that of the wrapper below, so both entry
  // points share it.
  return attemptOutcome('uploadUserPlayListEpisodeId', () =>
    put(
      `/user-playlists/${segment(playListId, 'playlist id')}/episodes/${segment(episodeId, 'episode id')}`,
      undefined,
      jsonStep<unknown>('acknowledgement'),
    ),
  );
}

export async function uploadUserPlayListEpisodeId(target: EpisodeTarget = {}) {
  return replyOf(await addUserPlayListEpisode(target));
}

export function deleteUserPlayListEpisodeId({
  playListId,
  episodeId,
}: { playListId?: RecordId; episodeId?: RecordId } = {}) {
  return remove(
    'deleteUserPlayListEpisodeId',
    () =>
      `/user-playlists/${segment(playListId, 'playlist id')}/episodes/${segment(episodeId, 'episode id')}`,
  );
}

// --- saved episodes ---

export function fetchUserSaveEpisode({ page = 1, limit = 20, order = 'DESC' }: Paging = {}) {
  return readOperation<PagedList<SavedEpisodeEntry>>(
    'fetchUserSaveEpisode',
    'pagedList',
    () => `/users/${userSegment()}/saved/episodes`,
    { page, limit, order },
  );
}

/** Saves an episode; one already saved is refused (409). */
export function addUserSaveEpisode({ episodeId }: { episodeId?: RecordId } = {}) {
  // Uses the name of uploadUserSaveEpisodeId, its wrapper, in the same way as the playlist pair
  // above.
  return attemptOutcome('uploadUserSaveEpisodeId', () =>
    put(
      `/users/${userSegment()}/saved/episodes/${segment(episodeId, 'episode id')}`,
      undefined,
      jsonStep<unknown>('acknowledgement'),
    ),
  );
}

export async function uploadUserSaveEpisodeId(target: { episodeId?: RecordId } = {}) {
  return replyOf(await addUserSaveEpisode(target));
}

/**
 * Flattens an outcome to the form the other operations return: { reply } gives the reply and {
 * refused: 409 } gives undefined. A caller that must tell a duplicate from a failure needs the add
 * function itself.
 */
function replyOf(outcome: Outcome<Acknowledgement>): Acknowledgement {
  return 'reply' in outcome ? outcome.reply : undefined;
}

export function deleteUserSaveEpisodeId({ episodeId }: { episodeId?: RecordId } = {}) {
  return remove(
    'deleteUserSaveEpisodeId',
    () => `/users/${userSegment()}/saved/episodes/${segment(episodeId, 'episode id')}`,
  );
}

// --- subscriptions: nothing is sent while nobody is signed in ---

const signedIn = () => clientSession().authUser !== null;

export async function fetchSubscriptions({ page = 1, limit = 20, order = 'DESC' }: Paging = {}) {
  // Returns before any attempt starts, so being signed out is not logged as a failure. The session
  // is asked on each call, since the user may sign in or out between two calls.
  if (!signedIn()) return undefined;
  return readOperation<PagedList<SubscriptionEntry>>(
    'fetchSubscriptions',
    'pagedList',
    () => `/users/${userSegment()}/subscriptions/podcasts`,
    { page, limit, order },
  );
}

/**
 * Takes one podcast's id despite the plural name. segment encodes it, so "night owl/36" stays a
 * single path part, night%20owl%2F36.
 */
export async function uploadSubscriptions({ podcastsId = '' }: { podcastsId?: RecordId } = {}) {
  if (!signedIn()) return undefined;
  return attempt('uploadSubscriptions', () =>
    put(
      `/users/${userSegment()}/subscriptions/podcasts/${segment(podcastsId, 'podcast id')}`,
      undefined,
      jsonStep('acknowledgement'),
    ),
  );
}

export async function deleteSubscriptions({ podcastsId = '' }: { podcastsId?: RecordId } = {}) {
  if (!signedIn()) return undefined;
  return remove(
    'deleteSubscriptions',
    () => `/users/${userSegment()}/subscriptions/podcasts/${segment(podcastsId, 'podcast id')}`,
  );
}

export async function fetchSubscriptionsEpisodes({ limit = 20 }: { limit?: number } = {}) {
  if (!signedIn()) return undefined;
  return readOperation<PagedList<Episode>>(
    'fetchSubscriptionsEpisodes',
    'pagedList',
    () => `/users/${userSegment()}/subscriptions/episodes`,
    { limit },
  );
}

// --- listening history ---

export function fetchEpisodeHistory({ page = 1, limit = 20, order = 'DESC' }: Paging = {}) {
  return readOperation<PagedList<HistoryEntry>>(
    'fetchEpisodeHistory',
    'pagedList',
    () => `/users/${userSegment()}/listening-history/episodes`,
    { limit, page, order },
  );
}

/**
 * The record the player reports for a play position: whole seconds, finished when the position is
 * not 0 and its whole seconds equal those of the duration. An unknown duration (0) is never finished.
 */
export function listeningRecord(
  episodeId: RecordId,
  positionSeconds: number,
  durationSeconds: number,
  at: Date = new Date(),
): ListeningRecord {
  // Rounding both sides down lets the end match without equal fractions: 12.1 of 12.6 seconds
  // gives 12 and 12, finished, while 7.9 of 12 gives 7, not finished. The test for 0 matters for
  // durations under a second: at 0 of 0.4 both sides round to 0, and an unplayed episode would
  // count as finished.
  const position = Math.floor(positionSeconds);
  return {
    episodeId,
    lastPlayedPosition: position,
    isFinished: durationSeconds > 0 && positionSeconds !== 0 && position === Math.floor(durationSeconds),
    loggedAt: at.toISOString(),
  };
}

/** Sends exactly one record; a record that fails is not kept, the next one carries the newer position. */
export function updateEpisodeHistory({
  episodeId,
  lastPlayedPosition,
  isFinished,
  loggedAt,
}: Partial<ListeningRecord> = {}) {
  return attempt('updateEpisodeHistory', () => {
    // A missing or non-numeric position becomes 0, and 7.9 becomes 7. The cast on episodeId holds
    // only because of the segment call that follows.
    const record = {
      episodeId: episodeId as RecordId,
      lastPlayedPosition: Math.trunc(Number(lastPlayedPosition) || 0),
      isFinished: Boolean(isFinished),
      loggedAt: loggedAt ?? new Date().toISOString(),
    };
    // Called for its check alone, the result is dropped: the id travels in the body, so no path
    // would refuse a missing one. It must stay ahead of put and inside the attempt.
    segment(episodeId, 'episode id');
    return put(
      `/users/${userSegment()}/listening-history/episodes`,
      undefined,
      jsonStep('acknowledgement', { records: [record] }),
    );
  });
}

export function deletedEpisodeHistory({ episodeId }: { episodeId?: RecordId } = {}) {
  return remove(
    'deletedEpisodeHistory',
    () => `/users/${userSegment()}/listening-history/episodes/${segment(episodeId, 'episode id')}`,
  );
}
