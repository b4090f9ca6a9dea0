/**
 * Opening the full player: from the tap on the playing mini bar to the end of the first frame that
 * shows the full player, repeated, at full speed and at 4x CPU slow-down (headless Chromium at
 * 390x844, the sandbox in test mode, an episode of the sample data playing over Home).
 *
 *   npx tsx bench/player.ts [--runs 15]
 */
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type {} from '../src/app/shellTestHook';
import type {} from '../src/podcast/player/playerTestHook';
import { EPISODES_BY_PODCAST } from '../sandbox/data/podcast/catalogue';
import { startSandbox } from '../sandbox/server';
import { buildApp, launchBrowser, median, ms, runsArgument } from './startupPairs';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = runsArgument(15);
const GOAL_MS = 200;
const PODCAST_ID = 'pod-005';

/**
 * Arms the page's clock: the next click's time stamp, then, once the full player is in the page, a
 * frame and the task after it (so that frame's layout and paint are in).
 */
const ARM = `(() => {
  window.__openMs = undefined;
  document.addEventListener('click', (e) => {
    const tapped = e.timeStamp;
    const look = () => {
      if (!document.querySelector('[data-testid="full-player"]')) return requestAnimationFrame(look);
      requestAnimationFrame(() => setTimeout(() => (window.__openMs = performance.now() - tapped), 0));
    };
    look();
  }, { capture: true, once: true });
})()`;

async function openOnce(page: Page): Promise<number> {
  await page.evaluate(ARM);
  await page.getByTestId('mini-bar-title').click();
  await page.waitForFunction(() => (window as unknown as { __openMs?: number }).__openMs !== undefined);
  const took = await page.evaluate(() => (window as unknown as { __openMs: number }).__openMs);
  // Collapsed with its caret, back to the mini bar.
  await page.locator('[data-testid="full-player"] [role="button"]').first().click();
  await page.getByTestId('full-player').waitFor({ state: 'detached' });
  await page.getByTestId('mini-bar').waitFor();
  await page.waitForTimeout(300);
  return took;
}

/** Plays the podcast's newest episode from its page, then goes back to Home with the mini bar. */
async function playOverHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__shellTestHook !== undefined && window.__playerTestHook !== undefined,
  );
  const episode = EPISODES_BY_PODCAST.get(PODCAST_ID)![0];
  await page.evaluate(
    (item) => window.__shellTestHook!.open('pushEpisodeDetail', { componentId: 'Home', passProps: { item } }),
    { id: episode.id, podcastId: PODCAST_ID, title: episode.title },
  );
  await page.getByTestId('episode-play').click();
  await page.getByTestId('mini-bar').waitFor();
  await page.waitForFunction(async () => (await window.__playerTestHook!.snapshot()).state === 'playing');
  await page.locator('[data-testid="topbar-back"]:visible').click();
  await page.waitForFunction(() => window.__shellTestHook!.currentComponentId() === 'Home');
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const appDir = await buildApp();
const browser = await launchBrowser();
const sandbox = await startSandbox({ port: 0, testMode: true, appDir });
const results: { cpuRate: number; firstMs: number; medianMs: number; p95Ms: number; maxMs: number }[] = [];
try {
  for (const cpuRate of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[bench/player] page error', e));
    await page.goto(sandbox.origin + '/');
    await playOverHome(page);
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    const firstMs = await openOnce(page);
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page));
    results.push({
      cpuRate,
      firstMs,
      medianMs: median(runs),
      p95Ms: percentile(runs, 95),
      maxMs: Math.max(...runs),
    });
    await context.close();
  }
} finally {
  await sandbox.close();
  await browser.close();
}

console.log(
  `\nopening the full player over Home while playing, to the frame that shows it (${RUNS} opens)\n`,
);
console.log(
  'speed'.padEnd(20),
  'first'.padStart(8),
  'median'.padStart(8),
  'p95'.padStart(8),
  'max'.padStart(8),
);
for (const r of results) {
  console.log(
    (r.cpuRate > 1 ? `${r.cpuRate}x CPU slow-down` : 'full speed').padEnd(20),
    ms(r.firstMs).padStart(8),
    ms(r.medianMs).padStart(8),
    ms(r.p95Ms).padStart(8),
    ms(r.maxMs).padStart(8),
  );
}
const slow = results.find((r) => r.cpuRate === 4)!;
console.log(
  `\ngoal: p95 at 4x CPU at most ${GOAL_MS} ms: ${slow.p95Ms <= GOAL_MS ? 'holds' : 'DOES NOT HOLD'}`,
);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'player.json'),
  JSON.stringify({ at: new Date().toISOString(), runs: RUNS, results }, null, 2) + '\n',
);
