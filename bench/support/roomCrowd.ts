/**
 * A crowd in one live room, against a sandbox in a process of its own: each client watches the
 * room's node as the app's room does and writes chat messages at a steady rate, one write a
 * message. Measures the time a message takes to reach another client (on the clock both client
 * processes share) and the sandbox process's CPU time over the stretch.
 *
 * One client is the app's own database client, which times what it hears; the others, in a
 * process of their own (`crowdWriters`), speak the socket's protocol directly and leave what they
 * hear unread: a hundred clients' frames parsed on the observer's thread would time that thread,
 * not the sandbox.
 */
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { startSandboxProcess, type SandboxProcess } from '../../sandbox/testing/sandboxProcess';
import { DatabaseClient } from '../../src/platform/realtimedb/client/DatabaseClient';
import { SocketTransport } from '../../src/platform/realtimedb/client/SocketTransport';
import { epochNow, type CrowdPart, type FromWriters, type ToWriters } from './crowdWriters';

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
  /** The clients' CPU time (the observer's process and the writers'), as a share of one core. */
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

/** The app's own database client, signed in as a live user; its watch hears the room. */
async function appClient(
  sandbox: SandboxProcess,
  uid: string,
  room: string,
  heard: (messages: HeardMessages) => void,
) {
  const transport = new SocketTransport(socketUrl(sandbox));
  transport.setAuthToken(liveToken(uid));
  const db = new DatabaseClient(transport);
  await db.ref('.info/connected').once('value');
  const stop = db
    .ref(room)
    .on('value', (snapshot) => heard(snapshot.child('messages').val() as HeardMessages));
  return {
    write: (message: Record<string, unknown>) => void db.ref(`${room}/messages`).push().set(message),
    close: () => {
      stop();
      transport.goOffline();
    },
  };
}

/** The room's messages as the observer reads them: only the writers' send time matters. */
type HeardMessages = Record<string, { sentAt?: unknown } | null> | null;

/** The crowd's other clients, in a process of their own. */
async function startWriters(part: CrowdPart) {
  const child: ChildProcess = fork(fileURLToPath(new URL('./crowdWriters.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = (t: FromWriters['t']) =>
    new Promise<FromWriters>((resolve, reject) => {
      const heard = (message: FromWriters) => {
        if (message.t !== t) return;
        child.off('message', heard);
        resolve(message);
      };
      child.on('message', heard);
      child.once('exit', () => reject(new Error("the crowd's writers ended early")));
    });
  const tell = (message: ToWriters) => child.send(message);
  const ready = next('ready');
  tell({ t: 'part', part });
  await ready;
  return {
    pid: child.pid!,
    start(at: number): Promise<number> {
      const done = next('done');
      tell({ t: 'start', at });
      return done.then((message) => (message.t === 'done' ? message.sent : 0));
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        tell({ t: 'stop' });
      }),
  };
}

/** How long the observer may still take to hear the last messages once the writing ends. */
const DRAIN_LIMIT_MS = 10_000;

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
  let observer: { write(message: Record<string, unknown>): void; close(): void } | undefined;
  let writers: Awaited<ReturnType<typeof startWriters>> | undefined;
  try {
    const deliveryMs: number[] = [];
    const seen = new Set<string>();
    observer = await appClient(sandbox, String(firstUid), room, (messages) => {
      const now = epochNow();
      for (const key in messages) {
        if (seen.has(key)) continue;
        seen.add(key);
        const at = messages[key]?.sentAt;
        if (typeof at === 'number') deliveryMs.push(now - at);
      }
    });
    const users = Array.from({ length: clients - 1 }, (_, i) => String(firstUid + 1 + i)).map((uid) => ({
      uid,
      token: liveToken(uid),
    }));
    writers = await startWriters({
      socketUrl: socketUrl(sandbox),
      room,
      roomId,
      users,
      clients,
      perSecond,
      seconds,
    });
    await pause(1000);
    const cpuBefore = cpuSeconds(sandbox.pid);
    const writersBefore = cpuSeconds(writers.pid);
    const ownBefore = process.cpuUsage();
    const started = performance.now();
    const at = epochNow() + 20;
    const othersSent = writers.start(at);
    // The observer writes first in each round; its own messages are not timed.
    const gap = 1000 / perSecond;
    const own = { user: { id: String(firstUid) }, type: 'message', room_id: roomId };
    for (let tick = 0; tick < seconds * perSecond; tick++) {
      const wait = at + tick * gap - epochNow();
      if (wait >= 1) await pause(wait);
      observer.write({ ...own, text: `#${tick}` });
    }
    const others = await othersSent;
    await pause(1000);
    // The CPU is taken over the writing and a second after it, as the writing's own cost.
    const elapsed = (performance.now() - started) / 1000;
    const ownCpu = process.cpuUsage(ownBefore);
    const sandboxCores = (cpuSeconds(sandbox.pid) - cpuBefore) / elapsed;
    const clientCores =
      ((ownCpu.user + ownCpu.system) / 1e6 + cpuSeconds(writers.pid) - writersBefore) / elapsed;
    // A sandbox that falls behind delivers late, not never: the late messages are timed too.
    const until = performance.now() + DRAIN_LIMIT_MS;
    while (deliveryMs.length < others && performance.now() < until) await pause(50);
    return { clients, perSecond, sent: others + seconds * perSecond, deliveryMs, sandboxCores, clientCores };
  } finally {
    observer?.close();
    await writers?.stop();
    await sandbox.stop();
  }
}
