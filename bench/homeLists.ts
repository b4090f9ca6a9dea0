/**
 * Home's lists with a thousand entries each (the promotion carousel, an episode pages section and
 * a playlist tag section, answered in place of the sandbox's home page): how many entries each
 * mounts, before and while it is swiped through, and the longest task while swiping; beside, in
 * the same run, the same lists with as many entries as the sandbox's home gives them, swiped the
 * same way. Headless Chromium at 390x844; --cpu 4 slows the CPU down four times. With --profile,
 * the build is not minified and each swiping of the long lists is profiled: the costliest
 * functions are printed and the profiles are written to bench/results.
 *
 *   npx tsx bench/homeLists.ts [--cpu 4] [--profile]
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';
import { buildAndLaunch } from './benchApp';
import { ms } from './startupPairs';
import { startProfile, stopProfile } from './support/cpuProfile';
import { LONG_TASKS_SCRIPT } from './support/pageScripts';

const here = path.dirname(fileURLToPath(import.meta.url));
const ENTRIES = 1000;
/** About what the sandbox's home gives each of these lists. */
const FEW_ENTRIES = 12;
const PROFILE = process.argv.includes('--profile');
const MAX_MOUNTED = 60;
/** A swipe may hold the page for at most this long at once. */
const SWIPE_TASK_MS = 100;
const cpuAt = process.argv.indexOf('--cpu');
const CPU_RATE = (cpuAt > 0 && Number(process.argv[cpuAt + 1])) || 1;

// Empty pictures: the lists draw their placeholders, so no picture traffic blurs the figures.
const homePage = (entries: number) => {
  const range = <T>(make: (n: number) => T) => Array.from({ length: entries }, (_, i) => make(i + 1));
  return {
    result: 'success',
    data: [
      {
        id: 'promo',
        type: 'promotion',
        name: 'promotions',
        items: range((n) => ({ type: 'url', id: `promo-${n}`, title: `Promo ${n}`, imageUrl: '', url: '' })),
      },
      {
        id: 'pl-1',
        type: 'playlist',
        name: 'Episodes',
        items: range((n) => ({
          id: `ep-${n}`,
          title: `Episode ${n}`,
          cover: '',
          podcast: { title: `Pod ${n}` },
        })),
      },
      {
        id: 'tags',
        type: 'playlist-collection',
        name: 'Tags',
        items: range((n) => ({ id: `tag-${n}`, name: `Tag ${n}` })),
      },
    ],
  };
};

interface ListCase {
  label: string;
  /** Selects the list's entries. */
  entries: string;
  /** Selects the element holding the scroller that swipes through the entries, and its axis. */
  scroller: string;
  axis: 'x' | 'y';
}

const LISTS: ListCase[] = [
  {
    label: 'promotion carousel',
    entries: '[data-testid="promotion-slide"]',
    scroller: '[data-testid="promotion-pages-scroller"]',
    axis: 'x',
  },
  {
    label: 'episode pages',
    entries: '[data-testid="episode-page-section"] [data-testid="episode-row"]',
    scroller: '[data-testid="episode-page-section"]',
    axis: 'x',
  },
  {
    label: 'playlist tags',
    // A tag's cell holds its place before the tag is drawn in it: cells count as mounted.
    entries: '[data-testid="playlist-tag"], [data-testid="playlist-tag-cell"]',
    // The tags stand two to a line and scroll with the page.
    scroller: '[data-testid="home-sections"]',
    axis: 'y',
  },
];

const count = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelectorAll(s).length, selector);

/** Moves the list's scroller by `by` pixels (or to the fraction `to`), then lets two frames pass. */
function scrollList(page: Page, list: ListCase, move: { by?: number; to?: number }) {
  return page.evaluate(
    ({ selector, axis, move }) => {
      const holder = document.querySelector(selector);
      if (!holder) throw new Error(`${selector} not drawn`);
      const candidates = [holder, ...holder.querySelectorAll('*')] as HTMLElement[];
      const scroller = candidates.find((e) =>
        axis === 'x'
          ? e.scrollWidth > e.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(e).overflowX)
          : e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      if (!scroller) throw new Error(`${selector} has no scroller along ${axis}`);
      const key = axis === 'x' ? 'scrollLeft' : 'scrollTop';
      const size = axis === 'x' ? scroller.scrollWidth : scroller.scrollHeight;
      if (move.to !== undefined) scroller[key] = move.to * size;
      else scroller[key] += move.by ?? 0;
      return new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    },
    { selector: list.scroller, axis: list.axis, move },
  );
}

async function measureList(page: Page, list: ListCase, cdp: CDPSession | null) {
  const atStart = await count(page, list.entries);
  const since = await page.evaluate(() => performance.now());
  let most = atStart;
  const step = async (move: { by?: number; to?: number }) => {
    await scrollList(page, list, move);
    most = Math.max(most, await count(page, list.entries));
  };
  if (cdp) await startProfile(cdp);
  // A swipe at a time from the start, a jump to the middle and on, then the far end. A row that
  // snaps to its pages takes a jump as it would a fling past its drawn pages: to the nearest one.
  for (let i = 0; i < 20; i++) await step({ by: 350 });
  await step({ to: 0.5 });
  for (let i = 0; i < 20; i++) await step({ by: 350 });
  await step({ to: 1 });
  await page.waitForTimeout(300);
  if (cdp) {
    const file = `homeLists-${list.label.replace(/\W+/g, '-')}.cpuprofile`;
    await stopProfile(cdp, path.join(here, 'results', file), 20);
  }
  most = Math.max(most, await count(page, list.entries));
  const longest = await page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
          .filter((t) => t.start >= from)
          .map((t) => t.duration),
      ),
    since,
  );
  return { label: list.label, atStart, most, longest };
}

interface ListRun {
  label: string;
  atStart: number;
  most: number;
  longest: number;
}

/** Opens Home with `entries` in each list and swipes through them one list after another. */
async function swipeHome(browser: Browser, origin: string, entries: number): Promise<ListRun[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    const cdp = await context.newCDPSession(page);
    if (CPU_RATE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const body = JSON.stringify(homePage(entries));
    await page.route('**/apps/home-page**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.addInitScript(LONG_TASKS_SCRIPT);
    await page.goto(origin + '/');
    for (const list of LISTS) await page.locator(list.entries).first().waitFor({ timeout: 30000 });
    // The start's deferred work (idle-time styles, later chunks) settles before the swipes.
    await page.waitForTimeout(2000);
    const runs: ListRun[] = [];
    const profiled = PROFILE && entries === ENTRIES ? cdp : null;
    for (const list of LISTS) runs.push(await measureList(page, list, profiled));
    return runs;
  } finally {
    await context.close();
  }
}

const appDir = path.join(here, 'results', 'build', 'homeLists');
const browser = await buildAndLaunch(appDir, [], !PROFILE);
const sandbox = await startSandbox({ port: 0, testMode: false, appDir });
const loadAtStart = loadavg()[0];
try {
  const few = await swipeHome(browser, sandbox.origin, FEW_ENTRIES);
  const many = await swipeHome(browser, sandbox.origin, ENTRIES);
  console.log(`\nHome's lists, ${CPU_RATE > 1 ? `${CPU_RATE}x CPU slow-down` : 'full speed'}`);
  console.log(
    `load average over a minute: ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end\n`,
  );
  console.log(
    'list'.padEnd(22),
    'entries'.padStart(8),
    'mounted'.padStart(9),
    'most swiping'.padStart(14),
    'longest task'.padStart(14),
  );
  const line = (r: ListRun, entries: number, verdict: string) =>
    console.log(
      r.label.padEnd(22),
      String(entries).padStart(8),
      String(r.atStart).padStart(9),
      String(r.most).padStart(14),
      (r.longest > 0 ? ms(r.longest) : 'none').padStart(14),
      verdict,
    );
  let within = true;
  many.forEach((r, i) => {
    const ok = r.most <= MAX_MOUNTED && r.longest <= SWIPE_TASK_MS;
    within &&= ok;
    line(few[i], FEW_ENTRIES, '  (baseline)');
    line(r, ENTRIES, ok ? '' : '  over');
  });
  console.log(
    `\n${ENTRIES} entries: at most ${MAX_MOUNTED} mounted, no task over ${SWIPE_TASK_MS} ms: ${within ? 'holds' : 'DOES NOT HOLD'}`,
  );
  if (!within) process.exitCode = 1;
} finally {
  await sandbox.close();
  await browser.close();
}
