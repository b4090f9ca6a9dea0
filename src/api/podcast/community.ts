import { clientSession } from '../ClientSession';
import { platform } from '../../platform/registry';
import {
  PodcastHttpError,
  attempt,
  isOk,
  logFailure,
  prepareRequest,
  patch,
  post,
  put,
  segment,
  send,
  userSegment,
  type PreparedRequest,
} from './PodcastRequests';
import { copyOf, jsonStep, readOperation } from './operation';
import { toReply } from './replyShapes';
import { LiveBackend } from '../live/LiveBackend';
import type {
  ApiReply,
  ClubProfile,
  ClubProfileInput,
  FollowRow,
  ProfileErrorBody,
  RecordId,
} from './records';

/** Community profiles, follows, the user's interest genres and the two picture uploads. */

const COMMUNITY = { domain: 'api' } as const;

/**
 * The failure of a profile write: the backend's error body, so the caller reads `data.code`
 * ("200300001": the chosen ID is taken). It is an Error so it carries a stack like any failure.
 */
export class ClubProfileError extends Error {
  override readonly name = 'ClubProfileError';
  readonly result?: string;
  readonly data?: ProfileErrorBody['data'];
  constructor(
    readonly body: ProfileErrorBody,
    readonly status: number,
  ) {
    super(typeof body.data?.message === 'string' ? body.data.message : `status ${status}`);
    this.result = body.result;
    this.data = body.data;
  }
}

/** Sends a profile write; an error status fails with its body parsed from JSON (or with the parse error). */
function profileStep(body: unknown) {
  return async (request: PreparedRequest): Promise<ApiReply<unknown>> => {
    const reply = await send(request, body);
    const parsed = JSON.parse(reply.text) as unknown;
    if (!isOk(reply.status)) {
      const errorBody =
        parsed && typeof parsed === 'object' ? (parsed as ProfileErrorBody) : { data: undefined };
      throw new ClubProfileError(errorBody, reply.status);
    }
    return toReply(parsed, 'acknowledgement');
  };
}

export function fetchClubUserProfile({ userId = '' }: { userId?: string } = {}) {
  return readOperation<ClubProfile>(
    'fetchClubUserProfile',
    'record',
    () => `/club/users/${segment(userId, 'user id')}/profile`,
    {},
    COMMUNITY,
  );
}

/** Logs the failure of a profile write, then hands it on to the caller. */
async function handedOn<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logFailure(operation, error);
    throw error;
  }
}

/** Fails with `ClubProfileError` when the backend refuses. */
export function initClubUserProfile({ sendData }: { sendData?: ClubProfileInput } = {}) {
  return handedOn('initClubUserProfile', () => post('/club/users', COMMUNITY, profileStep(copyOf(sendData))));
}

/** Fails with `ClubProfileError` when the backend refuses. */
export function updateClubUserProfile({
  userId = '',
  sendData,
}: { userId?: string; sendData?: ClubProfileInput } = {}) {
  return handedOn('updateClubUserProfile', () =>
    patch(`/club/users/${segment(userId, 'user id')}/profile`, COMMUNITY, profileStep(copyOf(sendData))),
  );
}

export function fetchUserFollowing({ userId = '' }: { userId?: string } = {}) {
  return readOperation<FollowRow[]>(
    'fetchUserFollowing',
    'list',
    () => `/club/users/${segment(userId, 'user id')}/following`,
    {},
    COMMUNITY,
  );
}

export function fetchUserFollowers({ userId = '' }: { userId?: string } = {}) {
  return readOperation<FollowRow[]>(
    'fetchUserFollowers',
    'list',
    () => `/club/users/${segment(userId, 'user id')}/followers`,
    {},
    COMMUNITY,
  );
}

export function updateUserFollow({ userId = '' }: { userId?: string } = {}) {
  return attempt('updateUserFollow', () =>
    put(`/club/users/${segment(userId, 'user id')}/follow`, COMMUNITY, jsonStep('acknowledgement')),
  );
}

export function updateUserUnfollow({ userId = '' }: { userId?: string } = {}) {
  return attempt('updateUserUnfollow', () =>
    put(`/club/users/${segment(userId, 'user id')}/unfollow`, COMMUNITY, jsonStep('acknowledgement')),
  );
}

export function updateUserGenres({ genreIds = [] }: { genreIds?: RecordId[] } = {}) {
  return attempt('updateUserGenres', () =>
    put(
      `/users/${userSegment()}/interests/genres`,
      undefined,
      jsonStep('acknowledgement', { genreIds: [...genreIds] }),
    ),
  );
}

export function fetchUserGenres() {
  return readOperation<{ genreIds: RecordId[] }>(
    'fetchUserGenres',
    'genreIds',
    () => `/users/${userSegment()}/interests/genres`,
  );
}

// --- uploads ---

const PICKED_IMAGE = { name: 'image.jpg', type: 'image/jpeg' } as const;

// The multipart convention of both backends; the podcast upload carries no session token.
const uploader = new LiveBackend(() => ({}));

/**
 * Uploads the picked picture as the avatar. Fails with `ServerError` as every multipart upload
 * does; the first argument is not used.
 */
export async function uploadAvatar(_unused: unknown, imageUri: string): Promise<ApiReply<string>> {
  const request = await prepareRequest('POST', '/club/upload-avatar', COMMUNITY);
  const idToken = clientSession().idToken;
  const reply = await uploader.uploadVXImage(
    request.url,
    { file: imageUri },
    { uri: imageUri, ...PICKED_IMAGE },
    undefined,
    {
      authorization: idToken ? `Bearer ${idToken}` : undefined,
      apiToken: request.headers['api-token'],
    },
  );
  return reply as ApiReply<string>;
}

/** Uploads a picked picture; completes with no result on failure like the other operations. */
export function uploadFile(_unused: unknown, imageUri: string) {
  return attempt('uploadFile', () =>
    post('/files', undefined, async (request) => {
      console.log('[ApiClient]', request.method, request.loggedPath);
      const reply = await platform('http').upload({
        url: request.url,
        parts: [{ kind: 'file', name: 'file', file: { uri: imageUri, ...PICKED_IMAGE } }],
        headers: request.headers,
        credentials: true,
      });
      if (!isOk(reply.status)) throw new PodcastHttpError(reply.status, reply.text);
      return toReply<string>(JSON.parse(reply.text), 'storedFile');
    }),
  );
}
