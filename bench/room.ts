/**
 * The live room under load in headless Chromium at 390x844, served by the sandbox: a streamer
 * goes live on one phone, a listener enters from the lobby on another, and the sandbox's crowd
 * sends 50 messages a second (chat, gifts, joins and seat changes) for 60 s, beside the same room
 * left idle for as long, and beside the crowd's messages with the room's effects kept busy: a
 * special gift every 5 s (a picture, a GIF, an animation with a mask and a matte, a sub-gift) and
 * a bullet comment a second. On the listener's phone:
 *
 * - the longest task of each second, as p50 and p95 over the seconds: the longest gap between
 *   turns of a probe that yields to the page's event loop (a turn takes about 4 ms on its own);
 * - the JavaScript heap after a collection every 10 s from 10 s in, and its trend (least squares):
 *   a room that holds its memory bounded shows no trend, whatever the rows mounted at one moment;
 * - the chat rows mounted at the end;
 * - the frames the stage draws per second (animation frames), as the mean and the slowest second;
 * - both per second as min / median / max.
 *
 * Both rates a listener must hold, 50 and 200 messages a second, each with its own goals; the idle
 * room is measured once, as their shared baseline. `--rate N` runs that one rate alone.
 *
 *   npx tsx bench/room.ts [--seconds 60] [--rate 50]
 *
 * With `--profile`, instead: the busy room alone (or with `--idle` or `--effects` that one), built
 * unminified, and a CPU profile of the listener's page over the middle third of its time, summed
 * by function (self time), with React's commits a second and the components rendered most; the
 * profile itself goes to `bench/results/room.cpuprofile` (the browser's performance panel opens it).
 */
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAndLaunch, percentile, signedInContext } from './benchApp';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { live } from '../sandbox/data/live/state';
import { databases } from '../sandbox/data/realtime/databases';
import type {} from '../src/app/shellTestHook';
import { BULLETS_PER_SECOND, SPECIAL_GIFT_EVERY_MS } from '../sandbox/data/live/roomTraffic';
import {
  mainThreadSelfTimes,
  metricsPerSecond,
  pageMetrics,
  REACT_COMMITS_SCRIPT,
} from './support/pageProfile';
import { startProfile, stopProfile } from './support/cpuProfile';
import { numberArgument } from './support/pageScripts';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.join(here, 'results', 'build', 'room');
const SECONDS = numberArgument('--seconds', 60);
/** The rates measured, in messages a second. */
const RATES = process.argv.includes('--rate') ? [numberArgument('--rate', 50)] : [50, 200];
const PROFILE = process.argv.includes('--profile');
const HEAP_EVERY_S = 10;
/** Heap trend the busy room may show beyond the idle room's, per minute: the collector's own noise. */
const HEAP_SLACK_MIB = 1;
// The sample streamer who goes live; the signed-in sample member listens.
const STREAMER_ID = 1003;
const WAIT = { timeout: 30_000 };

// Put into every page before the app: the event-loop probe and the frame counter, per second
// since their start, and a count of the database sockets the sandbox closed on the page.
const PAGE_SCRIPT = `window.__room = (() => {
  const gaps = [], frames = [], chat = [];
  let dropped = 0;
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(url, protocols) {
      super(url, protocols);
      if (String(url).includes('/realtime/')) this.addEventListener('close', (e) => { if (e.code !== 1000) dropped++; });
    }
  };
  let started = 0, last = 0, running = false;
  const second = (now) => Math.floor((now - started) / 1000);
  const turn = () => {
    if (!running) return;
    const now = performance.now();
    // A gap counts in every second it covers: a second spent whole in one task has that task.
    for (let s = second(last); s <= second(now); s++) gaps[s] = Math.max(gaps[s] || 0, now - last);
    last = now;
    setTimeout(turn, 0);
  };
  // Once a second: the chat rows mounted, and whether the drawn rows span the list's height.
  const sampleChat = (s) => {
    const list = [...document.querySelectorAll('[data-testid="chat-list"]')].find((e) => e.offsetParent);
    const rows = list ? list.querySelectorAll('[data-testid^="chat-row"]') : [];
    const span = rows.length ? rows[rows.length - 1].getBoundingClientRect().bottom - rows[0].getBoundingClientRect().top : 0;
    chat[s] = { rows: rows.length, full: !!list && span >= list.clientHeight - 16 };
  };
  const frame = (now) => {
    if (!running) return;
    const s = second(now);
    if (frames[s] === undefined) sampleChat(s);
    frames[s] = (frames[s] || 0) + 1;
    requestAnimationFrame(frame);
  };
  return {
    start() { started = last = performance.now(); running = true; setTimeout(turn, 0); requestAnimationFrame(frame); },
    stop() { running = false; return { gaps: Array.from(gaps, (g) => g || 0), frames: Array.from(frames, (f) => f || 0), chat: Array.from(chat, (c) => c || { rows: 0, full: false }), dropped }; },
  };
})();`;

interface PageWindow {
  __room: {
    start(): void;
    stop(): { gaps: number[]; frames: number[]; chat: ChatSample[]; dropped: number };
  };
}

/** The chat as a second's first frame found it. */
interface ChatSample {
  rows: number;
  /** The rows drawn reach from the list's top to its bottom. */
  full: boolean;
}

const RUNS = ['idle', 'busy', 'effects'] as const;
type RunName = (typeof RUNS)[number];

interface RoomRun {
  name: RunName;
  gapsMs: number[];
  frames: number[];
  chat: ChatSample[];
  /** The heap after a collection at each `HEAP_EVERY_S` seconds: [second, MiB]. */
  heapMiB: [number, number][];
  chatRows: number;
  /** Database sockets the sandbox closed on the listener's page, for not reading fast enough. */
  droppedSockets: number;
  sent: Record<string, number> | null;
  /** At each heap sample: special gifts and bullet comments on the listener's screen. */
  onScreen: [number, number][];
}

async function post(sandbox: RunningSandbox, route: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${sandbox.origin}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { ok?: boolean; error?: string };
  if (!reply.ok) throw new Error(`${route}: ${json.error ?? reply.status}`);
  return json;
}

/** A phone whose app starts signed in with this identity session. */
async function phone(browser: Browser, sandbox: RunningSandbox, refreshToken: string): Promise<Page> {
  const context = await signedInContext(browser, sandbox.origin, refreshToken);
  await context.addInitScript({ content: PAGE_SCRIPT });
  if (PROFILE) await context.addInitScript({ content: REACT_COMMITS_SCRIPT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto('/');
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  return page;
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const inRoom = (page: Page) =>
  page.waitForFunction(() => window.__shellTestHook?.currentComponentId() === 'AngelRadioView', null, WAIT);

/**
 * The streamer goes live on a phone of their own, and the sample member's phone enters the
 * room from the lobby's cell, as users do. Answers both pages; the listener's is measured.
 */
async function openRoom(
  browser: Browser,
  sandbox: RunningSandbox,
  scenario: string,
): Promise<{ host: Page; listener: Page }> {
  const { results } = (await post(sandbox, `/__sandbox/seed/${scenario}`)) as { results: unknown[] };
  const sessions = (
    results.flat() as { identity?: { refreshToken: string }; listener?: { refreshToken: string } }[]
  ).find((r) => r?.identity && r.listener);
  if (!sessions?.identity || !sessions.listener) throw new Error('the going-live scenario gave no sessions');
  // No free-gift offer on the On Air tab: its button would take the listener to another room.
  databases.config.update('app', { free_gift_hint: null });
  const host = await phone(browser, sandbox, sessions.identity.refreshToken);
  await visible(host, 'go-live-button').click();
  await visible(host, 'topic-input').fill('bench');
  await visible(host, 'go-live').click();
  await inRoom(host);
  await expectLive(STREAMER_ID);
  const listener = await phone(browser, sandbox, sessions.listener.refreshToken);
  await visible(listener, `streamer-cell-${STREAMER_ID}`).click();
  await inRoom(listener);
  return { host, listener };
}

/** Waits until both phones have downloaded the special gifts' files, as they do at their start. */
async function giftFilesOnBothPhones(sandbox: RunningSandbox): Promise<void> {
  const files = ['bell.gif', 'bell.mp3', 'moon_matte.json', 'lucky_star.json'];
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const reply = await fetch(`${sandbox.origin}/__sandbox/gift-files/served`);
    const { served } = (await reply.json()) as { served: Record<string, number> };
    if (files.every((file) => (served[file] ?? 0) >= 2)) return;
    if (Date.now() > deadline) throw new Error('the phones never downloaded the gift files');
    await pause(200);
  }
}

/** Waits until the backend has the streamer's room open. */
async function expectLive(streamerId: number): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (!roomOf(streamerId)) {
    if (Date.now() > deadline) throw new Error(`streamer ${streamerId} never went live`);
    await pause(100);
  }
}

const roomOf = (streamerId: number) => {
  const user = live.users.get(streamerId);
  const room = user?.roomHistoryId === undefined ? undefined : live.rooms.get(user.roomHistoryId);
  return room && !room.ended ? room : undefined;
};

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** The slope of the samples' least-squares line, in MiB a minute. */
function trendPerMinute(samples: [number, number][]): number {
  const n = samples.length;
  if (n < 2) return 0;
  const meanS = samples.reduce((a, [t]) => a + t, 0) / n;
  const meanM = samples.reduce((a, [, m]) => a + m, 0) / n;
  const covariance = samples.reduce((a, [t, m]) => a + (t - meanS) * (m - meanM), 0);
  const variance = samples.reduce((a, [t]) => a + (t - meanS) ** 2, 0);
  return (covariance / variance) * 60;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Profiles the listener's page over the middle third of the run and prints where its time went. */
async function profileListener(page: Page, cdp: CDPSession, rate: number): Promise<void> {
  const third = (SECONDS * 1000) / 3;
  await pause(third);
  const commits = () => page.evaluate(() => (window as unknown as ReactCommitsWindow).__reactCommits.take());
  await commits();
  const before = await pageMetrics(cdp);
  await startProfile(cdp);
  await pause(third);
  mkdirSync(path.join(here, 'results'), { recursive: true });
  console.log(`\nlistener's page over ${(third / 1000).toFixed(0)} s at ${rate} msg/s:`);
  await stopProfile(cdp, path.join(here, 'results', 'room.cpuprofile'));
  const after = await pageMetrics(cdp);
  const { commits: count, rendered, roots } = await commits();
  const animations = await page.evaluate(() =>
    document.getAnimations().map((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      const named = target?.closest('[data-testid]')?.getAttribute('data-testid') ?? target?.tagName;
      const visible =
        !!target &&
        target.getBoundingClientRect().right > 0 &&
        target.getBoundingClientRect().left < innerWidth;
      const props = (a.effect as KeyframeEffect | null)
        ?.getKeyframes()
        .flatMap((k) => Object.keys(k))
        .filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k));
      return `${a.playState} ${visible ? 'in view' : 'out of view'} ${named} ${[...new Set(props)].join(',')}`;
    }),
  );
  const measured = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => typeof (e as unknown as Record<string, unknown>).__reactLayoutHandler === 'function')
      .map((e) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.tagName),
  );
  console.log(`\nelements measured on each resize (onLayout): ${measured.length}`);
  for (const [text, n] of Object.entries(
    measured.reduce<Record<string, number>>((c, t) => ({ ...c, [t]: (c[t] ?? 0) + 1 }), {}),
  ))
    console.log(`${String(n).padStart(4)}  ${text}`);
  console.log(`\nanimations on the page: ${animations.length}`);
  for (const [text, n] of Object.entries(
    animations.reduce<Record<string, number>>((c, t) => ({ ...c, [t]: (c[t] ?? 0) + 1 }), {}),
  ))
    console.log(`${String(n).padStart(4)}  ${text}`);
  await page
    .context()
    .browser()!
    .startTracing(undefined, { categories: ['devtools.timeline', 'blink', 'cc', 'v8'] });
  await pause(TRACE_MS);
  const traced = await page.context().browser()!.stopTracing();
  writeFileSync(path.join(here, 'results', 'room-trace.json'), traced);
  const trace = JSON.parse(traced.toString()) as {
    traceEvents: Parameters<typeof mainThreadSelfTimes>[0];
  };
  const perSecond = (n: number) => (n / (third / 1000)).toFixed(1);
  // The listener's page alone runs the probe's turns.
  console.log(`\nmain thread by trace event over ${TRACE_MS / 1000} s, self time a second:`);
  for (const [name, ms] of mainThreadSelfTimes(trace.traceEvents, 'turn'))
    console.log(`${(ms / (TRACE_MS / 1000)).toFixed(1).padStart(8)} ms  ${name}`);
  console.log("\nthe page's counters, a second:");
  for (const [name, value] of metricsPerSecond(before, after, third / 1000))
    console.log(`${value.padStart(10)}  ${name}`);
  console.log(`\nReact commits a second: ${perSecond(count)}; components rendered a second:`);
  for (const [name, n] of rendered.sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${perSecond(n).padStart(8)}  ${name}`);
  console.log('\nwhere the redraws started (parent > component), a second:');
  for (const [name, n] of roots.sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${perSecond(n).padStart(8)}  ${name}`);
}

const TRACE_MS = 3000;

interface ReactCommitsWindow {
  __reactCommits: {
    take(): { commits: number; rendered: [string, number][]; roots: [string, number][] };
  };
}

async function runRoom(
  browser: Browser,
  sandbox: RunningSandbox,
  name: RunName,
  rate: number,
): Promise<RoomRun | null> {
  const effects = name === 'effects';
  const { host, listener: page } = await openRoom(
    browser,
    sandbox,
    effects ? 'room-effects' : 'streamer-goes-live',
  );
  try {
    if (effects) await giftFilesOnBothPhones(sandbox);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const roomHistoryId = roomOf(STREAMER_ID)!.id;
    if (name !== 'idle')
      await post(sandbox, '/__sandbox/room-traffic', {
        roomHistoryId,
        perSecond: rate,
        seconds: SECONDS,
        effects,
      });
    await page.evaluate(() => (window as unknown as PageWindow).__room.start());
    const started = Date.now();
    if (PROFILE) {
      await profileListener(page, cdp, rate);
      return null;
    }
    const heap: [number, number][] = [];
    const onScreen: [number, number][] = [];
    for (let at = HEAP_EVERY_S; at < SECONDS; at += HEAP_EVERY_S) {
      await pause(Math.max(0, at * 1000 - (Date.now() - started)));
      heap.push([at, await heapMiB(cdp)]);
      onScreen.push([
        await page.locator('[data-testid="special-gift-player"]').count(),
        await page.locator('[data-testid="bullet-comment"]').count(),
      ]);
    }
    await pause(Math.max(0, SECONDS * 1000 - (Date.now() - started)));
    const { gaps, frames, chat, dropped } = await page.evaluate(() =>
      (window as unknown as PageWindow).__room.stop(),
    );
    heap.push([SECONDS, await heapMiB(cdp)]);
    const chatRows = await page.locator('[data-testid^="chat-row"]').count();
    const traffic = (await (await fetch(`${sandbox.origin}/__sandbox/room-traffic`)).json()) as {
      sent: Record<string, number> | null;
    };
    await post(sandbox, '/__sandbox/room-traffic/stop');
    // The collections' own seconds and the last, partial one are left out.
    const whole = (list: number[]) =>
      list.slice(0, SECONDS).filter((_, s) => s === 0 || s % HEAP_EVERY_S !== 0);
    return {
      name,
      gapsMs: whole(gaps),
      frames: whole(frames),
      // Seconds from 5 s in: the room's first tick fills the chat.
      chat: chat.slice(5, SECONDS),
      heapMiB: heap,
      chatRows,
      droppedSockets: dropped,
      onScreen,
      sent: name === 'idle' ? null : traffic.sent,
    };
  } finally {
    await page.context().close();
    await host.context().close();
  }
}

// The room joins its voice channel: a fake microphone, granted without asking.
const browser = await buildAndLaunch(
  appDir,
  [
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ],
  !PROFILE,
);
const sandbox = await startSandbox({ port: 0, testMode: true, appDir });
// The figures depend on what else the machine runs: the load is printed beside them.
const loadAtStart = loadavg()[0];
/** The idle room, then the busy room and the room with effects at each rate. */
let idle: RoomRun | undefined;
const loadedAt = new Map<number, [RoomRun, RoomRun]>();
try {
  if (PROFILE) {
    const which = RUNS.find((name) => process.argv.includes(`--${name}`)) ?? 'busy';
    await runRoom(browser, sandbox, which, RATES[0]);
  } else {
    idle = (await runRoom(browser, sandbox, 'idle', 0))!;
    for (const rate of RATES) {
      const busy = (await runRoom(browser, sandbox, 'busy', rate))!;
      loadedAt.set(rate, [busy, (await runRoom(browser, sandbox, 'effects', rate))!]);
    }
  }
} finally {
  await sandbox.close();
  await browser.close();
}
if (PROFILE) process.exit(0);

const mib = (n: number) => `${n.toFixed(1)} MiB`;
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const spread = (values: number[], unit = '') =>
  `${Math.min(...values).toFixed(0)} / ${percentile(values, 50).toFixed(0)} / ${Math.max(...values).toFixed(0)}${unit}`;
const verdict = (holds: boolean) => (holds ? 'holds' : 'MISSED');
console.log(`\nlive room, one listener, ${SECONDS} s a run (headless Chromium, 390x844)`);
console.log(
  `load average over a minute: ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
);

/** Prints one rate's figures beside the idle room's and judges its goals; true when all hold. */
function report(rate: number, idle: RoomRun, busy: RoomRun, withEffects: RoomRun): boolean {
  const runs = [idle, busy, withEffects];
  const row = (label: string, value: (run: RoomRun) => string) =>
    console.log(label.padEnd(44), ...runs.map((run) => value(run).padStart(18)));
  console.log('');
  console.log(
    ''.padEnd(44),
    'idle'.padStart(18),
    `${rate} msg/s`.padStart(18),
    `${rate} msg/s + effects`.padStart(18),
  );
  row(
    'longest task per second, p50 / p95',
    (r) => `${percentile(r.gapsMs, 50).toFixed(0)} / ${percentile(r.gapsMs, 95).toFixed(0)} ms`,
  );
  row('  min / median / max', (r) => spread(r.gapsMs, ' ms'));
  row(`JS heap after a collection at ${HEAP_EVERY_S} s`, (r) => mib(r.heapMiB[0][1]));
  row(`JS heap after a collection at ${SECONDS} s`, (r) => mib(r.heapMiB.at(-1)![1]));
  row('  trend per minute (least squares)', (r) => mib(trendPerMinute(r.heapMiB)));
  row('chat rows mounted at the end', (r) => String(r.chatRows));
  row('special gifts / bullets on screen, samples', (r) =>
    r.onScreen.some(([g, b]) => g + b > 0)
      ? `${r.onScreen.filter(([g]) => g > 0).length} / ${r.onScreen.filter(([, b]) => b > 0).length} of ${r.onScreen.length}`
      : 'none',
  );
  row('database sockets dropped as too slow', (r) => String(r.droppedSockets));
  row(
    'stage frames per second, mean / slowest',
    (r) => `${mean(r.frames).toFixed(0)} / ${Math.min(...r.frames)}`,
  );
  row('  min / median / max', (r) => spread(r.frames));
  row('chat short of a screenful, seconds', (r) => String(r.chat.filter((c) => !c.full).length));
  row('chat rows mounted, fewest in a second', (r) => String(Math.min(...r.chat.map((c) => c.rows))));
  for (const run of [busy, withEffects]) {
    if (!run.sent) continue;
    const { total, ...kinds } = run.sent;
    console.log(
      `\nsent (${run.name}, ${rate} msg/s): ${total} (${Object.entries(kinds)
        .filter(([, n]) => n > 0)
        .map(([kind, n]) => `${kind} ${n}`)
        .join(', ')})`,
    );
  }
  console.log(
    `effects: a special gift every ${SPECIAL_GIFT_EVERY_MS / 1000} s, ${BULLETS_PER_SECOND} bullet comment a second`,
  );
  // The chat keeps the newest 120 entries and the second's batch; a second brings at most `rate`.
  const chatBound = 120 + rate;
  const loaded = [busy, withEffects];
  const chatHolds = loaded.every((r) => r.chatRows <= chatBound);
  const heapHolds = loaded.every(
    (r) => trendPerMinute(r.heapMiB) <= trendPerMinute(idle.heapMiB) + HEAP_SLACK_MIB,
  );
  // A page whose database socket was closed saw less than the crowd sent: its figures flatter it.
  const keptUp = loaded.every((r) => r.droppedSockets === 0);
  /**
   * The effects keep the main thread's longest task bounded: it does not grow as they go on (the
   * last third's median within half again, and a frame, of the first third's).
   */
  const third = Math.floor(withEffects.gapsMs.length / 3);
  const firstThird = percentile(withEffects.gapsMs.slice(0, third), 50);
  const lastThird = percentile(withEffects.gapsMs.slice(-third), 50);
  const tasksHold = lastThird <= firstThird * 1.5 + 16;
  console.log(
    `\ngoal at ${rate} msg/s: the busy chats at most ${chatBound} rows: ${verdict(chatHolds)} ` +
      `(${loaded.map((r) => r.chatRows).join(', ')}); ` +
      `their heap trends no more than the idle room's + ${HEAP_SLACK_MIB} MiB a minute: ${verdict(heapHolds)}; ` +
      `the listener keeping up with its database socket: ${verdict(keptUp)}; ` +
      `with effects, the longest task per second not growing (median ${firstThird.toFixed(0)} ms in the first ` +
      `third, ${lastThird.toFixed(0)} ms in the last): ${verdict(tasksHold)}`,
  );
  // The main thread and the stage's frames, as a listener feels them at this rate.
  const goal =
    rate >= 200 ? { taskMs: 100, meanFps: 45, worstFps: 0 } : { taskMs: 50, meanFps: 55, worstFps: 45 };
  const taskHolds = percentile(busy.gapsMs, 95) < goal.taskMs;
  const framesHold = mean(busy.frames) >= goal.meanFps && Math.min(...busy.frames) >= goal.worstFps;
  const screenfulHolds = busy.chat.every((c) => c.full);
  console.log(
    `goal at ${rate} msg/s: longest task per second under ${goal.taskMs} ms at p95: ${verdict(taskHolds)}; ` +
      `stage at ${goal.meanFps} frames a second on average${goal.worstFps ? `, ${goal.worstFps} in its worst second` : ''}: ` +
      `${verdict(framesHold)}; the chat a screenful of rows every second: ${verdict(screenfulHolds)}`,
  );
  return chatHolds && heapHolds && keptUp && tasksHold && taskHolds && framesHold && screenfulHolds;
}

let allHold = true;
for (const [rate, [busy, withEffects]] of loadedAt)
  allHold = report(rate, idle!, busy, withEffects) && allHold;
if (!allHold) process.exitCode = 1;
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'room.json'),
  JSON.stringify(
    {
      at: new Date().toISOString(),
      seconds: SECONDS,
      load: [loadAtStart, loadavg()[0]],
      idle,
      rates: [...loadedAt].map(([rate, [busy, effects]]) => ({ rate, busy, effects })),
    },
    null,
    2,
  ) + '\n',
);
