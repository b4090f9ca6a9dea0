import { z } from 'zod';

/**
 * Frames between the web voice engine and the sandbox's voice service over a WebSocket. Media
 * go over WebRTC; this is only the signalling. Both ends check what they receive against these
 * shapes and drop what does not fit.
 */
const id = z.string().min(1).max(128);
const sdp = z.string().max(64 * 1024);
const role = z.union([z.literal(1), z.literal(2)]);
const token = z.string().max(8192);

export const VoiceClientFrame = z.discriminatedUnion('t', [
  z.object({ t: z.literal('join'), channel: id, uid: id, token, role }),
  z.object({ t: z.literal('role'), role }),
  z.object({ t: z.literal('renew'), token }),
  z.object({ t: z.literal('publish'), sdp }),
  z.object({ t: z.literal('answer'), uid: id, sdp }),
  z.object({ t: z.literal('mute'), muted: z.boolean() }),
  z.object({ t: z.literal('leave') }),
]);
export type VoiceClientFrame = z.infer<typeof VoiceClientFrame>;

export const VoiceServerFrame = z.discriminatedUnion('t', [
  z.object({ t: z.literal('joined'), channel: id, uid: id, role }),
  z.object({ t: z.literal('role'), role }),
  z.object({ t: z.literal('published'), sdp }),
  /** A request the service refused: "token" (not valid for this channel and user) or "publish". */
  z.object({ t: z.literal('refused'), reason: z.enum(['token', 'publish', 'state']) }),
  z.object({ t: z.literal('speaker'), uid: id, sdp }),
  z.object({ t: z.literal('speakerGone'), uid: id }),
  z.object({ t: z.literal('userJoined'), uid: id }),
  z.object({ t: z.literal('userOffline'), uid: id }),
  z.object({ t: z.literal('userMute'), uid: id, muted: z.boolean() }),
  z.object({ t: z.literal('tokenWillExpire') }),
  z.object({ t: z.literal('left') }),
]);
export type VoiceServerFrame = z.infer<typeof VoiceServerFrame>;
