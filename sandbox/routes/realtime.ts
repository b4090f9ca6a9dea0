import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { SandboxContext } from '../server';
import { verifyToken } from '../core/tokens';
import { CLOSE, closeFirmly, messageAllowance } from '../core/socketLimits';
import {
  SharedUpdates,
  SocketOutbox,
  textFrame,
  type SharedReader,
  type UpdateFrames,
  type UpdatePart,
} from '../core/socketOutbox';
import type {
  EngineConnection,
  WatchFeed,
  WatchUpdate,
} from '../../src/platform/realtimedb/engine/TreeEngine';
import { checkPath } from '../../src/platform/realtimedb/engine/treeValues';
import type { Json } from '../../src/platform/realtimedb/engine/treeValues';
import {
  ClientMessage,
  parseMessage,
  type ServerMessage,
} from '../../src/platform/realtimedb/engine/protocol';
import { databases, isDatabaseName, type DatabaseName } from '../data/realtime/databases';

/**
 * The two realtime databases behind WebSockets, "/realtime/config" and "/realtime/live". Each
 * connection acts under its database's rules as the user its ID token names. What a client may
 * send is bounded: frame size, messages per second, listeners (by the engine), and the replies
 * waiting on a reader too slow to take them. A client that breaks a bound loses its own
 * connection, with the reason logged; every other connection and the process go on.
 */
const MAX_FRAME_BYTES = 1024 * 1024;
/** Messages a connection may send: a burst (a reconnect listens again to everything), then a rate. */
const MESSAGE_BURST = 1500;
const MESSAGES_PER_SECOND = 500;
/** Bytes waiting to go out to one connection before it counts as not reading. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

/** The JSON of a delivered value, made once however many listeners of its path receive it. */
const jsonOfValue = new WeakMap<object, string>();

function jsonOf(value: Json): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  let json = jsonOfValue.get(value);
  if (json === undefined) {
    json = JSON.stringify(value);
    jsonOfValue.set(value, json);
  }
  return json;
}

function valueFrame(id: number, value: Json): string {
  return `{"t":"value","id":${id},"value":${jsonOf(value)}}`;
}

/** One write's changed children of a watched node, as members of a change frame's list. */
interface ToldChanges extends UpdatePart {
  readonly json: string;
}

/** A change frame carries at most this many children, well within what a client takes. */
const MAX_CHANGES_A_FRAME = 1000;

/** The change frames of one listen id, made once for all the sockets that send the same changes. */
function changeFrames(id: number): UpdateFrames<ToldChanges> {
  return {
    key: String(id),
    maxSize: MAX_CHANGES_A_FRAME,
    frame: (parts) =>
      textFrame(`{"t":"change","id":${id},"changes":[${parts.map((part) => part.json).join(',')}]}`),
  };
}

/**
 * The changes of one watched path, told once however many sockets watch it: each write's
 * changed children become JSON once, and the sockets send them as their frames' turn comes.
 */
class PathFeed implements WatchFeed {
  readonly updates = new SharedUpdates<ToldChanges>();
  /** The listen ids of the sockets reading, for a value that replaces theirs. */
  private readonly ids = new Map<SharedReader<ToldChanges>, number>();

  constructor(private readonly release: (feed: PathFeed) => void) {}

  join(outbox: SocketOutbox, id: number): SharedReader<ToldChanges> {
    const reader = this.updates.reader(outbox, changeFrames(id));
    this.ids.set(reader, id);
    return reader;
  }

  leave(reader: SharedReader<ToldChanges>): void {
    if (!this.ids.delete(reader)) return;
    reader.close();
    if (this.ids.size === 0) this.release(this);
  }

  tell(update: WatchUpdate): void {
    const { changes } = update;
    if (changes) {
      let json = '';
      for (const change of changes) {
        if (json.length > 0) json += ',';
        json += `{"path":${JSON.stringify(change.parts.join('/'))},"value":${jsonOf(change.value)}}`;
      }
      this.updates.add({ json, size: changes.length });
      return;
    }
    // A write above the path replaced the value: each socket gets it whole, after what it had.
    const value = update.value();
    for (const [reader, id] of this.ids) reader.outbox.send(valueFrame(id, value));
  }
}

/** The feeds of each database's watched paths, by path. */
const feeds: Record<DatabaseName, Map<string, PathFeed>> = { config: new Map(), live: new Map() };

function feedOf(name: DatabaseName, path: string): PathFeed {
  const key = checkPath(path).join('/');
  let feed = feeds[name].get(key);
  if (!feed) {
    feed = new PathFeed((left) => {
      if (feeds[name].get(key) === left) feeds[name].delete(key);
    });
    feeds[name].set(key, feed);
  }
  return feed;
}

function serve(socket: WebSocket, name: DatabaseName, raw: Duplex): void {
  const engine = databases[name];
  const connection: EngineConnection = engine.connect();
  const watches = new Map<number, () => void>();
  const allowed = messageAllowance(MESSAGE_BURST, MESSAGES_PER_SECOND);
  let dropped = false;
  const drop = (code: number, reason: string) => {
    if (dropped) return;
    dropped = true;
    // What the connection was sent before it broke a bound still reaches it, ahead of the close.
    outbox.flush();
    console.warn(`[realtime] closing a ${name} connection: ${reason}`);
    closeFirmly(socket, code, reason);
  };
  const outbox = new SocketOutbox(socket, raw, {
    maxBufferedBytes: MAX_BUFFERED_BYTES,
    onOverflow: () => drop(CLOSE.policy, 'not reading its replies'),
  });
  const reply = (message: ServerMessage & { t: 'reply' }) => outbox.reply(JSON.stringify(message));
  const refuse = (id: number, e: unknown) =>
    reply({ t: 'reply', id, ok: false, error: (e as Error).message });
  outbox.send(JSON.stringify({ t: 'hello', now: engine.now() } satisfies ServerMessage));

  // Protocol errors (a frame over the limit, invalid UTF-8, a bad opcode) end this socket only.
  socket.on('error', (e) => console.warn(`[realtime] a ${name} socket failed: ${e.message}`));

  socket.on('message', (data: RawData, isBinary: boolean) => {
    // Frames already on their way when the connection was dropped are not served.
    if (dropped) return;
    if (!allowed()) return drop(CLOSE.policy, 'too many messages');
    if (isBinary) return drop(CLOSE.unsupported, 'binary frames are not part of the protocol');
    const message = parseMessage(ClientMessage, data.toString());
    if (!message) return drop(CLOSE.policy, 'malformed message');
    try {
      switch (message.t) {
        case 'listen': {
          watches.get(message.id)?.();
          watches.delete(message.id);
          // The first value in full, then only the children each change replaced, which wait a
          // moment to go with others; a whole value (one a write above replaced) goes at once.
          const feed = feedOf(name, message.path);
          const reader = feed.join(outbox, message.id);
          let stop: () => void;
          try {
            stop = connection.watchChanges(
              message.path,
              (update) => outbox.send(valueFrame(message.id, update.value())),
              (error) => {
                feed.leave(reader);
                watches.delete(message.id);
                refuse(message.id, error);
              },
              feed,
            );
          } catch (e) {
            feed.leave(reader);
            throw e;
          }
          watches.set(message.id, () => {
            stop();
            feed.leave(reader);
          });
          return;
        }
        case 'unlisten':
          watches.get(message.id)?.();
          watches.delete(message.id);
          return;
        case 'get':
          reply({ t: 'reply', id: message.id, ok: true, value: connection.get(message.path) });
          return;
        case 'set':
          connection.set(message.path, message.value);
          break;
        case 'update':
          connection.update(message.path, message.value);
          break;
        case 'cas': {
          const result = connection.compareAndSet(message.path, message.expected, message.value);
          reply({ t: 'reply', id: message.id, ok: true, committed: result.committed, value: result.value });
          return;
        }
        case 'onDisconnect':
          connection.onDisconnect(message.action);
          break;
        case 'cancelOnDisconnect':
          connection.cancelOnDisconnect(message.path);
          break;
        case 'auth': {
          // Only the live user's own ID token signs a connection in: neither the app's ID token
          // (another account of the same person) nor a token of any other kind.
          const claims = message.token ? verifyToken(message.token, 'live-identity') : null;
          if (message.token && !claims) {
            reply({ t: 'reply', id: message.id, ok: false, error: 'invalid token' });
            return;
          }
          connection.authUid = claims ? claims.sub : null;
          break;
        }
      }
      reply({ t: 'reply', id: message.id, ok: true });
    } catch (e) {
      // Refusals are logged with the path and the account (never a token), so a rule that
      // refuses what the app itself writes shows in the log.
      console.warn(
        `[realtime] ${name} ${message.t} refused for ${connection.authUid ?? 'anonymous'}: ${(e as Error).message}`,
      );
      refuse(message.id, e);
    }
  });
  socket.on('close', () => {
    for (const stop of watches.values()) stop();
    watches.clear();
    connection.close();
  });
}

export function register(ctx: SandboxContext): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  wss.on('error', (e) => console.warn('[realtime] socket server failed:', e.message));
  ctx.onUpgrade((req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const name = /^\/realtime\/(config|live)$/.exec(pathname)?.[1];
    if (!name || !isDatabaseName(name)) return false;
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, name, socket));
    return true;
  });
  ctx.onClose(() => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  });

  if (!ctx.settings.testMode) return;
  // Test-mode views of both trees, with the server's full rights, so tests can see what the app
  // wrote and set what it reads.
  ctx.router.get('/__sandbox/realtime/:db', (req) => {
    const name = req.params.db;
    if (!isDatabaseName(name)) return { status: 404, json: { error: 'unknown database' } };
    try {
      return { json: { value: databases[name].get(req.query.get('path') ?? '') } };
    } catch (e) {
      return { status: 400, json: { error: (e as Error).message } };
    }
  });
  ctx.router.post('/__sandbox/realtime/:db', (req) => {
    const name = req.params.db;
    const body = req.json as { path?: unknown; value?: unknown } | undefined;
    if (!isDatabaseName(name) || !body || typeof body.path !== 'string')
      return { status: 400, json: { error: 'bad request' } };
    try {
      databases[name].set(body.path, body.value ?? null);
    } catch (e) {
      return { status: 400, json: { error: (e as Error).message } };
    }
    return { json: { ok: true } };
  });
}
