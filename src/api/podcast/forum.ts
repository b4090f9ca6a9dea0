/*
 * Turns forum, user-list and notification calls into single backend requests whose replies are
 * checked before a caller sees them. Reads pass through readOperation with the expected reply
 * shape, while creates and edits run a jsonStep inside attempt, and deletes put del's response
 * through fromResponse. A failure is logged and gives undefined, so callers test the result
 * instead of catching. Ids that go into a path pass through segment inside the attempted callback.
 * No state is kept between calls.
 */
import { attempt, del, patch, post, put, segment, type QueryParams } from './PodcastRequests';
import { copyOf, jsonStep, readOperation } from './operation';
import { fromResponse } from './replyShapes';
import type {
  ApiReply,
  Episode,
  ForumPost,
  ForumReply,
  NotificationItem,
  PagedList,
  Podcast,
  RecordId,
  UserListItem,
} from './records';

/** The forum (posts, replies, likes), a user's episode and podcast lists, and notifications. */

/** The caller's object is the query: page, order ("latest" or "popular"), limit and, on a podcast's page, podcastId. */
export function fetchForums(query: QueryParams = {}) {
  return readOperation<PagedList<ForumPost>>('fetchForums', 'pagedList', () => '/forum/posts', { ...query });
}

/**
 * Filters the same list as fetchForums; the user is a query key here, so no id goes into the path
 * and segment plays no part.
 */
export function fetchUserForums({
  page = 1,
  limit = 20,
  userId = '',
}: { page?: number; limit?: number; userId?: string } = {}) {
  return readOperation<PagedList<ForumPost>>('fetchUserForums', 'pagedList', () => '/forum/posts', {
    page,
    limit,
    userId,
  });
}

export function fetchPostById({ postId }: { postId?: RecordId } = {}) {
  return readOperation<ForumPost>(
    'fetchPostById',
    'record',
    () => `/forum/posts/${segment(postId, 'post id')}`,
  );
}

export interface NewPost {
  content?: string;
  episodeId?: RecordId;
  /** Position in seconds. */
  episodeStartAt?: number;
  /**
   * Lets further fields through unchecked; copyOf puts them into the body as they are.
   */
  [field: string]: unknown;
}

export function createForumArticle({ sendData }: { sendData?: NewPost } = {}) {
  // copyOf turns a missing sendData into an empty object, so a JSON body is sent in either case.
  return attempt('createForumArticle', () =>
    post('/forum/posts', undefined, jsonStep<ForumPost>('acknowledgement', copyOf(sendData))),
  );
}

export function updateForumArticle({
  postId = '',
  sendData,
}: { postId?: RecordId; sendData?: { content?: string } } = {}) {
  return attempt('updateForumArticle', () =>
    patch(
      `/forum/posts/${segment(postId, 'post id')}`,
      undefined,
      jsonStep<ForumPost>('acknowledgement', copyOf(sendData)),
    ),
  );
}

export function deleteForumArticle({ postId = '' }: { postId?: RecordId } = {}) {
  // del hands back the raw response, unlike post and put, which take a checking step; the await
  // stays inside the attempt so that a failed request is logged too.
  return attempt('deleteForumArticle', async () =>
    fromResponse<unknown>(await del(`/forum/posts/${segment(postId, 'post id')}`), 'acknowledgement'),
  );
}

export function updatePostLike({ postId = '' }: { postId?: RecordId } = {}) {
  // jsonStep gets no body: the path alone says which post is liked.
  return attempt('updatePostLike', () =>
    put(`/forum/posts/${segment(postId, 'post id')}/like`, undefined, jsonStep('acknowledgement')),
  );
}

export function fetchForumComments({
  postId = '',
  page = '',
  limit = 20,
}: { postId?: RecordId; page?: number | ''; limit?: number } = {}) {
  return readOperation<PagedList<ForumReply>>(
    'fetchForumComments',
    'pagedList',
    () => `/forum/posts/${segment(postId, 'post id')}/replies`,
    { page, limit },
  );
}

export function createForumComment({
  postId = '',
  sendData,
}: { postId?: RecordId; sendData?: { content?: string } } = {}) {
  return attempt('createForumComment', () =>
    post(
      `/forum/posts/${segment(postId, 'post id')}/replies`,
      undefined,
      jsonStep('acknowledgement', copyOf(sendData)),
    ),
  );
}

export function deleteForumComment({ replyId = '' }: { replyId?: RecordId } = {}) {
  // A reply is addressed by its own id, not below its post as in createForumComment.
  return attempt('deleteForumComment', async () =>
    fromResponse<unknown>(await del(`/forum/replies/${segment(replyId, 'reply id')}`), 'acknowledgement'),
  );
}

export function fetchUserEpisodes({
  userId = '',
  page = 1,
  limit = 20,
}: { userId?: string; page?: number; limit?: number } = {}) {
  // Each row wraps its record, so the first episode is at reply.data.data[0].data.
  return readOperation<PagedList<UserListItem<Episode>>>(
    'fetchUserEpisodes',
    'pagedList',
    () => `/users/${segment(userId, 'user id')}/episodes`,
    { page, limit },
  );
}

export function fetchUserPodcasts({
  userId = '',
  page = 1,
  limit = 20,
}: { userId?: string; page?: number; limit?: number } = {}) {
  return readOperation<PagedList<UserListItem<Podcast>>>(
    'fetchUserPodcasts',
    'pagedList',
    () => `/users/${segment(userId, 'user id')}/podcasts`,
    { page, limit },
  );
}

export function fetchNotifications() {
  return readOperation<PagedList<NotificationItem>>(
    'fetchNotifications',
    'pagedList',
    () => '/notifications',
  );
}

export function fetchNotificationStatus() {
  return readOperation<{ hasUnseen: boolean }>(
    'fetchNotificationStatus',
    'hasUnseen',
    () => '/notifications/status',
  );
}

/**
 * Names no notification: after one call fetchNotificationStatus answers hasUnseen false.
 */
export function updateNotificationSeen(): Promise<ApiReply<unknown> | undefined> {
  return attempt('updateNotificationSeen', () =>
    put('/notifications/seen', undefined, jsonStep('acknowledgement')),
  );
}

export function fetchUser({ userId = '' }: { userId?: string } = {}) {
  // The fields are typed unknown, so a caller has to narrow each one before use.
  return readOperation<Record<string, unknown>>(
    'fetchUser',
    'record',
    () => `/users/${segment(userId, 'user id')}`,
  );
}
