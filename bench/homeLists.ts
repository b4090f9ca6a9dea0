/**
 * Home's lists with a thousand entries each (the promotion carousel, an episode pages section and
 * a playlist tag section, answered in place of the sandbox's home page): how many entries each
 * mounts, before and while it is swiped through, and the longest task while swiping.
 * Headless Chromium at 390x844; --cpu 4 slows the CPU down four times.
 *
 *   npx tsx bench/homeLists.ts [--cpu 4]
 */
import type { Page } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { buildApp, launchBrowser, ms } from './startupPairs';

const ENTRIES = 1000;
const MAX_MOUNTED = 60;
/** A swipe may hold the page for at most this long at once. */
const SWIPE_TASK_MS = 100;
const cpuAt = process.argv.indexOf('--cpu');
const CPU_RATE = (cpuAt > 0 && Number(process.argv[cpuAt + 1])) || 1;

const range = <T>(make: (n: number) => T) => Array.from({ length: ENTRIES }, (_, i) => make(i + 1));
// Empty pictures: the lists draw their placeholders, so no picture traffic blurs the figures.
const HOME_PAGE = {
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
    entries: '[data-testid="playlist-tag"]',
    // The tags stand two to a line and scroll with the page.
    scroller: '[data-testid="home-sections"]',
    axis: 'y',
  },
];

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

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

async function measureList(page: Page, list: ListCase) {
  const atStart = await count(page, list.entries);
  const since = await page.evaluate(() => performance.now());
  let most = atStart;
  const step = async (move: { by?: number; to?: number }) => {
    await scrollList(page, list, move);
    most = Math.max(most, await count(page, list.entries));
  };
  // A swipe at a time from the start, a jump to the middle and on, then the far end.
  for (let i = 0; i < 20; i++) await step({ by: 350 });
  await step({ to: 0.5 });
  for (let i = 0; i < 20; i++) await step({ by: 350 });
  await step({ to: 1 });
  await page.waitForTimeout(300);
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

const appDir = await buildApp();
const browser = await launchBrowser();
const sandbox = await startSandbox({ port: 0, testMode: false, appDir });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  const page = await context.newPage();
  if (CPU_RATE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  }
  await page.route('**/apps/home-page**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(HOME_PAGE) }),
  );
  await page.addInitScript(LONG_TASKS);
  await page.goto(sandbox.origin + '/');
  for (const list of LISTS) await page.locator(list.entries).first().waitFor({ timeout: 30000 });
  // The start's deferred work (idle-time styles, later chunks) settles before the swipes.
  await page.waitForTimeout(2000);
  console.log(
    `\nHome's lists of ${ENTRIES} entries, ${CPU_RATE > 1 ? `${CPU_RATE}x CPU slow-down` : 'full speed'}\n`,
  );
  console.log(
    'list'.padEnd(22),
    'mounted'.padStart(9),
    'most swiping'.padStart(14),
    'longest task'.padStart(14),
  );
  let within = true;
  for (const list of LISTS) {
    const r = await measureList(page, list);
    const ok = r.most <= MAX_MOUNTED && r.longest <= SWIPE_TASK_MS;
    within &&= ok;
    console.log(
      r.label.padEnd(22),
      String(r.atStart).padStart(9),
      String(r.most).padStart(14),
      (r.longest > 0 ? ms(r.longest) : 'none').padStart(14),
      ok ? '' : '  over',
    );
  }
  console.log(
    `\nat most ${MAX_MOUNTED} mounted, no task over ${SWIPE_TASK_MS} ms: ${within ? 'holds' : 'DOES NOT HOLD'}`,
  );
  await context.close();
} finally {
  await sandbox.close();
  await browser.close();
}
