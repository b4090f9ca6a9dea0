import { z } from 'zod';
import { AgoraToken } from './AgoraToken';
import { mapOptionalRecord, RecordShapeError } from './mapRecord';
import { mapLiveUser, mapLiveUsers, type LiveUserRecord } from './LiveUserRecord';
import { isPlainObject } from '../../platform/isPlainObject';

/** A reply object whose named fields are checked (a field of the wrong type is dropped); other keys are kept. */
export type LooseReply<S extends z.ZodRawShape> = { [K in keyof S]?: z.infer<S[K]> } & Record<
  string,
  unknown
>;

export function looseReply<S extends z.ZodRawShape>(shape: S): z.ZodType<LooseReply<S>> {
  const fields: Record<string, z.ZodType> = {};
  for (const [key, type] of Object.entries(shape))
    fields[key] = (type as z.ZodType).optional().catch(undefined);
  return z.looseObject(fields) as unknown as z.ZodType<LooseReply<S>>;
}

export function readReply<T>(schema: z.ZodType<T>, reply: unknown, what: string): T {
  const result = schema.safeParse(reply);
  if (!result.success) throw new RecordShapeError(what);
  return result.data;
}

/** Any reply object, passed on as it came. */
export type RawReply = Record<string, unknown>;

export function rawReply(reply: unknown): RawReply {
  if (!isPlainObject(reply)) throw new RecordShapeError('expected an object');
  return reply;
}

/** A reply that is a list, passed on as it came. */
export function rawList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new RecordShapeError('expected a list');
  return reply;
}

/** The reply's `users` as records; the rest of the reply is dropped. */
export function usersOf(reply: unknown): LiveUserRecord[] {
  if (!isPlainObject(reply) || !Array.isArray(reply.users))
    throw new RecordShapeError('expected a list of users');
  return mapLiveUsers(reply.users);
}

/** The reply's `user` as a record. */
export function userOf(reply: unknown): LiveUserRecord {
  if (!isPlainObject(reply)) throw new RecordShapeError('expected a user');
  return mapLiveUser(reply.user);
}

/** The reply's `agora` as a token. */
export function agoraOf(reply: unknown): AgoraToken {
  const token = isPlainObject(reply) ? mapOptionalRecord(AgoraToken, reply.agora) : undefined;
  if (!token) throw new RecordShapeError('expected a token');
  return token;
}

export const successReply = looseReply({ success: z.boolean() });
export type SuccessReply = z.infer<typeof successReply>;
