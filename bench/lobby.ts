/**
 * The On Air lobby at rest in headless Chromium at 390x844, served by the sandbox: the signed-in
 * sample member opens the On Air tab, whose streamer cells play their campaign animations, and
 * touches nothing. Beside it, in the same run and page, Home at rest: the tab the app starts on.
 * The figure is the page's main-thread busy time (Chromium's task duration) over a quiet stretch,
 * as a share of one core; each run is a fresh phone.
 *
 *   npx tsx bench/lobby.ts [--runs 5] [--seconds 10]
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAndLaunch, percentile, signedInContext } from './benchApp';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { databases } from '../sandbox/data/realtime/databases';
import { numberArgument } from './support/pageScripts';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.join(here, 'results', 'build', 'lobby');
const RUNS = numberArgument('--runs', 5);
const SECONDS = numberArgument('--seconds', 10);
/** The lobby at rest may keep at most this share of a core busy. */
const GOAL = 0.15;
const WAIT = { timeout: 30_000 };

async function signedInSession(sandbox: RunningSandbox): Promise<string> {
  const reply = await fetch(`${sandbox.origin}/__sandbox/seed/signed-in-user`, { method: 'POST' });
  const { results } = (await reply.json()) as { results: { identity?: { refreshToken: string } }[] };
  const token = results.find((r) => r?.identity)?.identity?.refreshToken;
  if (!token) throw new Error('the signed-in scenario gave no identity session');
  // No free-gift offer on the On Air tab: its dialog would cover the lobby.
  databases.config.update('app', { free_gift_hint: null });
  return token;
}

async function phone(browser: Browser, sandbox: RunningSandbox, refreshToken: string): Promise<Page> {
  const context = await signedInContext(browser, sandbox.origin, refreshToken);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return page;
}

/** The main thread's busy share of one core over `seconds` of the page left alone. */
async function busyShare(cdp: CDPSession, seconds: number): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  return ((await taskSeconds()) - before) / ((performance.now() - started) / 1000);
}

async function runOnce(browser: Browser, sandbox: RunningSandbox): Promise<{ home: number; lobby: number }> {
  const page = await phone(browser, sandbox, await signedInSession(sandbox));
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/');
    await page.locator('[data-testid="home-sections"]').first().waitFor(WAIT);
    // The start's deferred work (idle-time styles, later chunks) settles before the quiet stretch.
    await page.waitForTimeout(2000);
    const home = await busyShare(cdp, SECONDS);
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    // The badges' frames are drawn once as pictures, then played.
    await page.locator('[data-testid="streamer-campaign-badge"] img').first().waitFor(WAIT);
    await page.waitForTimeout(2000);
    const lobby = await busyShare(cdp, SECONDS);
    return { home, lobby };
  } finally {
    await page.context().close();
  }
}

const browser = await buildAndLaunch(appDir, []);
const sandbox = await startSandbox({ port: 0, testMode: true, appDir });
const loadAtStart = loadavg()[0];
const runs: { home: number; lobby: number }[] = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, sandbox));
} finally {
  await sandbox.close();
  await browser.close();
}

const share = (n: number) => `${(n * 100).toFixed(1)}%`;
const spread = (values: number[]) =>
  `${share(Math.min(...values))} / ${share(percentile(values, 50))} / ${share(Math.max(...values))}`;
console.log(`\nat rest for ${SECONDS} s, ${RUNS} fresh phones (headless Chromium, 390x844)`);
console.log(
  `load average over a minute: ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end\n`,
);
console.log('main thread busy, share of a core'.padEnd(36), 'min / median / max');
console.log('Home (baseline)'.padEnd(36), spread(runs.map((r) => r.home)));
console.log('On Air lobby, animations playing'.padEnd(36), spread(runs.map((r) => r.lobby)));
const holds =
  percentile(
    runs.map((r) => r.lobby),
    50,
  ) <= GOAL;
console.log(`\ngoal: the lobby's median under ${share(GOAL)} of a core: ${holds ? 'holds' : 'MISSED'}`);
