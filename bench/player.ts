/**
 * The full player's figures in headless Chromium at 390x844, served by the sandbox:
 *
 * - the time from the tap on the mini bar to the next frame, for the first opening of a page and
 *   for openings after a collapse, as p50 and p95 at full speed and at 4x CPU slow-down, beside
 *   a baseline taken in the same pages between them: the tap that opens the one-button alert
 *   overlay of the same navigator;
 * - how many components draw per progress report while the full player is open and playing.
 *
 * The goal: at 4x CPU, the first opening's p95 within 1.5 times the alert's.
 *
 *   npx tsx bench/player.ts [--runs 20]
 *   npx tsx bench/player.ts --trace [--runs 20]   # instead: the slowest first opening's performance trace
 */
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAndLaunch, percentile } from './benchApp';
import { startSandbox } from '../sandbox/server';
import { EPISODES_BY_PODCAST } from '../sandbox/data/podcast/catalogue';
import { installRenderCounter, type RenderCounter } from '../src/test/renderCounter.testSupport';
import type {} from '../src/app/shellTestHook';
import type {} from '../src/podcast/player/playerTestHook';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.join(here, 'results', 'build', 'player');
const runsAt = process.argv.indexOf('--runs');
const RUNS = (runsAt > 0 && Number(process.argv[runsAt + 1])) || 20;
const TRACE = process.argv.includes('--trace');
const TRACE_FILE = path.join(here, 'results', 'player-trace.json');
const REOPENS = 3;
// A tap is held about as long as a finger's, so what the press itself draws is done before the release.
const TAP_HOLD_MS = 80;
const SLOW_DOWN = 4;
/** The first opening's p95 at 4x CPU may take at most this many times the alert's. */
const GOAL_RATIO = 1.5;
const PROGRESS_SAMPLE_MS = 2500;
const PODCAST_ID = 'pod-005';

interface Taps {
  first: number[];
  reopen: number[];
  baseline: number[];
  /** Openings whose next frame did not show the full player yet: left out of the figures. */
  late: number;
}

const noTaps = (): Taps => ({ first: [], reopen: [], baseline: [], late: 0 });

// Put into every page before the app: the render counter, and the time from each tap (its
// pointer-up) to the next frame, caught by a task queued from that frame's animation callback.
// tsx names functions through a helper of its own, which the page lacks.
const PAGE_SCRIPT = `var __name = (f) => f;
(${installRenderCounter.toString()})(window);
window.__taps = [];
addEventListener('pointerup', (event) => {
  const at = event.timeStamp;
  requestAnimationFrame(() => {
    const player = document.querySelector('[data-testid="full-player"]');
    // Drawn and not hidden; its fade-in has only begun.
    const shown = !!player && player.checkVisibility({ visibilityProperty: true });
    setTimeout(() => window.__taps.push({ at, ms: performance.now() - at, playerShown: shown }));
  });
}, true);`;

interface PageWindow {
  __taps: { at: number; ms: number; playerShown: boolean }[];
  __renderCounter: RenderCounter;
}

/** Taps the element; answers the time from the tap to the next frame, and whether that frame showed the full player. */
async function timedTap(page: Page, testId: string) {
  const since = await page.evaluate(() => performance.now());
  await page.getByTestId(testId).click({ delay: TAP_HOLD_MS });
  // This tap's own record: the one of a tap just before it (the alert's button) may come later.
  const tap = await page.waitForFunction(
    (t) => (window as unknown as PageWindow).__taps.find((record) => record.at >= t),
    since,
  );
  return (await tap.jsonValue())!;
}

/** Opens the full player and records the time to the frame that first shows it. */
async function openPlayer(page: Page, into: number[], taps: Taps) {
  const tap = await timedTap(page, 'mini-bar-title');
  if (tap.playerShown) into.push(tap.ms);
  else taps.late++;
  await page.getByTestId('full-player').waitFor();
}

/** A fresh page playing an episode in the mini bar, over the episode's page. */
async function playingPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.addInitScript({ content: PAGE_SCRIPT });
  await page.goto(origin + '/');
  await page.waitForFunction(() => !!window.__shellTestHook && !!window.__playerTestHook, null, {
    timeout: 30000,
  });
  const episode = EPISODES_BY_PODCAST.get(PODCAST_ID)![0];
  await page.evaluate(
    (item) => window.__shellTestHook!.open('pushEpisodeDetail', { componentId: 'Home', passProps: { item } }),
    { id: episode.id, podcastId: PODCAST_ID, title: episode.title },
  );
  await page.getByTestId('episode-detail').waitFor();
  await page.getByTestId('episode-play').click();
  await page.getByTestId('mini-bar').waitFor();
  // The full player is made and painted once in the background, then hidden, for the expand.
  await page.getByTestId('full-player').waitFor({ state: 'attached', timeout: 20000 });
  await page.getByTestId('full-player').waitFor({ state: 'hidden', timeout: 20000 });
  await page.waitForFunction(
    async () => (await window.__playerTestHook!.snapshot()).state === 'playing',
    null,
    {
      timeout: 20000,
      polling: 100,
    },
  );
  return page;
}

async function collapse(page: Page) {
  await page.locator('[data-testid="full-player"] [role="button"]').first().click();
  await page.getByTestId('full-player').waitFor({ state: 'hidden' });
  await page.getByTestId('mini-bar-line').waitFor();
}

/** The alert that the episode page's post button opens for a signed-out reader. */
async function baselineTap(page: Page): Promise<number> {
  const tap = await timedTap(page, 'episode-write-post');
  if (tap.playerShown) throw new Error('the post button showed the full player');
  await page.getByText('確定').click();
  await page.getByText('想要發表評論嗎？').waitFor({ state: 'detached' });
  return tap.ms;
}

async function measureOpenings(page: Page, cdp: CDPSession, rate: number, into: Taps) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    into.baseline.push(await baselineTap(page));
    await openPlayer(page, into.first, into);
    // What the first frame left out is drawn before the next tap.
    await page.frameLocator('[data-testid="player-intro"]').locator('body').waitFor();
    await collapse(page);
    for (let i = 0; i < REOPENS; i++) {
      into.baseline.push(await baselineTap(page));
      await openPlayer(page, into.reopen, into);
      await collapse(page);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Components drawn over a few seconds of playback with the full player open, per progress report. */
async function drawsPerProgressReport(page: Page) {
  await page.getByTestId('mini-bar-title').click();
  await page.frameLocator('[data-testid="player-intro"]').locator('body').waitFor();
  // From the start, so the short episode does not end (and advance) within the sample.
  await page.evaluate(() => window.__playerTestHook!.manager.seekTo(0, false));
  await page.waitForTimeout(1000);
  const sample = await page.evaluate(async (ms) => {
    const w = window as unknown as PageWindow;
    let reports = 0;
    const stop = window.__playerTestHook!.manager.queue.subscribeProgress(() => reports++);
    w.__renderCounter.start();
    await new Promise((r) => setTimeout(r, ms));
    const commits = w.__renderCounter.stop();
    stop();
    const drawn = commits.flat();
    return {
      reports,
      commits: commits.length,
      components: drawn.length,
      inPlayer: drawn.filter((d) => d.inside.includes('#mini-player')).length,
    };
  }, PROGRESS_SAMPLE_MS);
  await collapse(page);
  return sample;
}

/**
 * Records performance traces (open them in the browser's performance panel) of first openings at
 * 4x CPU, one per page, and keeps the slowest: the tail is what the p95 is made of.
 */
async function traceFirstOpenings(browser: Browser, origin: string) {
  let slowest: { ms: number; trace: Buffer } | null = null;
  // A warm-up page first, as for the figures.
  for (let run = 0; run <= RUNS; run++) {
    const page = await playingPage(browser, origin);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
      await baselineTap(page);
      if (run > 0) await browser.startTracing(page, { screenshots: true });
      const tap = await timedTap(page, 'mini-bar-title');
      await page.frameLocator('[data-testid="player-intro"]').locator('body').waitFor();
      if (run > 0) {
        const trace = await browser.stopTracing();
        console.log(`first opening at ${SLOW_DOWN}x CPU, traced: ${tap.ms.toFixed(0)} ms to the next frame`);
        if (!slowest || tap.ms > slowest.ms) slowest = { ms: tap.ms, trace };
      }
    } finally {
      await page.context().close();
    }
  }
  if (slowest) {
    writeFileSync(TRACE_FILE, slowest.trace);
    console.log(
      `the slowest (${slowest.ms.toFixed(0)} ms) written to ${path.relative(process.cwd(), TRACE_FILE)}`,
    );
  }
}

const loadAtStart = loadavg()[0];
// Playback starts a second after the tap, without a gesture of its own.
const browser = await buildAndLaunch(appDir, ['--autoplay-policy=no-user-gesture-required']);
const sandbox = await startSandbox({ port: 0, testMode: true, appDir });
if (TRACE) {
  mkdirSync(path.join(here, 'results'), { recursive: true });
  try {
    await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
    await traceFirstOpenings(browser, sandbox.origin);
  } finally {
    await sandbox.close();
    await browser.close();
  }
  process.exit(0);
}
const rates = [1, SLOW_DOWN];
const taps = new Map(rates.map((rate): [number, Taps] => [rate, noTaps()]));
const samples: { reports: number; commits: number; components: number; inPlayer: number }[] = [];
try {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
  // One warm-up page (the server's and the disk's caches), then the speeds take turns.
  for (let run = 0; run <= RUNS; run++) {
    for (const rate of rates) {
      const page = await playingPage(browser, sandbox.origin);
      try {
        const cdp = await page.context().newCDPSession(page);
        const into = run === 0 ? noTaps() : taps.get(rate)!;
        await measureOpenings(page, cdp, rate, into);
        if (run > 0 && rate === 1) samples.push(await drawsPerProgressReport(page));
      } finally {
        await page.context().close();
      }
    }
  }
} finally {
  await sandbox.close();
  await browser.close();
}

const cell = (values: number[]) =>
  `${percentile(values, 50).toFixed(0)} / ${percentile(values, 95).toFixed(0)}`.padStart(16);
console.log(`\nfull player: tap to next frame, ms as p50 / p95 (${RUNS} pages per speed, headless Chromium)`);
// Other work on the machine slows the slowed-down openings most: read the figures beside it.
const loadAtEnd = loadavg()[0];
console.log(
  `load average over a minute: ${loadAtStart.toFixed(1)} at the start, ${loadAtEnd.toFixed(1)} at the end\n`,
);
console.log('tap'.padEnd(40), 'full speed'.padStart(16), `${SLOW_DOWN}x CPU`.padStart(16));
const rows: [string, 'first' | 'reopen' | 'baseline'][] = [
  ['open the full player, first time', 'first'],
  [`open again after a collapse (x${REOPENS})`, 'reopen'],
  ['baseline: open the one-button alert', 'baseline'],
];
for (const [label, key] of rows)
  console.log(label.padEnd(40), ...rates.map((rate) => cell(taps.get(rate)![key])));
console.log(
  'openings not drawn in their next frame'.padEnd(40),
  ...rates.map((rate) => String(taps.get(rate)!.late).padStart(16)),
);
const slow = taps.get(SLOW_DOWN)!;
const firstP95 = percentile(slow.first, 95);
const alertP95 = percentile(slow.baseline, 95);
const holds = firstP95 <= GOAL_RATIO * alertP95 && rates.every((rate) => taps.get(rate)!.late === 0);
console.log(
  `\ngoal: every opening drawn in its next frame, the first opening's p95 at ${SLOW_DOWN}x CPU within ` +
    `${GOAL_RATIO}x the alert's: ${holds ? 'holds' : 'MISSED'} ` +
    `(${firstP95.toFixed(0)} ms against ${alertP95.toFixed(0)} ms, ${(firstP95 / alertP95).toFixed(2)}x)`,
);
const total = (field: 'reports' | 'commits' | 'components' | 'inPlayer') =>
  samples.reduce((n, s) => n + s[field], 0);
const reports = total('reports');
const perReport = (n: number) => (reports > 0 ? n / reports : NaN).toFixed(1);
console.log(
  `while playing, per progress report: ${perReport(total('inPlayer'))} components of the player drawn, ` +
    `${perReport(total('components'))} of the whole app (${reports} reports, ${total('commits')} commits)`,
);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'player.json'),
  JSON.stringify(
    {
      at: new Date().toISOString(),
      runs: RUNS,
      load: [loadAtStart, loadAtEnd],
      taps: Object.fromEntries(taps),
      progress: samples,
    },
    null,
    2,
  ) + '\n',
);
if (!holds) process.exitCode = 1;
