import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { SandboxContext } from '../server';
import { onReset } from '../core/state';
import { verifyToken } from '../core/tokens';
import { CLOSE, messageAllowance } from '../core/socketLimits';
import { parseMessage } from '../../src/platform/realtimedb/engine/protocol';
import { MessagingClientFrame, type MessagingServerFrame } from '../../src/platform/messaging/protocol';
import { databases } from '../data/realtime/databases';
import { isSilenced } from '../data/realtime/commentBlacklist';
import { chatTextFits, managesRoom } from '../data/realtime/chatTextLimit';
import { receiptPasses } from '../data/realtime/giftReceipts';
import { stampedSender } from '../data/realtime/senderRecords';

/**
 * The room messaging relay, "/messaging": a member signs in with a messaging token the live
 * backend issued for its user, joins channels and sends JSON messages to the channel's other
 * members. The relay writes the verified id, and the name and marks the live backend keeps for
 * that user, into each message's sender block, so no member can speak as another user whatever
 * its message claims.
 */
const MAX_FRAME_BYTES = 32 * 1024;
const FRAME_BURST = 60;
const FRAMES_PER_SECOND = 20;
/** Seconds before a token's end at which its holder is told to renew it. */
const RENEW_AHEAD_S = 30;

interface Client {
  send(frame: MessagingServerFrame): void;
  userId: string | null;
  channels: Set<string>;
  expiry: ReturnType<typeof setTimeout> | null;
}

const channels = new Map<string, Set<Client>>();
onReset(() => channels.clear());

/** The user a messaging token names, when it is valid for the id the client gives. */
function userOfToken(token: string, userId: string): { exp: number } | null {
  const claims = verifyToken(token, 'rtm');
  if (!claims || claims.sub !== `rtm:user-${userId}:${userId}`) return null;
  return { exp: claims.exp };
}

/** The message as the relay delivers it: its sender block carries the verified id, name and marks. */
function stamped(message: Record<string, unknown>, userId: string): Record<string, unknown> {
  const claimed = message.user;
  const user = claimed && typeof claimed === 'object' && !Array.isArray(claimed) ? claimed : {};
  const id = /^\d+$/.test(userId) ? Number(userId) : userId;
  return { ...message, user: { ...stampedSender(user as Record<string, unknown>, userId), id } };
}

function holdToken(client: Client, exp: number): void {
  if (client.expiry) clearTimeout(client.expiry);
  const ms = Math.max(0, (exp - RENEW_AHEAD_S) * 1000 - Date.now());
  client.expiry = setTimeout(() => client.send({ t: 'tokenExpired' }), ms);
  client.expiry.unref?.();
}

function leave(client: Client, channel: string): void {
  client.channels.delete(channel);
  const members = channels.get(channel);
  members?.delete(client);
  if (members?.size === 0) channels.delete(channel);
}

function signOut(client: Client): void {
  for (const channel of [...client.channels]) leave(client, channel);
  if (client.expiry) clearTimeout(client.expiry);
  client.expiry = null;
  client.userId = null;
}

function handle(client: Client, frame: MessagingClientFrame): void {
  if (frame.t === 'login') {
    const checked = userOfToken(frame.token, frame.userId);
    if (!checked) return client.send({ t: 'refused', reason: 'token' });
    signOut(client);
    client.userId = frame.userId;
    holdToken(client, checked.exp);
    return client.send({ t: 'loggedIn', userId: frame.userId });
  }
  const userId = client.userId;
  if (!userId) return client.send({ t: 'refused', reason: 'state' });
  switch (frame.t) {
    case 'renew': {
      const checked = userOfToken(frame.token, userId);
      if (!checked) return client.send({ t: 'refused', reason: 'token' });
      return holdToken(client, checked.exp);
    }
    case 'join': {
      client.channels.add(frame.channel);
      const members = channels.get(frame.channel) ?? new Set();
      channels.set(frame.channel, members.add(client));
      return;
    }
    case 'leave':
      return leave(client, frame.channel);
    case 'send': {
      if (!client.channels.has(frame.channel)) return client.send({ t: 'refused', reason: 'state' });
      // A room's channel is named by its room-history id; its block lists hold here as on the database.
      if (isSilenced((path) => databases.live.get(path), frame.channel, userId, frame.message.type))
        return client.send({ t: 'refused', reason: 'blocked' });
      const read = (path: string) => databases.live.get(path);
      if (!chatTextFits(frame.message, managesRoom(read, frame.channel, userId)))
        return client.send({ t: 'refused', reason: 'blocked' });
      const at = {
        writer: userId,
        room: frame.channel,
        host: String(read(`radio_room/${frame.channel}/host_id`)),
      };
      if (!receiptPasses(frame.message, { ...at, place: `channel:${frame.channel}` }, (use) => use()))
        return client.send({ t: 'refused', reason: 'blocked' });
      const message = stamped(frame.message, userId);
      for (const member of channels.get(frame.channel) ?? []) {
        if (member !== client)
          member.send({ t: 'message', channel: frame.channel, senderId: userId, message });
      }
      return;
    }
    case 'logout':
      return signOut(client);
  }
}

function serve(socket: WebSocket): void {
  const allowed = messageAllowance(FRAME_BURST, FRAMES_PER_SECOND);
  const client: Client = {
    send: (frame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    },
    userId: null,
    channels: new Set(),
    expiry: null,
  };
  const drop = (reason: string) => {
    console.warn(`[messaging] closing a connection: ${reason}`);
    socket.close(CLOSE.policy, reason);
  };
  socket.on('error', (e) => console.warn(`[messaging] a socket failed: ${e.message}`));
  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (!allowed()) return drop('too many frames');
    if (isBinary) return socket.close(CLOSE.unsupported, 'binary frames are not part of the protocol');
    const frame = parseMessage(MessagingClientFrame, data.toString());
    if (!frame) return drop('malformed frame');
    try {
      handle(client, frame);
    } catch (e) {
      // A channel no room can be named by (a key the database refuses) is refused, not a crash.
      console.warn(`[messaging] refused a frame: ${(e as Error).message}`);
      client.send({ t: 'refused', reason: 'state' });
    }
  });
  socket.on('close', () => signOut(client));
}

export function register(ctx: SandboxContext): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  wss.on('error', (e) => console.warn('[messaging] socket server failed:', e.message));
  ctx.onUpgrade((req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (pathname !== '/messaging') return false;
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
    return true;
  });
  ctx.onClose(() => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  });
}
