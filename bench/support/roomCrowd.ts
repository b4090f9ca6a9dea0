/**
 * A crowd in one live room, against a sandbox in a process of its own: each client watches the
 * room's node as the app's room does and writes chat messages at a steady rate, one write a
 * message. Measures the time a message takes to reach another client (the writer's clock is the
 * reader's: one process) and the sandbox process's CPU time over the stretch.
 *
 * One client is the app's own database client, which times what it hears; the others speak the
 * socket's protocol directly and leave what they hear unread, as other phones' work is not this
 * process's: a hundred full clients in one process would time the process, not the sandbox.
 */
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import { startSandboxProcess, type SandboxProcess } from '../../sandbox/testing/sandboxProcess';
import { DatabaseClient } from '../../src/platform/realtimedb/client/DatabaseClient';
import { SocketTransport } from '../../src/platform/realtimedb/client/SocketTransport';

// The sandbox's tokens are signed with this key in both processes.
process.env.SANDBOX_TOKEN_KEY ??= randomBytes(32).toString('base64url');
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
const { signToken } = await import('../../sandbox/core/tokens');

export interface CrowdFigures {
  clients: number;
  perSecond: number;
  sent: number;
  /** Delivery times to the observing client, in ms. */
  deliveryMs: number[];
  /** The sandbox process's CPU time over the stretch, as a share of one core. */
  sandboxCores: number;
  /** This process's CPU time (the clients'), as a share of one core. */
  clientCores: number;
}

/** User and system CPU seconds a process has used, read from /proc. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, the 14th and 15th fields of the whole line, in clock ticks (100 a second).
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const socketUrl = (sandbox: SandboxProcess) => `${sandbox.origin.replace('http', 'ws')}/realtime/live`;
const liveToken = (uid: string) => signToken({ sub: uid, purpose: 'live-identity', provider: 'custom' });

/** A client in the room: it watches the room's node and writes one message at a time. */
interface CrowdClient {
  write(message: Record<string, unknown>): void;
  close(): void;
}

/** The app's own database client, signed in as a live user; its watch hears the room. */
async function appClient(
  sandbox: SandboxProcess,
  uid: string,
  room: string,
  heard: (messages: DataSnapshotLike) => void,
): Promise<CrowdClient & { nextKey(): string }> {
  const transport = new SocketTransport(socketUrl(sandbox));
  transport.setAuthToken(liveToken(uid));
  const db = new DatabaseClient(transport);
  await db.ref('.info/connected').once('value');
  const stop = db.ref(room).on('value', (snapshot) => heard(snapshot.child('messages')));
  return {
    write: (message) => void db.ref(`${room}/messages`).push().set(message),
    nextKey: () => db.nextPushKey(),
    close: () => {
      stop();
      transport.goOffline();
    },
  };
}

type DataSnapshotLike = Parameters<Parameters<ReturnType<DatabaseClient['ref']>['on']>[1]>[0];

/** A client that speaks the socket's protocol itself: signs in, watches the room, writes; reads nothing. */
async function bareClient(
  sandbox: SandboxProcess,
  uid: string,
  room: string,
  key: () => string,
): Promise<CrowdClient> {
  const socket = new WebSocket(socketUrl(sandbox));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let id = 1;
  const send = (message: Record<string, unknown>) => socket.send(JSON.stringify({ id: id++, ...message }));
  send({ t: 'auth', token: liveToken(uid) });
  send({ t: 'listen', path: room });
  return {
    write: (value) => send({ t: 'set', path: `${room}/messages/${key()}`, value }),
    close: () => socket.close(),
  };
}

/**
 * `clients` clients in `room` (the room's node path), each writing `perSecond` messages a second
 * for `seconds`, spread evenly over the second; the first client's watch times every message.
 */
export async function runCrowd(
  room: string,
  roomId: number,
  clients: number,
  perSecond: number,
  seconds: number,
  firstUid = 6001,
): Promise<CrowdFigures> {
  const sandbox = await startSandboxProcess(true);
  const crowd: CrowdClient[] = [];
  try {
    const deliveryMs: number[] = [];
    const seen = new Set<string>();
    const observer = await appClient(sandbox, String(firstUid), room, (messages) => {
      const now = performance.now();
      messages.forEach((message) => {
        const at = (message.val() as { sentAt?: unknown } | null)?.sentAt;
        if (typeof at !== 'number' || seen.has(message.key!)) return;
        seen.add(message.key!);
        deliveryMs.push(now - at);
      });
    });
    crowd.push(observer);
    for (let i = 1; i < clients; i++)
      crowd.push(await bareClient(sandbox, String(firstUid + i), room, observer.nextKey));
    await pause(1000);
    const cpuBefore = cpuSeconds(sandbox.pid);
    const ownBefore = process.cpuUsage();
    const started = performance.now();
    let sent = 0;
    const gap = 1000 / perSecond;
    for (let tick = 0; tick < seconds * perSecond; tick++) {
      const due = started + tick * gap;
      // Each client's writes are spread over the gap, as independent phones' are; the observer
      // writes too, but its own messages are not timed.
      for (let i = 0; i < clients; i++) {
        const wait = due + (i / clients) * gap - performance.now();
        if (wait >= 1) await pause(wait);
        const uid = String(firstUid + i);
        const message = { user: { id: uid }, type: 'message', room_id: roomId, text: `#${tick}` };
        crowd[i].write(i === 0 ? message : { ...message, sentAt: performance.now() });
        sent++;
      }
    }
    await pause(1000);
    const elapsed = (performance.now() - started) / 1000;
    const own = process.cpuUsage(ownBefore);
    return {
      clients,
      perSecond,
      sent,
      deliveryMs,
      sandboxCores: (cpuSeconds(sandbox.pid) - cpuBefore) / elapsed,
      clientCores: (own.user + own.system) / 1e6 / elapsed,
    };
  } finally {
    for (const client of crowd) client.close();
    await sandbox.stop();
  }
}
