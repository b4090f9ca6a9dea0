import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxContext } from '../server';
import { onReset } from '../core/state';
import { verifyToken } from '../core/tokens';
import { TreeEngine, type EngineConnection } from '../../src/platform/realtimedb/engine/TreeEngine';
import {
  ClientMessage,
  parseMessage,
  type ServerMessage,
} from '../../src/platform/realtimedb/engine/protocol';
import { sampleAppConfig } from '../data/config/sampleAppConfig';

/**
 * The two realtime databases behind WebSockets: "/realtime/config" holds the remote configuration
 * under "app", "/realtime/live" the live side's rooms. Both run the app's own tree engine.
 */
export const databases = {
  config: new TreeEngine(),
  live: new TreeEngine(),
};
type DatabaseName = keyof typeof databases;

const MAX_MESSAGE_BYTES = 1024 * 1024;

function serve(socket: WebSocket, engine: TreeEngine): void {
  const connection: EngineConnection = engine.connect();
  const watches = new Map<number, () => void>();
  const send = (message: ServerMessage) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  send({ t: 'hello', now: engine.now() });

  socket.on('message', (data, isBinary) => {
    if (isBinary || (data as Buffer).length > MAX_MESSAGE_BYTES) return;
    const message = parseMessage(ClientMessage, data.toString());
    if (!message) return;
    try {
      switch (message.t) {
        case 'listen':
          watches.get(message.id)?.();
          watches.set(
            message.id,
            connection.watch(message.path, (value) => send({ t: 'value', id: message.id, value })),
          );
          return;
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
          // Only ID tokens sign a connection in; custom and other purpose tokens do not.
          const claims = message.token ? verifyToken(message.token) : null;
          if (message.token && (!claims || claims.purpose !== undefined)) {
            send({ t: 'reply', id: message.id, ok: false, error: 'invalid token' });
            return;
          }
          connection.authUid = claims ? claims.sub : null;
          break;
        }
      }
      send({ t: 'reply', id: message.id, ok: true });
    } catch (e) {
      send({ t: 'reply', id: message.id, ok: false, error: (e as Error).message });
    }
  });
  socket.on('close', () => {
    for (const stop of watches.values()) stop();
    watches.clear();
    connection.close();
  });
}

export function register(ctx: SandboxContext): void {
  onReset(() => {
    databases.config.reset({ app: sampleAppConfig() });
    databases.live.reset(null);
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  ctx.onUpgrade((req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const name = /^\/realtime\/(config|live)$/.exec(pathname)?.[1] as DatabaseName | undefined;
    if (!name) return false;
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, databases[name]));
    return true;
  });
  ctx.onClose(() => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  });

  if (!ctx.settings.testMode) return;
  // Test-mode views of both trees, so tests can see what the app wrote and set what it reads.
  ctx.router.get('/__sandbox/realtime/:db', (req) => {
    const engine = databases[req.params.db as DatabaseName];
    if (!engine) return { status: 404, json: { error: 'unknown database' } };
    return { json: { value: engine.get(req.query.get('path') ?? '') } };
  });
  ctx.router.post('/__sandbox/realtime/:db', (req) => {
    const engine = databases[req.params.db as DatabaseName];
    const body = req.json as { path?: unknown; value?: unknown } | undefined;
    if (!engine || !body || typeof body.path !== 'string')
      return { status: 400, json: { error: 'bad request' } };
    engine.set(body.path, body.value ?? null);
    return { json: { ok: true } };
  });
}
