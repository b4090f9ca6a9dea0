/**
 * The start-up runs that bench/startup.ts and bench/home.ts read: the built app and an empty
 * react-native-web page built the same way, loaded cold in interleaved pairs in headless Chromium,
 * at full speed and with the CPU slowed down.
 */
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { startSandboxProcess } from '../sandbox/testing/sandboxProcess';
import { chromiumPath } from '../e2e/support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');

/** Start-up tasks longer than this block a frame; the long-task observer reports only those. */
export const LONG_TASK_MS = 50;

/** The shell mark: the four tabs and the Home header drawn, whether or not Home's data is in. */
export const SHELL_DRAWN = `document.querySelectorAll('[role="tab"]').length === 4 &&
  !!document.querySelector('[data-testid="bottom-tabs"]') &&
  !!document.querySelector('[data-testid="home-page"] [data-testid="header-bar"] [data-testid="home-logo"]')`;

/** A Home section drawn with the sandbox's data: only sections with entries are drawn at all. */
export const SECTION_DRAWN = `!!document.querySelector('[data-testid="home-sections"] [data-testid="promotion-carousel"], [data-testid="home-sections"] [data-testid$="-section"]')`;

const EMPTY_DRAWN = `!!document.querySelector('[data-testid="empty-root"]')`;

export interface AppRun {
  shellMs: number;
  sectionMs: number;
  /** Durations of the tasks over 50 ms that started before the shell mark. */
  longTasksMs: number[];
  /** The scripts that had arrived by the shell mark, gzip-compressed, and how many. */
  jsGzipBytes: number;
  jsFiles: number;
  /** When each of the start's own marks (`start:…`) was left, by name without the prefix. */
  steps: Record<string, number>;
  /** Durations of the tasks over 50 ms that started before the first section was drawn. */
  sectionLongTasksMs: number[];
  /** The file names of the scripts that had arrived by the first section. */
  sectionScripts: string[];
}

export interface Pair {
  app: AppRun;
  emptyMs: number;
}

export interface Series {
  cpuRate: number;
  pairs: Pair[];
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spreadOf(values: number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

export function runsArgument(fallback: number): number {
  const at = process.argv.indexOf('--runs');
  return (at > 0 && Number(process.argv[at + 1])) || fallback;
}

const outRoot = path.join(here, 'results', 'build');
const quiet = { logLevel: 'warn' as const, configFile: path.join(repo, 'vite.config.ts') };

/** Builds the app with its own settings into bench/results/build/app; answers the folder. */
export async function buildApp(): Promise<string> {
  const appDir = path.join(outRoot, 'app');
  await build({ ...quiet, root: repo, build: { outDir: appDir, emptyOutDir: true } });
  return appDir;
}

async function buildPages(): Promise<{ appDir: string; emptyDir: string }> {
  const appDir = await buildApp();
  const emptyDir = path.join(outRoot, 'empty');
  await build({ ...quiet, root: path.join(here, 'empty'), build: { outDir: emptyDir, emptyOutDir: true } });
  return { appDir, emptyDir };
}

/** Headless Chromium as the benches run it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
}

/** Records, in the page, the first frame at which each mark holds, and every long task. */
function markScript(marks: Record<string, string>): string {
  const checks = Object.entries(marks)
    .map(([name, test]) => `if (at.${name} === undefined && (${test})) at.${name} = performance.now();`)
    .join('\n');
  return `(() => {
    const at = (window.__marks = {});
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Polled on every frame from the first script on, so a mark is caught in the frame it happens.
    const check = () => {
      ${checks}
      if (${Object.keys(marks)
        .map((name) => `at.${name} === undefined`)
        .join(' || ')}) requestAnimationFrame(check);
      else window.__marksDone();
    };
    requestAnimationFrame(check);
  })();`;
}

interface PageMarks {
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  /** The scripts' bodies, and when each had arrived on the page's clock. */
  scripts: { url: string; arrivedMs: number; body: Buffer }[];
  steps: Record<string, number>;
}

async function load(
  browser: Browser,
  url: string,
  cpuRate: number,
  marks: Record<string, string>,
): Promise<PageMarks> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  try {
    const page = await context.newPage();
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
    });
    // The page tells when its marks are in through a binding: waiting by polling from the test's
    // side would evaluate the driver's own script in the page, inside one page's start-up and
    // after the other's.
    let marksDone!: () => void;
    const allMarked = new Promise<void>((resolve) => (marksDone = resolve));
    await page.exposeFunction('__marksDone', () => marksDone());
    await page.addInitScript(markScript(marks));
    await page.goto(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      allMarked,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`marks not reached on ${url}`)), 30000 * cpuRate);
      }),
    ]).finally(() => clearTimeout(timer));
    const found = await page.evaluate(() => {
      const w = window as unknown as {
        __marks: Record<string, number>;
        __longTasks: { start: number; duration: number }[];
      };
      const arrived = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({ url: e.name, arrivedMs: (e as PerformanceResourceTiming).responseEnd }));
      const steps = Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('start:'))
          .map((m) => [m.name.slice('start:'.length), m.startTime]),
      );
      return { marks: w.__marks, longTasks: w.__longTasks, arrived, steps };
    });
    const scripts = await Promise.all(
      found.arrived.map(async ({ url, arrivedMs }) => ({
        url,
        arrivedMs,
        body: (await bodies.get(url)) ?? Buffer.alloc(0),
      })),
    );
    return { marks: found.marks, longTasks: found.longTasks, scripts, steps: found.steps };
  } finally {
    await context.close();
  }
}

export async function loadApp(browser: Browser, origin: string, cpuRate: number): Promise<AppRun> {
  const run = await load(browser, origin + '/', cpuRate, { shell: SHELL_DRAWN, section: SECTION_DRAWN });
  const shellMs = run.marks.shell;
  const before = run.scripts.filter((s) => s.arrivedMs <= shellMs);
  return {
    shellMs,
    sectionMs: run.marks.section,
    longTasksMs: run.longTasks.filter((t) => t.start < shellMs).map((t) => t.duration),
    jsGzipBytes: before.reduce((sum, s) => sum + gzipSync(s.body).length, 0),
    jsFiles: before.length,
    steps: run.steps,
    sectionLongTasksMs: run.longTasks.filter((t) => t.start < run.marks.section).map((t) => t.duration),
    sectionScripts: run.scripts
      .filter((s) => s.arrivedMs <= run.marks.section)
      .map((s) => new URL(s.url).pathname.split('/').pop() ?? ''),
  };
}

export async function loadEmpty(browser: Browser, origin: string, cpuRate: number): Promise<number> {
  return (await load(browser, origin + '/', cpuRate, { empty: EMPTY_DRAWN })).marks.empty;
}

/**
 * Builds both pages, serves each from its own sandbox and loads them in pairs, each page in a
 * fresh context (a cold cache). The order inside a pair alternates, so neither page always runs
 * on a machine the other has just warmed or loaded.
 */
export async function runStartupPairs(runs: number, cpuRates: number[]): Promise<Series[]> {
  const { appDir, emptyDir } = await buildPages();
  const browser = await launchBrowser();
  const app = await startSandbox({ port: 0, testMode: false, appDir });
  // The empty page's sandbox runs in a process of its own: a sandbox keeps its origins for the
  // process, and a second one in this process would refuse the app's own sockets.
  const empty = await startSandboxProcess(false, { appDir: emptyDir });
  try {
    const series: Series[] = [];
    for (const cpuRate of cpuRates) {
      // Warm-up: the servers' and the disk's caches.
      await loadApp(browser, app.origin, cpuRate);
      await loadEmpty(browser, empty.origin, cpuRate);
      const pairs: Pair[] = [];
      for (let i = 0; i < runs; i++) {
        if (i % 2 === 0) {
          const appRun = await loadApp(browser, app.origin, cpuRate);
          pairs.push({ app: appRun, emptyMs: await loadEmpty(browser, empty.origin, cpuRate) });
        } else {
          const emptyMs = await loadEmpty(browser, empty.origin, cpuRate);
          pairs.push({ app: await loadApp(browser, app.origin, cpuRate), emptyMs });
        }
      }
      series.push({ cpuRate, pairs });
    }
    return series;
  } finally {
    await app.close();
    await empty.stop();
    await browser.close();
  }
}

export const ms = (v: number): string => `${v.toFixed(0)} ms`;
export const ratio = (v: number): string => `${v.toFixed(2)}x`;
export const speedName = (cpuRate: number): string =>
  cpuRate > 1 ? `${cpuRate}x CPU slow-down` : 'full speed';
