/*
 * Defines, as zod schemas, what client and relay may say to each other, one union per direction.
 * The literal t selects the variant, and the static types are inferred from the schemas, so both
 * change together.
 */
import { z } from 'zod';

/** Frames between the web messaging client and the sandbox's messaging relay over a WebSocket. */
const id = z.string().min(1).max(128);
/**
 * Unlike an id, a token may be empty; only its length is capped.
 */
const token = z.string().max(8192);
/**
 * Keys are strings, but the values pass unchecked.
 */
const message = z.record(z.string(), z.unknown());

export const MessagingClientFrame = z.discriminatedUnion('t', [
  z.object({ t: z.literal('login'), token, userId: id }),
  z.object({ t: z.literal('renew'), token }),
  z.object({ t: z.literal('join'), channel: id }),
  z.object({ t: z.literal('leave'), channel: id }),
  z.object({ t: z.literal('send'), channel: id, message }),
  z.object({ t: z.literal('logout') }),
]);
export type MessagingClientFrame = z.infer<typeof MessagingClientFrame>;

export const MessagingServerFrame = z.discriminatedUnion('t', [
  z.object({ t: z.literal('loggedIn'), userId: id }),
  z.object({ t: z.literal('refused'), reason: z.enum(['token', 'state', 'blocked']) }),
  z.object({ t: z.literal('message'), channel: id, senderId: id, message }),
  z.object({ t: z.literal('tokenExpired') }),
]);
export type MessagingServerFrame = z.infer<typeof MessagingServerFrame>;
