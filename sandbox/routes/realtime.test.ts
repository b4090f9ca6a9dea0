// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../server';
import { DatabaseClient } from '../../src/platform/realtimedb/client/DatabaseClient';
import { SocketTransport } from '../../src/platform/realtimedb/client/SocketTransport';
import { customTokenFor } from '../core/tokens';
import { verifyToken } from '../core/tokens';

let sandbox: RunningSandbox;
const transports: SocketTransport[] = [];

function client(db: 'config' | 'live') {
  const transport = new SocketTransport(`${sandbox.origin.replace('http', 'ws')}/realtime/${db}`);
  transports.push(transport);
  return { transport, db: new DatabaseClient(transport) };
}

async function post(path: string, body: unknown) {
  const res = await fetch(sandbox.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});

beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

afterAll(async () => {
  for (const t of transports) t.goOffline();
  await sandbox.close();
});

describe('realtime databases over the socket', () => {
  it('serves the sample configuration under "app"', async () => {
    const { db } = client('config');
    const app = (await db.ref('app').once('value')).val() as Record<string, unknown>;
    expect(Array.isArray(app.radio_gifts_v2)).toBe(true);
    expect(app.free_gift_hint).toMatchObject({ enabled: true, tab: 'live' });
  });

  it('lets two connections see each other’s writes and runs a dropped one’s disconnect writes', async () => {
    const a = client('live');
    const b = client('live');
    const seen: unknown[] = [];
    a.db.ref('radio_room/1/users').on('value', (s) => seen.push(s.val()));
    await b.db.ref('radio_room/1/users/u2').set({ at: { '.sv': 'timestamp' } });
    await b.db.ref('radio_room/1/users/u2').onDisconnect().remove();
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1]).toEqual({ u2: { at: expect.any(Number) } });

    b.transport.goOffline();
    await expect.poll(() => seen.at(-1)).toBeNull();
  });

  it('after a reconnect, sets its watches up again and sends what was asked while offline', async () => {
    const a = client('live');
    const b = client('live');
    const seen: unknown[] = [];
    a.db.ref('topic').on('value', (s) => seen.push(s.val()));
    await expect.poll(() => seen).toEqual([null]);
    a.transport.goOffline();
    await b.db.ref('topic').set('while away');
    const written = a.db.ref('note').set('queued');
    a.transport.goOnline();
    await written;
    await expect.poll(() => seen.at(-1)).toBe('while away');
    expect((await b.db.ref('note').once('value')).val()).toBe('queued');
  });

  it('keeps concurrent transactions from two connections consistent', async () => {
    const a = client('live');
    const b = client('live');
    const bump = (db: DatabaseClient) =>
      db.ref('counter').transaction((n) => ((n as number | null) ?? 0) + 1);
    await Promise.all(Array.from({ length: 10 }, (_, i) => bump(i % 2 ? a.db : b.db)));
    expect((await a.db.ref('counter').once('value')).val()).toBe(10);
  });
});

describe('identity service', () => {
  it('creates test accounts with "password" for e-mail, refreshes and revokes sessions', async () => {
    const created = await post('/__sandbox/identity/users', { email: 'x@example.com' });
    expect(created.status).toBe(200);
    const claims = verifyToken(created.json.idToken as string);
    expect(claims).toMatchObject({
      sub: created.json.uid,
      email: 'x@example.com',
      email_verified: false,
      provider: 'password',
    });

    const refreshed = await post('/identity/v1/token', { refreshToken: created.json.refreshToken });
    expect(refreshed.json.user).toMatchObject({ providers: ['password'] });
    await post('/identity/v1/sign-out', { refreshToken: created.json.refreshToken });
    expect((await post('/identity/v1/token', { refreshToken: created.json.refreshToken })).status).toBe(401);
  });

  it('exchanges a backend’s custom token for the live database sign-in, and refuses anything else', async () => {
    const ok = await post('/identity/v1/custom-token', { token: customTokenFor('live-7') });
    expect(ok.status).toBe(200);
    expect(verifyToken(ok.json.idToken as string)).toMatchObject({
      sub: 'live-7',
      provider: 'custom',
    });

    const created = await post('/__sandbox/identity/users', { email: 'y@example.com' });
    for (const token of [created.json.idToken, 'not-a-token', 42]) {
      expect((await post('/identity/v1/custom-token', { token })).status).toBe(400);
    }
  });

  it('refuses malformed test accounts', async () => {
    expect((await post('/__sandbox/identity/users', { email: 'not-an-address' })).status).toBe(400);
    expect((await post('/__sandbox/identity/users', { phoneNumber: '12' })).status).toBe(400);
  });
});
