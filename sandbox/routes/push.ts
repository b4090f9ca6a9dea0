/*
 * Keeps app sockets opened on /__push and lets control routes list them and send them
 * notifications. An upgraded socket enters one map with no identity, a hello message fills in its
 * ids, and closing removes it; both routes read that same map. A send is checked, turned into one
 * JSON frame and handed to each matching socket in turn. Nothing is queued, so a test needs the
 * app connected, and its hello handled when aiming at a user, before it posts. Outside test mode
 * register returns early and adds no route or upgrade handler.
 */
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxContext } from '../server';
import { CLOSE, messageAllowance } from '../core/socketLimits';

/**
 * The push provider's stand-in, test mode only: apps keep a socket open and say who they are;
 * a test sends a notification to them through the control route.
 */
const MAX_MESSAGE_BYTES = 16 * 1024;
/** An app says hello once per connection; a few more are a reconnecting app, more are abuse. */
const MESSAGE_BURST = 10;
const MESSAGES_PER_SECOND = 1;
const ID = /^[A-Za-z0-9_-]{1,128}$/;

interface Client {
  appId: string | null;
  externalUserId: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tells three outcomes apart: undefined for an absent field, false for a refused one, otherwise
 * the text. An empty string is accepted, so callers must compare with === false.
 */
function optionalText(value: unknown, max: number): string | undefined | false {
  if (value === undefined) return undefined;
  return typeof value === 'string' && value.length <= max ? value : false;
}

export function register(ctx: SandboxContext): void {
  if (!ctx.settings.testMode) return;
  const clients = new Map<WebSocket, Client>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  wss.on('error', (e) => console.warn('[push] socket server failed:', e.message));

  ctx.onUpgrade((req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname !== '/__push') return false;
    wss.handleUpgrade(req, socket, head, (ws) => {
      clients.set(ws, { appId: null, externalUserId: null });
      const allowed = messageAllowance(MESSAGE_BURST, MESSAGES_PER_SECOND);
      const drop = (code: number, reason: string) => {
        console.warn(`[push] closing a connection: ${reason}`);
        ws.close(code, reason);
      };
      // Protocol errors (a frame over the limit, invalid UTF-8, a bad opcode) end this socket only.
      ws.on('error', (e) => console.warn(`[push] a socket failed: ${e.message}`));
      ws.on('message', (raw, isBinary) => {
        if (!allowed()) return drop(CLOSE.policy, 'too many messages');
        if (isBinary) return drop(CLOSE.unsupported, 'binary frames are not part of the protocol');
        let message: unknown;
        try {
          message = JSON.parse(String(raw));
        } catch {
          return drop(CLOSE.policy, 'malformed message');
        }
        // Other JSON is ignored and the socket stays open, unlike text that does not parse.
        if (!isRecord(message) || message.type !== 'hello') return;
        const id = (v: unknown) => (typeof v === 'string' && ID.test(v) ? v : null);
        // Replaces both ids at once: a later hello that omits externalUserId sets it back to null,
        // and targeted sends then skip this socket.
        clients.set(ws, { appId: id(message.appId), externalUserId: id(message.externalUserId) });
      });
      ws.on('close', () => clients.delete(ws));
    });
    return true;
  });
  ctx.onClose(() => {
    for (const ws of clients.keys()) ws.terminate();
    wss.close();
  });

  ctx.router.get('/__sandbox/push/clients', () => ({ json: { clients: [...clients.values()] } }));

  /** Body: { title?, body?, data?, externalUserId? }; without a user id every connected app gets it. */
  ctx.router.post('/__sandbox/push/send', (req) => {
    const body = req.json;
    if (!isRecord(body)) return { status: 400, json: { error: 'a JSON object is expected' } };
    const title = optionalText(body.title, 200);
    const text = optionalText(body.body, 1000);
    const target = body.externalUserId;
    if (title === false || text === false)
      return { status: 400, json: { error: 'title and body are texts' } };
    if (target !== undefined && (typeof target !== 'string' || !ID.test(target)))
      return { status: 400, json: { error: 'bad externalUserId' } };
    const notification = {
      notificationId: randomUUID(),
      title,
      body: text,
      additionalData: body.data,
    };
    // JSON.stringify leaves out undefined fields, so an omitted title, body or data is absent from
    // the frame.
    const wire = JSON.stringify({ type: 'notification', notification });
    if (wire.length > MAX_MESSAGE_BYTES) return { status: 413, json: { error: 'notification too large' } };
    let delivered = 0;
    for (const [ws, client] of clients) {
      // A socket without a user id holds null, which no target string equals, so it gets
      // untargeted sends only.
      if (target !== undefined && client.externalUserId !== target) continue;
      ws.send(wire);
      // Counts frames handed to a socket; no app confirms having read one.
      delivered++;
    }
    return { json: { ok: true, delivered, notificationId: notification.notificationId } };
  });
}
