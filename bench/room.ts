/**
 * The live room under load in headless Chromium at 390x844, served by the sandbox: a listener's
 * phone in the sample streamer's room while the sandbox's crowd sends 50 messages a second
 * (chat, gifts, joins and seat changes) for 60 s, beside the same room left idle for as long:
 *
 * - the longest task of each second, as p50 and p95 over the seconds: the longest gap between
 *   turns of a probe that yields to the page's event loop (a turn takes about 4 ms on its own);
 * - the JavaScript heap after a collection, 10 s in and at the end;
 * - the chat rows mounted at the end;
 * - the frames the stage draws per second (animation frames), as the mean and the slowest second.
 *
 *   npx tsx bench/room.ts [--seconds 60] [--rate 50]
 */
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAndLaunch, percentile } from './benchApp';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { live } from '../sandbox/data/live/state';
import { databases } from '../sandbox/data/realtime/databases';
import { userJson } from '../sandbox/data/live/views';
import { PHONE_VIEWPORT } from '../e2e/support/browser';
import { liveUserMapping } from '../src/api/live/LiveUserMapping';
import { mapRecord } from '../src/api/live/mapRecord';
import type {} from '../src/app/shellTestHook';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.join(here, 'results', 'build', 'room');
const argument = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return (at > 0 && Number(process.argv[at + 1])) || fallback;
};
const SECONDS = argument('--seconds', 60);
const RATE = argument('--rate', 50);
const EARLY_HEAP_S = 10;
// The sample streamer is on air; the signed-in sample member listens.
const STREAMER_ID = 1001;
const LISTENER_ID = 2001;
const WAIT = { timeout: 30_000 };

// Put into every page before the app: the event-loop probe and the frame counter, per second
// since their start.
const PAGE_SCRIPT = `window.__room = (() => {
  const gaps = [], frames = [];
  let started = 0, last = 0, running = false;
  const second = (now) => Math.floor((now - started) / 1000);
  const turn = () => {
    if (!running) return;
    const now = performance.now();
    const s = second(now);
    gaps[s] = Math.max(gaps[s] || 0, now - last);
    last = now;
    setTimeout(turn, 0);
  };
  const frame = (now) => {
    if (!running) return;
    const s = second(now);
    frames[s] = (frames[s] || 0) + 1;
    requestAnimationFrame(frame);
  };
  return {
    start() { started = last = performance.now(); running = true; setTimeout(turn, 0); requestAnimationFrame(frame); },
    stop() { running = false; return { gaps: Array.from(gaps, (g) => g || 0), frames: Array.from(frames, (f) => f || 0) }; },
  };
})();`;

interface PageWindow {
  __room: { start(): void; stop(): { gaps: number[]; frames: number[] } };
}

interface RoomRun {
  name: 'idle' | 'busy';
  gapsMs: number[];
  frames: number[];
  heapEarlyMiB: number;
  heapEndMiB: number;
  chatRows: number;
  sent: Record<string, number> | null;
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

/** The sample member's phone, signed in as its identity client keeps a session. */
async function listenerPage(browser: Browser, sandbox: RunningSandbox): Promise<Page> {
  const { results } = (await post(sandbox, '/__sandbox/seed/signed-in-user')) as {
    results: { identity?: { refreshToken: string } }[];
  };
  const refreshToken = results.find((r) => r?.identity)?.identity?.refreshToken;
  if (!refreshToken) throw new Error('the signed-in scenario gave no session');
  // No free-gift offer on the On Air tab: its button would take the listener to another room.
  databases.config.update('app', { free_gift_hint: null });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'zh-TW',
    baseURL: sandbox.origin,
  });
  await context.addInitScript((token) => {
    try {
      window.localStorage.setItem('identity.session', JSON.stringify({ refreshToken: token }));
    } catch {
      // a content frame without storage
    }
  }, refreshToken);
  await context.addInitScript({ content: PAGE_SCRIPT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto('/');
  await page.waitForFunction(() => !!window.__shellTestHook, null, WAIT);
  return page;
}

/** Opens the streamer's room over the On Air tab, once the lobby shows the live session is up. */
async function openRoom(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await page.locator('[data-testid^="streamer-cell-"]').first().waitFor(WAIT);
  const host = live.users.get(STREAMER_ID)!;
  // The lobby's record of the streamer, as plain data for the page.
  const record = mapRecord(LobbyRecord, userJson(host, live.users.get(LISTENER_ID)));
  const user: unknown = JSON.parse(JSON.stringify(record));
  await page.evaluate((streamer) => window.__shellTestHook!.open('showRadioView', { user: streamer }), user);
  await page.waitForFunction(
    () => window.__shellTestHook!.currentComponentId() === 'AngelRadioView',
    null,
    WAIT,
  );
}

/** The lobby's record of a streamer as plain data; the app's record class draws pictures, which Node cannot load. */
class LobbyRecord {
  static readonly mapping = liveUserMapping;
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function runRoom(browser: Browser, sandbox: RunningSandbox, name: RoomRun['name']): Promise<RoomRun> {
  const page = await listenerPage(browser, sandbox);
  try {
    await openRoom(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const roomHistoryId = live.users.get(STREAMER_ID)!.roomHistoryId;
    if (name === 'busy')
      await post(sandbox, '/__sandbox/room-traffic', { roomHistoryId, perSecond: RATE, seconds: SECONDS });
    await page.evaluate(() => (window as unknown as PageWindow).__room.start());
    const started = Date.now();
    await pause(EARLY_HEAP_S * 1000);
    const heapEarlyMiB = await heapMiB(cdp);
    await pause(Math.max(0, SECONDS * 1000 - (Date.now() - started)));
    const { gaps, frames } = await page.evaluate(() => (window as unknown as PageWindow).__room.stop());
    const heapEndMiB = await heapMiB(cdp);
    const chatRows = await page.locator('[data-testid^="chat-row"]').count();
    const traffic = (await (await fetch(`${sandbox.origin}/__sandbox/room-traffic`)).json()) as {
      sent: Record<string, number> | null;
    };
    await post(sandbox, '/__sandbox/room-traffic/stop');
    // The collections' own seconds and the last, partial one are left out.
    const whole = (list: number[]) => list.slice(0, SECONDS).filter((_, s) => s !== EARLY_HEAP_S);
    return {
      name,
      gapsMs: whole(gaps),
      frames: whole(frames),
      heapEarlyMiB,
      heapEndMiB,
      chatRows,
      sent: name === 'busy' ? traffic.sent : null,
    };
  } finally {
    await page.context().close();
  }
}

// The room joins its voice channel: a fake microphone, granted without asking.
const browser = await buildAndLaunch(appDir, [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]);
const sandbox = await startSandbox({ port: 0, testMode: true, appDir });
const runs: RoomRun[] = [];
try {
  for (const name of ['idle', 'busy'] as const) runs.push(await runRoom(browser, sandbox, name));
} finally {
  await sandbox.close();
  await browser.close();
}

const [idle, busy] = runs;
const mib = (n: number) => `${n.toFixed(1)} MiB`;
const row = (label: string, value: (run: RoomRun) => string) =>
  console.log(label.padEnd(44), value(idle).padStart(14), value(busy).padStart(14));
console.log(`\nlive room, one listener, ${SECONDS} s (headless Chromium, 390x844)\n`);
console.log(''.padEnd(44), 'idle'.padStart(14), `${RATE} msg/s`.padStart(14));
row(
  'longest task per second, p50 / p95',
  (r) => `${percentile(r.gapsMs, 50).toFixed(0)} / ${percentile(r.gapsMs, 95).toFixed(0)} ms`,
);
row(`JS heap after a collection at ${EARLY_HEAP_S} s`, (r) => mib(r.heapEarlyMiB));
row(`JS heap after a collection at ${SECONDS} s`, (r) => mib(r.heapEndMiB));
row('  growth', (r) => mib(r.heapEndMiB - r.heapEarlyMiB));
row('chat rows mounted at the end', (r) => String(r.chatRows));
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
row(
  'stage frames per second, mean / slowest',
  (r) => `${mean(r.frames).toFixed(0)} / ${Math.min(...r.frames)}`,
);
if (busy.sent) {
  const { total, ...kinds } = busy.sent;
  console.log(
    `\nsent: ${total} (${Object.entries(kinds)
      .map(([kind, n]) => `${kind} ${n}`)
      .join(', ')})`,
  );
}
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'room.json'),
  JSON.stringify({ at: new Date().toISOString(), seconds: SECONDS, rate: RATE, runs }, null, 2) + '\n',
);
