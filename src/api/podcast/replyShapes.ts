import { z } from 'zod';
import type { ApiReply } from './records';
import { PodcastHttpError, isOk, type PodcastResponse } from './PodcastRequests';
import { isPlainObject } from '../../platform/isPlainObject';

/**
 * The payload forms of the podcast backend's replies. A reply is checked here before any screen
 * reads it: a successful reply whose payload lacks its form counts as a failed request, and list
 * entries that are not records are dropped.
 */
const record = () => z.custom<Record<string, unknown>>(isPlainObject, 'not a record');
const list = () => z.array(z.unknown()).transform((items) => items.filter(isPlainObject));
const id = () => z.union([z.string(), z.number()]);

/** Each form, built the first time a reply is checked against it: most are never needed at the start. */
const BUILD_SHAPE = {
  record,
  nestedRecord: () => z.looseObject({ data: record() }),
  list,
  pagedList: () => z.looseObject({ data: list() }),
  episodePage: () => z.looseObject({ episodes: list(), totalPages: z.number() }),
  searchPage: () => z.looseObject({ results: list() }),
  playlistWithEpisodes: () => z.looseObject({ episodes: z.looseObject({ data: list() }) }),
  genreIds: () => z.looseObject({ genreIds: z.array(id()) }),
  hasUnseen: () => z.looseObject({ hasUnseen: z.boolean() }),
  storedFile: () => z.string().min(1),
  acknowledgement: () => z.unknown(),
} as const;

export type ReplyShape = keyof typeof BUILD_SHAPE;

const built = new Map<ReplyShape, z.ZodType>();

function shapeOf(shape: ReplyShape): z.ZodType {
  let schema = built.get(shape);
  if (!schema) {
    schema = BUILD_SHAPE[shape]();
    built.set(shape, schema);
  }
  return schema;
}

let envelopeShape: z.ZodType<{ result?: unknown; data?: unknown }> | undefined;
const envelope = () =>
  (envelopeShape ??= z.looseObject({ result: z.unknown().optional(), data: z.unknown().optional() }));

export class MalformedReplyError extends Error {
  override readonly name = 'MalformedReplyError';
}

/** The parsed body as an `ApiReply`, its payload checked when the backend says "success". */
export function toReply<T>(body: unknown, shape: ReplyShape): ApiReply<T> {
  const parsed = envelope().safeParse(body);
  if (!parsed.success) throw new MalformedReplyError('the reply is not an object');
  const reply = parsed.data as ApiReply<unknown>;
  if (reply.result !== 'success') return reply as ApiReply<T>;
  const data = shapeOf(shape).safeParse(reply.data);
  if (!data.success) throw new MalformedReplyError(`the reply's data is not a ${shape}`);
  return { ...reply, data: data.data as T };
}

/** A primitive's reply as an operation's result: an error status fails it, the body is checked. */
export function fromResponse<T>(response: PodcastResponse, shape: ReplyShape): ApiReply<T> {
  if (!isOk(response.status)) throw new PodcastHttpError(response.status, '');
  return toReply<T>(response.body, shape);
}
