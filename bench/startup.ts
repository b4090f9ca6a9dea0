/**
 * Start-up figures of the built app beside an empty react-native-web page built the same way:
 * the JavaScript loaded until the first screen is painted (gzip size) and the time from navigation
 * start to that paint, as medians of several cold runs in headless Chromium.
 *
 *   npx tsx bench/startup.ts [--runs 7]
 */
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { chromiumPath } from '../e2e/support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const outRoot = path.join(here, 'results', 'build');
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const BUDGET_KIB = 350;

interface Target {
  label: string;
  appDir: string;
  /** True once the page shows what counts as painted. */
  painted: string;
}

interface Run {
  jsGzipBytes: number;
  jsFiles: number;
  paintedMs: number;
}

async function buildTargets(): Promise<Target[]> {
  const appDir = path.join(outRoot, 'app');
  const emptyDir = path.join(outRoot, 'empty');
  const quiet = { logLevel: 'warn' as const, configFile: path.join(repo, 'vite.config.ts') };
  await build({ ...quiet, root: repo, build: { outDir: appDir, emptyOutDir: true } });
  await build({ ...quiet, root: path.join(here, 'empty'), build: { outDir: emptyDir, emptyOutDir: true } });
  return [
    {
      label: 'app (four-tab root)',
      appDir,
      // The four tabs and the first tab's screen drawn.
      painted: `document.querySelectorAll('[role="tab"]').length === 4 &&
        !!document.querySelector('[data-testid="bottom-tabs"]') &&
        (document.querySelector('[data-testid="bottom-tabs"]').previousElementSibling?.innerText ?? '').length > 0`,
    },
    {
      label: 'empty react-native-web page',
      appDir: emptyDir,
      painted: `!!document.querySelector('[data-testid="empty-root"]')`,
    },
  ];
}

async function measure(browser: Browser, origin: string, target: Target): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  const page = await context.newPage();
  const scripts: { url: string; at: number; body: Promise<Buffer> }[] = [];
  const started = Date.now();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({
      url: response.url(),
      at: Date.now() - started,
      // Scripts still arriving when the page closes are not counted; their bodies may never come.
      body: response.body().catch(() => Buffer.alloc(0)),
    });
  });
  // Polled on every frame from the first script on, so the paint is caught in the frame it happens.
  await page.addInitScript(`(() => {
    const check = () => {
      if (${target.painted}) { window.__paintedAt = performance.now(); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.goto(origin + '/');
  await page.waitForFunction(
    () => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined,
    null,
    {
      timeout: 30000,
    },
  );
  const paintedMs = await page.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt);
  const wallPainted = Date.now() - started;
  let jsGzipBytes = 0;
  let jsFiles = 0;
  for (const script of scripts) {
    if (script.at > wallPainted) continue;
    jsGzipBytes += gzipSync(await script.body).length;
    jsFiles++;
  }
  await context.close();
  return { jsGzipBytes, jsFiles, paintedMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const targets = await buildTargets();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
const results: { label: string; jsGzipKiB: number; jsFiles: number; paintedMs: number }[] = [];
try {
  for (const target of targets) {
    const sandbox = await startSandbox({ port: 0, testMode: false, appDir: target.appDir });
    try {
      await measure(browser, sandbox.origin, target); // warm-up: the server's and the disk's caches
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, sandbox.origin, target));
      results.push({
        label: target.label,
        jsGzipKiB: median(runs.map((r) => r.jsGzipBytes)) / 1024,
        jsFiles: median(runs.map((r) => r.jsFiles)),
        paintedMs: median(runs.map((r) => r.paintedMs)),
      });
    } finally {
      await sandbox.close();
    }
  }
} finally {
  await browser.close();
}

console.log(`\nstart-up, median of ${RUNS} cold runs (headless Chromium, 390x844, served by the sandbox)\n`);
console.log('page'.padEnd(30), 'initial JS (gzip)'.padStart(18), 'files'.padStart(6), 'painted'.padStart(10));
for (const r of results) {
  console.log(
    r.label.padEnd(30),
    `${r.jsGzipKiB.toFixed(1)} KiB`.padStart(18),
    String(r.jsFiles).padStart(6),
    `${r.paintedMs.toFixed(0)} ms`.padStart(10),
  );
}
const app = results[0];
const within = app.jsGzipKiB < BUDGET_KIB;
console.log(`\ninitial JS budget ${BUDGET_KIB} KiB gzip: ${within ? 'within' : 'EXCEEDED'}`);
mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'startup.json'),
  JSON.stringify({ at: new Date().toISOString(), runs: RUNS, results }, null, 2) + '\n',
);
if (!within) process.exitCode = 1;
