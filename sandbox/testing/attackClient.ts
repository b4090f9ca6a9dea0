import { afterAll, beforeAll, expect } from 'vitest';
import { WebSocket } from 'ws';
import { startSandboxProcess, type SandboxProcess } from './sandboxProcess';

/**
 * What an attacker's script uses against a sandbox on loopback: plain HTTP posts, new accounts
 * of the live service, and database sockets speaking the protocol by hand.
 */
/** A sandbox on loopback, in a process of its own or in the test's. */
export type Target = Pick<SandboxProcess, 'origin' | 'exited'>;

export const DEVICE = { app_version: '1', device_token: 'd', package_name: 'p' };

/** The sandbox answers its health check and its process lives. */
export async function expectHealthy(sandbox: Target) {
  const reply = await fetch(`${sandbox.origin}/__health`);
  expect(reply.status).toBe(200);
  expect(sandbox.exited()).toBe(false);
}

export async function post(
  sandbox: Target,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const reply = await fetch(sandbox.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  let json: Record<string, any> = {}; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read loosely in tests
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: reply.status, text, json, headers: reply.headers };
}

/**
 * A live user of a new account: its session token, its live database ID token, and the app's ID
 * token of the account.
 */
export async function liveUser(sandbox: Target, email: string) {
  const account = await post(sandbox, '/identity/v1/sign-up', { email, password: 'secret12' });
  const registered = await post(sandbox, '/api/velvox/register', {
    firebase_id_token: account.json.idToken,
    ...DEVICE,
  });
  const user = registered.json.user as { id: number; token: string; firebase_token: string };
  const database = await post(sandbox, '/identity/v1/custom-token', { token: user.firebase_token });
  return {
    id: user.id,
    session: user.token,
    databaseToken: database.json.idToken as string,
    idToken: account.json.idToken as string,
  };
}

/** A database socket speaking the protocol: each request answered by its reply. */
export async function databaseSocket(sandbox: Target, db: 'config' | 'live', idToken?: string) {
  const ws = new WebSocket(`${sandbox.origin.replace('http', 'ws')}/realtime/${db}`);
  const replies = new Map<number, (reply: Record<string, unknown>) => void>();
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as { t: string; id: number };
    if (message.t === 'reply') replies.get(message.id)?.(message);
  });
  ws.on('error', () => {});
  await new Promise((resolve) => ws.once('open', resolve));
  let nextId = 1;
  const ask = (message: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = nextId++;
      replies.set(id, resolve);
      ws.send(JSON.stringify({ ...message, id }));
    });
  if (idToken) expect(await ask({ t: 'auth', token: idToken })).toMatchObject({ ok: true });
  return { ws, ask, closed };
}

/**
 * A sandbox outside test mode and one in test mode, each in a process of its own, started before
 * a file's tests and stopped after them; read them in the tests (or in later hooks).
 */
export function probedPair(): { hostile: SandboxProcess; tested: SandboxProcess } {
  const pair = {} as { hostile: SandboxProcess; tested: SandboxProcess };
  beforeAll(async () => {
    [pair.hostile, pair.tested] = await Promise.all([startSandboxProcess(false), startSandboxProcess(true)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([pair.hostile?.stop(), pair.tested?.stop()]);
  });
  return pair;
}
