import { z } from 'zod';

/**
 * Messages between a database client and the sandbox's tree server over a WebSocket. Both ends
 * check what they receive against these shapes and drop what does not fit.
 */
const path = z.string().max(2048);
const id = z.number().int().nonnegative();
/**
 * The children of an update, as sent: every key kept, so the tree refuses a key it may not hold
 * (a record schema would drop "__proto__" without a word and the write would pass as done).
 */
const children = z.custom<Record<string, unknown>>(
  (value) => value !== null && typeof value === 'object' && !Array.isArray(value),
  'an object of children',
);

const disconnectAction = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('set'), path, value: z.unknown() }),
  z.object({ kind: z.literal('update'), path, value: children }),
  z.object({ kind: z.literal('remove'), path }),
]);

export const ClientMessage = z.discriminatedUnion('t', [
  z.object({ t: z.literal('listen'), id, path }),
  z.object({ t: z.literal('unlisten'), id }),
  z.object({ t: z.literal('get'), id, path }),
  z.object({ t: z.literal('set'), id, path, value: z.unknown() }),
  z.object({ t: z.literal('update'), id, path, value: children }),
  z.object({ t: z.literal('cas'), id, path, expected: z.unknown(), value: z.unknown() }),
  z.object({ t: z.literal('onDisconnect'), id, action: disconnectAction }),
  z.object({ t: z.literal('cancelOnDisconnect'), id, path }),
  z.object({ t: z.literal('auth'), id, token: z.string().max(8192).nullable() }),
]);
export type ClientMessage = z.infer<typeof ClientMessage>;

export const ServerMessage = z.discriminatedUnion('t', [
  z.object({ t: z.literal('hello'), now: z.number() }),
  z.object({
    t: z.literal('reply'),
    id,
    ok: z.boolean(),
    value: z.unknown().optional(),
    committed: z.boolean().optional(),
    error: z.string().optional(),
  }),
  z.object({ t: z.literal('value'), id, value: z.unknown() }),
  // Children of a watched node that a change replaced, each by its path below that node.
  z.object({
    t: z.literal('change'),
    id,
    changes: z.array(z.object({ path, value: z.unknown() })).max(10_000),
  }),
]);
export type ServerMessage = z.infer<typeof ServerMessage>;

export function parseMessage<T>(schema: z.ZodType<T>, text: unknown): T | null {
  if (typeof text !== 'string') return null;
  try {
    const result = schema.safeParse(JSON.parse(text));
    return result.success ? result.data : null;
  } catch {
    return null;
  }
}
