/**
 * Realtime database figures of the sandbox, over its sockets with the app's own database client:
 * the time for one small write (the baseline), for 10,000 small writes into one room's messages
 * beside 10,000 to other paths (in interleaved rounds, each kind first in turn, so neither has the
 * warm-up or the other's garbage alone), for 1,000 listeners on one path to be set up and to hear one
 * write, and the server's memory before and after; then a crowd of 100 clients in one room, each
 * watching it as the app does and writing 10 messages a second, beside two such clients: the
 * time a message takes to reach another client and the sandbox process's CPU.
 *
 *   npx tsx --expose-gc bench/realtime.ts
 */
import { WebSocket } from 'ws';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { signToken } from '../sandbox/core/tokens';
import { DatabaseClient } from '../src/platform/realtimedb/client/DatabaseClient';
import { SocketTransport } from '../src/platform/realtimedb/client/SocketTransport';
import { runCrowd, type CrowdFigures } from './support/roomCrowd';

const here = path.dirname(fileURLToPath(import.meta.url));
const WRITES = 10_000;
const WRITERS = 10; // each socket stays within the message burst one connection is allowed
const LISTENERS = 1_000;
const LISTENING_SOCKETS = 4; // each within the listeners one connection may hold
const BASELINE_RUNS = 25;
const WRITE_ROUNDS = 5;
// The sample streamer 1001 hosts the first room the sandbox opens.
const ROOM = 'radio_room/5001';
const HOST = '1001';
const CROWD = 100;
const CROWD_RATE = 10;
const CROWD_SECONDS = 10;

(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
const sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
const socketUrl = `${sandbox.origin.replace('http', 'ws')}/realtime/live`;
const transports: SocketTransport[] = [];

/** A connection signed in as a live user, as the app's is after its custom-token exchange. */
function connectAs(uid: string): DatabaseClient {
  const transport = new SocketTransport(socketUrl);
  transport.setAuthToken(signToken({ sub: uid, purpose: 'live-identity', provider: 'custom' }));
  transports.push(transport);
  return new DatabaseClient(transport);
}

function memory() {
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rssMiB: rss / 2 ** 20, heapMiB: heapUsed / 2 ** 20 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

const message = (uid: string, i: number) => ({
  user: { id: uid },
  type: 'message',
  room_id: 5001,
  text: `#${i}`,
});

async function oneWrite(db: DatabaseClient): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < BASELINE_RUNS; i++) {
    const at = performance.now();
    await db.ref(`${ROOM}/messages`).push().set(message(HOST, i));
    times.push(performance.now() - at);
  }
  return median(times);
}

/**
 * 10,000 small writes from fresh sockets: into the room's messages, or (the baseline a room write
 * should cost about the same as) each writer's own presence entry. Each starts on a collected
 * heap, so it pays for its own garbage only.
 */
async function manyWrites(into: 'messages' | 'presence', firstUid: number): Promise<number> {
  const opened = transports.length;
  const writers = Array.from({ length: WRITERS }, (_, i) => ({
    uid: String(firstUid + i),
    db: connectAs(String(firstUid + i)),
  }));
  await Promise.all(writers.map(({ db }) => db.ref('.info/connected').once('value')));
  (globalThis as { gc?: () => void }).gc?.();
  const write = (uid: string, db: DatabaseClient, i: number) =>
    into === 'messages'
      ? db.ref(`${ROOM}/messages`).push().set(message(uid, i))
      : db.ref(`${ROOM}/concurent_user_id/${uid}`).set({ status: 'on', timeStamp: i });
  const at = performance.now();
  await Promise.all(
    writers.flatMap(({ uid, db }) => Array.from({ length: WRITES / WRITERS }, (_, i) => write(uid, db, i))),
  );
  const ms = performance.now() - at;
  for (const transport of transports.splice(opened)) transport.goOffline();
  return ms;
}

/**
 * Rounds of both kinds of writes, each kind first in every other round, after a round of each
 * that warms both paths up untimed. Answers each kind's times and each round's ratio.
 */
async function writeRounds(): Promise<{ messages: number[]; other: number[]; ratios: number[] }> {
  let uid = 3001;
  const round = (into: 'messages' | 'presence') => {
    uid += WRITERS;
    return manyWrites(into, uid);
  };
  await round('presence');
  await round('messages');
  const messages: number[] = [];
  const other: number[] = [];
  for (let i = 0; i < WRITE_ROUNDS; i++) {
    if (i % 2 === 0) {
      messages.push(await round('messages'));
      other.push(await round('presence'));
    } else {
      other.push(await round('presence'));
      messages.push(await round('messages'));
    }
  }
  return { messages, other, ratios: messages.map((ms, i) => ms / other[i]) };
}

async function manyListeners(host: DatabaseClient): Promise<{ setupMs: number; fanOutMs: number }> {
  const sockets = Array.from({ length: LISTENING_SOCKETS }, (_, i) => connectAs(String(4001 + i)));
  let heard = 0;
  let target = LISTENERS;
  let reached: () => void = () => {};
  const until = (count: number) =>
    new Promise<void>((resolve) => {
      target = count;
      reached = resolve;
      if (heard >= target) resolve();
    });
  const started = performance.now();
  const allHeard = until(LISTENERS);
  for (let i = 0; i < LISTENERS; i++) {
    sockets[i % LISTENING_SOCKETS].ref(`${ROOM}/topic`).on('value', () => {
      heard++;
      if (heard >= target) reached();
    });
  }
  await allHeard;
  const setupMs = performance.now() - started;
  const written = performance.now();
  const fannedOut = until(2 * LISTENERS);
  await host.ref(`${ROOM}/topic`).set('bench');
  await fannedOut;
  return { setupMs, fanOutMs: performance.now() - written };
}

const before = memory();
const host = connectAs(HOST);
const baselineMs = await oneWrite(host);
const rounds = await writeRounds();
const listeners = await manyListeners(host);
const after = memory();

for (const transport of transports) transport.goOffline();
await sandbox.close();
// The crowd's sandbox runs in a process of its own, so its CPU is its own.
const alone = await runCrowd(ROOM, 5001, 2, CROWD_RATE, CROWD_SECONDS);
const crowd = await runCrowd(ROOM, 5001, CROWD, CROWD_RATE, CROWD_SECONDS);

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mib = (n: number) => `${n.toFixed(1)} MiB`;
console.log('\nrealtime database over the sandbox socket\n');
console.log(`one small write (median of ${BASELINE_RUNS})`.padEnd(48), ms(baselineMs).padStart(12));
const otherWrites = spread(rounds.other);
const writes = spread(rounds.messages);
const ratio = spread(rounds.ratios);
const range = (f: { min: number; median: number; max: number }, unit: (n: number) => string) =>
  `${unit(f.min)} / ${unit(f.median)} / ${unit(f.max)}`.padStart(30);
const x = (n: number) => `${n.toFixed(2)}x`;
console.log(`${WRITE_ROUNDS} interleaved rounds, min / median / max`.padEnd(48));
console.log(
  `${WRITES} small writes to other paths`.padEnd(48),
  range(otherWrites, (n) => n.toFixed(0)),
  'ms',
);
console.log(
  `${WRITES} small writes into one room's messages`.padEnd(48),
  range(writes, (n) => n.toFixed(0)),
  'ms',
);
console.log(
  `  per write`.padEnd(48),
  range(writes, (n) => ((n / WRITES) * 1000).toFixed(0)),
  'µs',
);
console.log(`  against the other paths, each round`.padEnd(48), range(ratio, x));
console.log(
  `goal: room writes at most 1.5x the other paths (median of the rounds): ${ratio.median <= 1.5 ? 'holds' : 'MISSED'}`,
);
console.log(`${LISTENERS} listeners on one path, set up`.padEnd(48), ms(listeners.setupMs).padStart(12));
console.log(`  one write heard by all of them`.padEnd(48), ms(listeners.fanOutMs).padStart(12));
console.log(
  `server memory before (rss / heap)`.padEnd(48),
  `${mib(before.rssMiB)} / ${mib(before.heapMiB)}`.padStart(24),
);
console.log(
  `server memory after (rss / heap)`.padEnd(48),
  `${mib(after.rssMiB)} / ${mib(after.heapMiB)}`.padStart(24),
);

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * values.length) - 1)] ?? NaN;
const crowdRow = (label: string, value: (f: CrowdFigures) => string) =>
  console.log(label.padEnd(48), value(alone).padStart(14), value(crowd).padStart(14));
console.log(
  `\none room, each client writing ${CROWD_RATE} a second for ${CROWD_SECONDS} s, watching the room`,
);
console.log(''.padEnd(48), '2 clients'.padStart(14), `${CROWD} clients`.padStart(14));
crowdRow('messages written / timed at another client', (f) => `${f.sent} / ${f.deliveryMs.length}`);
crowdRow(
  'delivery, p50 / p95',
  (f) => `${percentile(f.deliveryMs, 50).toFixed(0)} / ${percentile(f.deliveryMs, 95).toFixed(0)} ms`,
);
crowdRow('  longest', (f) => `${Math.max(...f.deliveryMs).toFixed(0)} ms`);
crowdRow('sandbox CPU, share of a core', (f) => `${(f.sandboxCores * 100).toFixed(0)}%`);
crowdRow("the clients' CPU (their two processes)", (f) => `${(f.clientCores * 100).toFixed(0)}%`);
const crowdHolds = percentile(crowd.deliveryMs, 95) < 50 && crowd.sandboxCores < 0.5;
console.log(
  `goal: with ${CROWD} clients, p95 delivery under 50 ms and the sandbox under half a core: ${crowdHolds ? 'holds' : 'MISSED'}`,
);

mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'realtime.json'),
  JSON.stringify(
    {
      at: new Date().toISOString(),
      baselineMs,
      otherWritesMs: otherWrites,
      writesMs: writes,
      ratio,
      ...listeners,
      before,
      after,
      crowd: [alone, crowd].map(({ deliveryMs, ...f }) => ({
        ...f,
        p50: percentile(deliveryMs, 50),
        p95: percentile(deliveryMs, 95),
      })),
    },
    null,
    2,
  ) + '\n',
);
