import { z } from 'zod';

/** Ids of both backends: numbers or short tokens of letters, digits, "_" and "-". */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_TEXT = 500;

/** The id as text when it has the form of an id, else null. */
export function checkedId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' && ID.test(value) ? value : null;
}

const scalar = z.union([z.string().max(MAX_TEXT), z.number(), z.boolean(), z.null()]);

/** A push payload: a flat record of plain values, at most a few dozen keys. */
const payloadShape = z
  .record(z.string().max(64), scalar)
  .refine((record) => Object.keys(record).length <= 50, 'too many keys');

export type PushPayload = z.infer<typeof payloadShape>;

/** The notification's data, unwrapped from its "payload" key; null when it is not a flat record. */
export function readPushPayload(data: unknown): PushPayload | null {
  let inner = data;
  if (data && typeof data === 'object' && Object.prototype.hasOwnProperty.call(data, 'payload'))
    inner = (data as { payload: unknown }).payload;
  const parsed = payloadShape.safeParse(inner);
  return parsed.success ? parsed.data : null;
}

/** Why a route was not taken, for the log line; never the value itself. */
export function dropped(what: string): void {
  console.warn(`[routing] ${what}: dropped`);
}
