import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { Router, sendReply, type Method, type SandboxRequest } from './core/http';
import { discardRestOfBody, parseBody, readBody } from './core/body';
import { isAppOrigin, publicOrigin, setOrigins } from './core/origins';
import { setStoreSigningKey } from './data/live/receipts';
import { hasScenario, resetAll, scenarioNames, seedScenario } from './core/state';
import { readSettings, type SandboxSettings } from './core/settings';
import { serveStatic } from './core/static';
import { setSigningKey } from './core/tokens';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

/** What a route module receives: the router to add routes to and the sandbox's settings. */
export interface SandboxContext {
  router: Router;
  settings: SandboxSettings;
  /** WebSocket endpoints: a handler returns true when it took the upgrade. */
  onUpgrade(handler: UpgradeHandler): void;
  /** Called when the server stops, to close sockets and timers. */
  onClose(close: () => void): void;
}

export type RouteModule = { register: (ctx: SandboxContext) => void | Promise<void> };

export interface RunningSandbox {
  server: Server;
  origin: string;
  settings: SandboxSettings;
  close(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));

async function loadRouteModules(ctx: SandboxContext): Promise<void> {
  const dir = path.join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as RouteModule;
    await mod.register(ctx);
  }
}

function addControlRoutes(router: Router, settings: SandboxSettings): void {
  router.get('/__health', () => ({ json: { ok: true, testMode: settings.testMode } }));
  if (!settings.testMode) return;
  // Test-only control: reset every module's state, then seed a named scenario.
  router.post('/__sandbox/reset', () => {
    resetAll();
    return { json: { ok: true } };
  });
  router.post('/__sandbox/seed/:name', (req) => {
    const name = req.params.name;
    // A name no module knows leaves the sandbox as it was.
    if (!hasScenario(name))
      return {
        status: 404,
        json: { ok: false, error: `unknown scenario "${name}"`, known: scenarioNames() },
      };
    resetAll();
    const options = (req.json && typeof req.json === 'object' ? req.json : {}) as Record<string, unknown>;
    return { json: { ok: true, results: seedScenario(name, options) } };
  });
}

export async function startSandbox(overrides: Partial<SandboxSettings> = {}): Promise<RunningSandbox> {
  const settings: SandboxSettings = { ...readSettings(), ...overrides };
  setSigningKey(settings.tokenSigningKey);
  setStoreSigningKey(settings.storeSigningKey);
  const router = new Router();
  const upgrades: UpgradeHandler[] = [];
  const closers: (() => void)[] = [];
  addControlRoutes(router, settings);
  // The route modules build their first state (and the addresses in it) as they load, so they
  // load once the port, and with it the public origin, is known. Until then calls wait.
  let routesLoaded!: () => void;
  const ready = new Promise<void>((resolve) => (routesLoaded = resolve));

  const server = createServer((req, res) => {
    void ready.then(() => answer(router, settings, req, res));
  });
  // Idle keep-alive sockets stay open longer than clients keep them, as hosts behind a proxy do:
  // a client reusing a socket the server is closing at that moment gets a reset, not an answer.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  server.on('upgrade', (req, socket, head) => {
    // A socket that breaks before its handshake is done must not take the process down.
    socket.on('error', (e: NodeJS.ErrnoException) => {
      // A peer that went away is no news; anything else is worth a line.
      if (e.code !== 'ECONNRESET' && e.code !== 'EPIPE') console.warn('[sandbox] socket failed:', e.message);
    });
    // Browsers name the page that opens a socket: only the app's own pages get one.
    const origin = req.headers.origin;
    if (origin !== undefined && !isAppOrigin(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    void ready.then(() => {
      if (!upgrades.some((h) => h(req, socket, head))) socket.destroy();
    });
  });

  await new Promise<void>((resolve) => server.listen(settings.port, settings.host, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  settings.publicOrigin ||= `http://${settings.host}:${port}`;
  setOrigins(settings.publicOrigin, port);
  await loadRouteModules({
    router,
    settings,
    onUpgrade: (h) => upgrades.push(h),
    onClose: (c) => closers.push(c),
  });
  routesLoaded();
  return {
    server,
    origin: `http://${settings.host}:${port}`,
    settings: { ...settings, port },
    close: () =>
      new Promise<void>((resolve) => {
        for (const close of closers) close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Cross-origin access for the app's own pages only; every other page gets none. */
function allowAppOrigin(origin: string | undefined, res: ServerResponse): void {
  if (!origin || !isAppOrigin(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('vary', 'origin');
}

async function answer(
  router: Router,
  settings: SandboxSettings,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', publicOrigin());
  } catch {
    sendReply(res, { status: 400, json: { error: 'malformed address' } });
    return;
  }
  const origin = req.headers.origin;
  allowAppOrigin(origin, res);
  if (req.method === 'OPTIONS') {
    if (isAppOrigin(origin)) {
      res.setHeader('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE');
      res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
    }
    res.writeHead(204);
    res.end();
    return;
  }
  // A page of another site may send a form or a plain-text post without asking first: whatever
  // changes state answers only to the app's own pages (and to callers that are no page at all).
  if (!SAFE_METHODS.has(req.method ?? 'GET') && origin !== undefined && !isAppOrigin(origin)) {
    sendReply(res, { status: 403, json: { error: 'origin not allowed' } });
    return;
  }
  try {
    const match = router.match(req.method ?? 'GET', url.pathname);
    if (!match) {
      if (req.method === 'GET' && settings.appDir && serveStatic(settings.appDir, url.pathname, req, res))
        return;
      sendReply(res, { status: 404, json: { error: 'not found', path: url.pathname } });
      return;
    }
    if ('malformed' in match) {
      sendReply(res, { status: 400, json: { error: 'malformed path' } });
      return;
    }
    const raw = await readBody(req, match.maxBodyBytes);
    if (raw === 'aborted') return;
    if (raw === 'too-large') {
      discardRestOfBody(req);
      sendReply(res, { status: 413, json: { error: 'body too large', limit: match.maxBodyBytes } });
      return;
    }
    const request: SandboxRequest = {
      method: (req.method ?? 'GET') as Method,
      path: url.pathname,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      raw,
      ...parseBody(raw, req.headers['content-type']),
      node: req,
    };
    const reply = await match.handler(request, res);
    if (reply) sendReply(res, reply);
  } catch (e) {
    if (clientWentAway(e, req.destroyed || res.destroyed)) {
      console.info('[sandbox] the client went away during', req.method, url.pathname);
      return;
    }
    console.error('[sandbox] handler failed', req.method, url.pathname, (e as Error).message);
    if (!res.headersSent) sendReply(res, { status: 500, json: { error: 'sandbox failure' } });
  }
}

const CONNECTION_GONE = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);

/**
 * Whether a handler's failure is only its client leaving mid-request (a page closed, a picture no
 * longer wanted): an ordinary event, not a fault of the handler.
 */
export function clientWentAway(error: unknown, connectionClosed: boolean): boolean {
  if (connectionClosed) return true;
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return typeof code === 'string' && CONNECTION_GONE.has(code);
}
