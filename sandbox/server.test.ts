// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { clientWentAway, startSandbox, type RunningSandbox } from './server';

/**
 * Starts one real sandbox in this process with test mode off and checks over HTTP and WebSocket
 * what it withholds and which page origins it accepts. The first two groups share that instance
 * and change nothing in it. The last group needs no server: it passes made-up errors straight to
 * the function that tells a departed client from a handler fault.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests read the address from `sandbox.origin`. The
  // empty `appDir` skips static files, so an unmatched GET ends in a 404.
  sandbox = await startSandbox({ port: 0, testMode: false, appDir: '' });
});
afterAll(async () => {
  await sandbox.close();
});

describe('a sandbox started outside test mode', () => {
  // Mail and SMS codes, seeding and the push sender would let anyone sign in as anyone.
  it.each([
    ['GET', '/__sandbox/mailbox'],
    ['GET', '/__sandbox/sms'],
    ['POST', '/__sandbox/reset'],
    ['POST', '/__sandbox/seed/signed-in-user'],
    ['POST', '/__sandbox/identity/users'],
    ['GET', '/__sandbox/push/clients'],
    ['POST', '/__sandbox/push/send'],
    ['POST', '/__sandbox/store/fail'],
    ['GET', '/__sandbox/realtime/app'],
    ['POST', '/__sandbox/room-traffic'],
  ])('has no %s %s', async (method, path) => {
    // `fetch` throws on a GET with a body, hence `undefined` there.
    const reply = await fetch(`${sandbox.origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(reply.status).toBe(404);
  });

  it('refuses the push socket and still answers its health check', async () => {
    const ws = new WebSocket(`${sandbox.origin.replace('http', 'ws')}/__push`);
    // With no handler claiming the upgrade, the server destroys the socket, which the client
    // reports as an error before any open.
    const outcome = await new Promise((resolve) => {
      ws.once('open', () => resolve('open'));
      ws.once('error', () => resolve('refused'));
    });
    ws.terminate();
    expect(outcome).toBe('refused');
    expect(await (await fetch(`${sandbox.origin}/__health`)).json()).toEqual({ ok: true, testMode: false });
  });
});

describe('cross-origin calls', () => {
  // A function, because the `it.each` table is built before `beforeAll` has set `sandbox`.
  const port = () => new URL(sandbox.origin).port;
  it.each([
    ['the public origin', () => sandbox.origin, true],
    ['the same server as localhost', () => `http://localhost:${port()}`, true],
    ['another loopback port', () => 'http://127.0.0.1:5173', false],
    ['another site', () => 'https://evil.example', false],
    ['an opaque origin', () => 'null', false],
  ])('from %s are allowed: %s', async (_case, origin, allowed) => {
    const reply = await fetch(`${sandbox.origin}/__health`, { headers: { origin: origin() } });
    // A missing header reads as null, unlike the text 'null' that the opaque origin sends.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });
});

describe('a handler failure', () => {
  const failure = (code?: string) => Object.assign(new Error('failed'), code ? { code } : {});
  it.each([
    ['the client closed the connection', failure(), true, true],
    ['a reset connection', failure('ECONNRESET'), false, true],
    ['a broken pipe', failure('EPIPE'), false, true],
    ['a fault of the handler', failure(), false, false],
    ['a fault with another code', failure('ENOENT'), false, false],
  ])('%s: only the client going is %s', (_case, error, closed, gone) => {
    // A closed connection decides alone, even without a code; otherwise the code must be a known
    // disconnect, so ENOENT gives false.
    expect(clientWentAway(error, closed)).toBe(gone);
  });
});
