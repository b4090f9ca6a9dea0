/**
 * Home-tab figures of the built app: the time from navigation start to the first Home section
 * drawn with the sandbox's data, and the largest contentful paint, as medians of several cold
 * runs in headless Chromium, beside the start-up figure of bench/startup.ts (run first, unless
 * --no-startup, in which case its last recorded result is shown).
 *
 *   npx tsx bench/home.ts [--runs 7] [--no-startup]
 */
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { chromiumPath } from '../e2e/support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const appDir = path.join(here, 'results', 'build', 'home');
const runsAt = process.argv.indexOf('--runs');
const RUNS = (runsAt > 0 && Number(process.argv[runsAt + 1])) || 7;

// The start-up bench's mark of the first screen: four tabs and the first tab's screen drawn.
const TABS_PAINTED = `document.querySelectorAll('[role="tab"]').length === 4 &&
  !!document.querySelector('[data-testid="bottom-tabs"]') &&
  (document.querySelector('[data-testid="bottom-tabs"]').previousElementSibling?.innerText ?? '').length > 0`;

// A section of the home list drawn: only sections with the backend's entries are drawn at all.
const SECTION_DRAWN = `!!document.querySelector('[data-testid="home-sections"] [data-testid="promotion-carousel"], [data-testid="home-sections"] [data-testid$="-section"]')`;

interface Run {
  tabsMs: number;
  sectionMs: number;
  lcpMs: number;
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  const page = await context.newPage();
  // Polled on every frame from the first script on, so each mark is caught in the frame it happens.
  await page.addInitScript(`(() => {
    window.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const check = () => {
      if (window.__tabsAt === undefined && (${TABS_PAINTED})) window.__tabsAt = performance.now();
      if (window.__sectionAt === undefined && (${SECTION_DRAWN})) window.__sectionAt = performance.now();
      if (window.__tabsAt === undefined || window.__sectionAt === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.goto(origin + '/');
  await page.waitForFunction(
    () => (window as unknown as { __sectionAt?: number }).__sectionAt !== undefined,
    null,
    {
      timeout: 30000,
    },
  );
  // The largest paint settles once the first pictures are in; it is final before any input.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const run = await page.evaluate(() => {
    const w = window as unknown as { __tabsAt: number; __sectionAt: number; __lcp: number };
    return { tabsMs: w.__tabsAt, sectionMs: w.__sectionAt, lcpMs: w.__lcp };
  });
  await context.close();
  return run;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface StartupResult {
  label: string;
  jsGzipKiB: number;
  paintedMs: number;
}

function startupFigure(): StartupResult | undefined {
  if (!process.argv.includes('--no-startup')) {
    execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(here, 'startup.ts'), '--runs', String(RUNS)],
      {
        cwd: repo,
        stdio: 'inherit',
      },
    );
  }
  const file = path.join(here, 'results', 'startup.json');
  if (!existsSync(file)) return undefined;
  const recorded = JSON.parse(readFileSync(file, 'utf8')) as { results: StartupResult[] };
  return recorded.results[0];
}

const startup = (() => {
  try {
    return startupFigure();
  } catch (e) {
    console.warn('[bench/home] start-up bench failed', e);
    return undefined;
  }
})();

await build({
  logLevel: 'warn',
  configFile: path.join(repo, 'vite.config.ts'),
  root: repo,
  build: { outDir: appDir, emptyOutDir: true },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
const sandbox = await startSandbox({ port: 0, testMode: false, appDir });
const runs: Run[] = [];
try {
  await measure(browser, sandbox.origin); // warm-up: the server's and the disk's caches
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, sandbox.origin));
} finally {
  await sandbox.close();
  await browser.close();
}

const result = {
  tabsMs: median(runs.map((r) => r.tabsMs)),
  sectionMs: median(runs.map((r) => r.sectionMs)),
  lcpMs: median(runs.map((r) => r.lcpMs)),
};
const ms = (v: number | undefined) => (v === undefined ? 'n/a' : `${v.toFixed(0)} ms`).padStart(10);
console.log(`\nHome tab, median of ${RUNS} cold runs (headless Chromium, 390x844, served by the sandbox)\n`);
console.log('mark'.padEnd(52), 'from navigation start'.padStart(22));
console.log('start-up: four tabs painted (bench/startup)'.padEnd(52), ms(startup?.paintedMs).padStart(22));
console.log('start-up: four tabs painted (these runs)'.padEnd(52), ms(result.tabsMs).padStart(22));
console.log('first Home section drawn with sandbox data'.padEnd(52), ms(result.sectionMs).padStart(22));
console.log('largest contentful paint'.padEnd(52), ms(result.lcpMs).padStart(22));
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'home.json'),
  JSON.stringify({ at: new Date().toISOString(), runs: RUNS, startup, result, all: runs }, null, 2) + '\n',
);
