import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { Router, sendReply, type Method, type SandboxRequest } from './core/http';
import { resetAll, scenarioNames, seedScenario } from './core/state';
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

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseBody(raw: Buffer, contentType: string | undefined): Pick<SandboxRequest, 'json' | 'form'> {
  const type = contentType ?? '';
  if (type.includes('application/json')) {
    try {
      return { json: JSON.parse(raw.toString('utf8')), form: null };
    } catch {
      return { json: undefined, form: null };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { json: undefined, form: new URLSearchParams(raw.toString('utf8')) };
  }
  return { json: undefined, form: null };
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
    resetAll();
    const options = (req.json && typeof req.json === 'object' ? req.json : {}) as Record<string, unknown>;
    try {
      return { json: { ok: true, results: seedScenario(req.params.name, options) } };
    } catch (e) {
      return { status: 404, json: { ok: false, error: (e as Error).message, known: scenarioNames() } };
    }
  });
}

export async function startSandbox(overrides: Partial<SandboxSettings> = {}): Promise<RunningSandbox> {
  const settings: SandboxSettings = { ...readSettings(), ...overrides };
  setSigningKey(settings.tokenSigningKey);
  const router = new Router();
  const upgrades: UpgradeHandler[] = [];
  const closers: (() => void)[] = [];
  addControlRoutes(router, settings);
  await loadRouteModules({
    router,
    settings,
    onUpgrade: (h) => upgrades.push(h),
    onClose: (c) => closers.push(c),
  });

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Let the app, served from another loopback origin in development, call the sandbox; pages
    // from anywhere else get no cross-origin access.
    const origin = req.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('vary', 'origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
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
      const raw = await readBody(req);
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
      console.error('[sandbox] handler failed', req.method, url.pathname, e);
      if (!res.headersSent) sendReply(res, { status: 500, json: { error: 'sandbox failure' } });
    }
  });
  server.on('upgrade', (req, socket, head) => {
    if (!upgrades.some((h) => h(req, socket, head))) socket.destroy();
  });

  await new Promise<void>((resolve) => server.listen(settings.port, settings.host, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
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
