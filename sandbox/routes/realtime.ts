import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { SandboxContext } from '../server';
import { verifyToken } from '../core/tokens';
import { CLOSE, closeFirmly, messageAllowance } from '../core/socketLimits';
import { SocketOutbox, textFrame } from '../core/socketOutbox';
import type { ChildChange, EngineConnection } from '../../src/platform/realtimedb/engine/TreeEngine';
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

/** The JSON of a list of changed children, and its frames by listen id. */
interface ChangeFrames {
  json: string;
  byId: Map<number, Buffer>;
}
const framesOfChanges = new WeakMap<readonly ChildChange[], ChangeFrames>();
let lastChanges: readonly ChildChange[] | undefined;
let lastFrames: ChangeFrames | undefined;

/**
 * The changed children of a watched node, for a client that holds the node already. Every
 * listener of a room hears the same children, most under the same listen id: their JSON is made
 * once, and their frame once an id.
 */
function changeFrame(id: number, changes: readonly ChildChange[]): Buffer {
  // A write's listeners are told one after another: the last list asked for is most often the next.
  let made = changes === lastChanges ? lastFrames : framesOfChanges.get(changes);
  if (made === undefined) {
    const listed = changes.map(
      (change) => `{"path":${JSON.stringify(change.parts.join('/'))},"value":${jsonOf(change.value)}}`,
    );
    made = { json: `[${listed.join(',')}]`, byId: new Map() };
    framesOfChanges.set(changes, made);
  }
  lastChanges = changes;
  lastFrames = made;
  let frame = made.byId.get(id);
  if (frame === undefined) {
    frame = textFrame(`{"t":"change","id":${id},"changes":${made.json}}`);
    made.byId.set(id, frame);
  }
  return frame;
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
  const send = (message: ServerMessage) => outbox.send(JSON.stringify(message));
  const refuse = (id: number, e: unknown) => send({ t: 'reply', id, ok: false, error: (e as Error).message });
  send({ t: 'hello', now: engine.now() });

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
          // The first value in full, then only the children each change replaced.
          const stop = connection.watchChanges(
            message.path,
            // A change of what the client holds may wait a moment to go with others; a whole
            // value (the first, or one a write above replaced) goes at once.
            (update) =>
              update.changes
                ? outbox.sendUpdate(changeFrame(message.id, update.changes))
                : outbox.send(valueFrame(message.id, update.value())),
            (error) => {
              watches.delete(message.id);
              refuse(message.id, error);
            },
          );
          watches.set(message.id, stop);
          return;
        }
        case 'unlisten':
          watches.get(message.id)?.();
          watches.delete(message.id);
          return;
        case 'get':
          send({ t: 'reply', id: message.id, ok: true, value: connection.get(message.path) });
          return;
        case 'set':
          connection.set(message.path, message.value);
          break;
        case 'update':
          connection.update(message.path, message.value);
          break;
        case 'cas': {
          const result = connection.compareAndSet(message.path, message.expected, message.value);
          send({ t: 'reply', id: message.id, ok: true, committed: result.committed, value: result.value });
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
            send({ t: 'reply', id: message.id, ok: false, error: 'invalid token' });
            return;
          }
          connection.authUid = claims ? claims.sub : null;
          break;
        }
      }
      send({ t: 'reply', id: message.id, ok: true });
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
