import {
  attempt,
  get,
  sendJson,
  type PodcastResponse,
  type PreparedRequest,
  type QueryParams,
} from './PodcastRequests';
import type { ApiReply, RequestOptions } from './records';
import { fromResponse, toReply, type ReplyShape } from './replyShapes';

/**
 * The one pattern of the podcast operations: one request, then the checked `ApiReply`, or no
 * result after a logged failure. Paths are built inside the attempt, so a missing id is refused
 * (and logged) before anything is sent.
 */
export function readOperation<T>(
  operation: string,
  shape: ReplyShape,
  path: () => string,
  params: QueryParams = {},
  options?: RequestOptions,
): Promise<ApiReply<T> | undefined> {
  return checkedReply<T>(operation, shape, () => get({ path: path(), options, params }));
}

/** The same for a request that `send` sends (or has sent already): its reply checked, or no result after a logged failure. */
export function checkedReply<T>(
  operation: string,
  shape: ReplyShape,
  send: () => Promise<PodcastResponse>,
): Promise<ApiReply<T> | undefined> {
  return attempt(operation, async () => fromResponse<T>(await send(), shape));
}

/** A send step that sends the JSON body (or none) and checks the reply. */
export function jsonStep<T>(shape: ReplyShape, body?: unknown) {
  return async (request: PreparedRequest): Promise<ApiReply<T>> =>
    toReply<T>(await sendJson(request, body), shape);
}

/** Copies a caller's object so that later changes by the caller do not reach the request. */
export function copyOf<T extends object>(value: T | undefined): T {
  return { ...(value ?? ({} as T)) };
}
