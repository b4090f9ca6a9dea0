// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../server';

let sandbox: RunningSandbox;
/**
 * Every socket opened by `app` is kept here, so that they can be closed before the server is.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await sandbox.close();
});

/** An app's connection, saying who it is, with the notifications it receives. */
async function app(hello: Record<string, unknown>) {
  // Replacing only "http" also turns an https origin into wss.
  const ws = new WebSocket(`${sandbox.origin.replace('http', 'ws')}/__push`);
  sockets.push(ws);
  const received: { additionalData?: unknown }[] = [];
  // The listener is attached before the socket opens, so no early message is missed. The array is
  // returned while it is still filling, and tests watch its length.
  ws.on('message', (raw) => received.push((JSON.parse(String(raw)) as { notification: never }).notification));
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ type: 'hello', ...hello }));
  return received;
}

async function send(body: unknown) {
  const res = await fetch(`${sandbox.origin}/__sandbox/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { delivered?: number } };
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second plus the time of the checks. It gives
 * up without throwing, which leaves the failure to the assertion that follows.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Counts only connections that have a user id.
 */
async function namedClients(): Promise<number> {
  const res = await fetch(`${sandbox.origin}/__sandbox/push/clients`);
  return ((await res.json()) as { clients: { externalUserId: string | null }[] }).clients.filter(
    (c) => c.externalUserId,
  ).length;
}

describe('the push stand-in', () => {
  it('delivers to the one user named, or to every connected app without a name', async () => {
    const alice = await app({ appId: 'app-1', externalUserId: 'alice' });
    const bob = await app({ appId: 'app-1', externalUserId: 'bob' });
    // `app` returns once the hello is sent, not once it is handled. Without this wait, the first
    // notification could go out before bob is known by name.
    await until(async () => (await namedClients()) === 2);
    expect((await send({ externalUserId: 'bob', data: { podcastId: 'p1' } })).json.delivered).toBe(1);
    expect((await send({ title: 'all' })).json.delivered).toBe(2);
    // Bob gets both notifications and alice only the unnamed one, hence 2 and 1.
    await until(() => alice.length === 1 && bob.length === 2);
    expect(bob[0].additionalData).toEqual({ podcastId: 'p1' });
    expect(alice).toHaveLength(1);
  });

  // Each body breaks one rule, and the test accepts any status from 400 up.
  it.each([
    ['a list', []],
    ['a title that is not text', { title: 5 }],
    ['a user id with a path in it', { externalUserId: '../x' }],
    ['an oversized notification', { data: { text: 'x'.repeat(20_000) } }],
  ])('refuses %s', async (_case, body) => {
    expect((await send(body)).status).toBeGreaterThanOrEqual(400);
  });
});
