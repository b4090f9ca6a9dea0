/**
 * A podcast page scrolled for 20 s in headless Chromium at 390x844 with the CPU slowed down four
 * times, served by the sandbox: a podcast of 1,000 episodes (answered in place of the sandbox's
 * first episode page) beside, in the same run, the
 * sandbox's own podcast of a few episodes, scrolled the same way. The scroll runs down at a
 * steady speed and turns back at either end. Prints the share of the time spent in long tasks,
 * the longest, the episode rows mounted (the most in any second, and at the end), and the frames
 * that showed a stretch of the list whose rows were not drawn yet.
 *
 * With --profile, the build is not minified and each scroll is profiled: the costliest functions
 * are printed and the profiles are written to bench/results. With --trace, the long page's scroll
 * is traced as well: its main thread's time by trace event (style, layout, paint beside script)
 * and the elements measured on each resize are printed, and the trace is written beside them.
 *
 *   npx tsx bench/podcastScroll.ts [--seconds 20] [--cpu 4] [--profile] [--trace]
 */
import type { Browser, Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAndLaunch } from './benchApp';
import { startProfile, stopProfile } from './support/cpuProfile';
import { mainThreadSelfTimes, REACT_COMMITS_SCRIPT } from './support/pageProfile';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { EPISODES_BY_PODCAST } from '../sandbox/data/podcast/catalogue';
import { episodeView } from '../sandbox/data/podcast/views';
import type {} from '../src/app/shellTestHook';
import { numberArgument, LONG_TASKS_SCRIPT } from './support/pageScripts';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.join(here, 'results', 'build', 'podcast');
const SECONDS = numberArgument('--seconds', 20);
const CPU_RATE = numberArgument('--cpu', 4);
const PROFILE = process.argv.includes('--profile');
const TRACE = process.argv.includes('--trace');
const EPISODES = 1000;
const PODCAST_ID = 'pod-005';
/** The scroll's speed: a brisk flick's, about a screen a second. */
const PIXELS_PER_SECOND = 800;
const GOALS = { longTaskShare: 0.1, longestMs: 200, mounted: 60 };
const WAIT = { timeout: 30_000 };

interface ScrollRun {
  label: string;
  episodes: number;
  longTaskShare: number;
  longestMs: number;
  mostMounted: number;
  mountedAtEnd: number;
  blankFrames: number;
}

/** The sandbox's episodes of the podcast, repeated under fresh ids to `count`. */
function manyEpisodes(count: number) {
  const own = EPISODES_BY_PODCAST.get(PODCAST_ID)!.map(episodeView);
  return Array.from({ length: count }, (_, i) => ({
    ...own[i % own.length],
    id: `bench-ep-${i + 1}`,
    title: `Episode ${i + 1}`,
  }));
}

async function openPodcast(
  browser: Browser,
  sandbox: RunningSandbox,
  episodes: number | null,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (episodes !== null) {
    const all = manyEpisodes(episodes);
    // All of them in the first page: the page asks for more only once a scroll comes to rest,
    // and this one does not rest.
    await page.route(`**/apps/podcast/${PODCAST_ID}/episodes**`, (route) => {
      const first = (Number(new URL(route.request().url()).searchParams.get('page')) || 1) === 1;
      const body = { result: 'success', data: { episodes: first ? all : [], totalPages: 1 } };
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    });
  }
  await page.addInitScript({ content: LONG_TASKS_SCRIPT });
  if (TRACE) await page.addInitScript({ content: REACT_COMMITS_SCRIPT });
  await page.goto(sandbox.origin + '/');
  await page.waitForFunction(() => !!window.__shellTestHook, null, WAIT);
  await page.evaluate(
    (id) =>
      window.__shellTestHook!.open('pushAlbumDetail', { componentId: 'Home', passProps: { data: { id } } }),
    PODCAST_ID,
  );
  await page
    .locator('[data-testid="album-episodes"] [data-testid="episode-list-item"]')
    .first()
    .waitFor(WAIT);
  // The start's deferred work settles before the scroll.
  await page.waitForTimeout(2000);
  return page;
}

// Scrolls the page's list for a number of seconds, turning at either end, and answers the long
// tasks meanwhile, the rows mounted in each second and the frames that showed a stretch of the
// list with no rows drawn in it (a spacer in sight). Written out as the page runs it.
const SCROLL = `(seconds, speed) => new Promise((done) => {
  const list = document.querySelector('[data-testid="album-episodes"]');
  const scroller = [list, ...list.querySelectorAll('*')].find(
    (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
  );
  const rows = () => list.querySelectorAll('[data-testid="episode-list-item"]').length;
  const started = performance.now();
  let last = started;
  let direction = 1;
  const mounted = [];
  let blankFrames = 0;
  const spacerInSight = () => {
    const drawn = list.querySelectorAll('[data-testid="episode-list-item"]');
    if (drawn.length === 0) return false;
    const sight = scroller.getBoundingClientRect();
    const before = drawn[0].parentElement.previousElementSibling;
    const after = drawn[drawn.length - 1].parentElement.nextElementSibling;
    const blank = (e) => e && !e.querySelector('[data-testid]') && e.getBoundingClientRect().height > 0;
    return (blank(before) && drawn[0].getBoundingClientRect().top > sight.top + 1) ||
      (blank(after) && drawn[drawn.length - 1].getBoundingClientRect().bottom < sight.bottom - 1);
  };
  const frame = (now) => {
    const second = Math.floor((now - started) / 1000);
    mounted[second] = Math.max(mounted[second] || 0, rows());
    if (spacerInSight()) blankFrames++;
    scroller.scrollTop += direction * speed * ((now - last) / 1000);
    last = now;
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) direction = -1;
    else if (scroller.scrollTop <= 0) direction = 1;
    if (now - started < seconds * 1000) requestAnimationFrame(frame);
    else
      done({
        longTasks: window.__longTasks.filter((t) => t.start >= started).map((t) => t.duration),
        mounted: Array.from(mounted, (m) => m || 0),
        mountedAtEnd: rows(),
        blankFrames,
      });
  };
  requestAnimationFrame(frame);
})`;

function scroll(page: Page, seconds: number) {
  return page.evaluate(`(${SCROLL})(${seconds}, ${PIXELS_PER_SECOND})`) as Promise<{
    longTasks: number[];
    mounted: number[];
    mountedAtEnd: number;
    blankFrames: number;
  }>;
}

/** The scroll's main thread by trace event, and the elements that are measured as they resize. */
async function printTrace(page: Page, traced: Buffer) {
  const file = path.join(here, 'results', 'podcastScroll-trace.json');
  writeFileSync(file, traced);
  const { traceEvents } = JSON.parse(traced.toString()) as {
    traceEvents: Parameters<typeof mainThreadSelfTimes>[0];
  };
  // The scroll's frame callback runs in this page alone.
  console.log(`\nmain thread by trace event over the ${SECONDS} s scroll, self time:`);
  for (const [name, ms] of mainThreadSelfTimes(traceEvents, 'frame'))
    console.log(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
  const measured = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => typeof (e as unknown as Record<string, unknown>).__reactLayoutHandler === 'function')
      .map((e) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.tagName),
  );
  console.log(`\nelements measured on each resize (onLayout): ${measured.length}`);
  const counts = new Map<string, number>();
  for (const name of measured) counts.set(name, (counts.get(name) ?? 0) + 1);
  for (const [name, n] of counts) console.log(`${String(n).padStart(6)}  ${name}`);
  const { commits, rendered, roots } = await page.evaluate(() =>
    (window as unknown as ReactCommitsWindow).__reactCommits.take(),
  );
  console.log(`\nReact commits: ${commits}; components rendered:`);
  for (const [name, n] of rendered.sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${String(n).padStart(8)}  ${name}`);
  console.log('\nwhere the redraws started (parent > component):');
  for (const [name, n] of roots.sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${String(n).padStart(8)}  ${name}`);
  console.log(`trace written to ${file}`);
}

interface ReactCommitsWindow {
  __reactCommits: {
    take(): { commits: number; rendered: [string, number][]; roots: [string, number][] };
  };
}

async function runScroll(
  browser: Browser,
  sandbox: RunningSandbox,
  episodes: number | null,
): Promise<ScrollRun> {
  const page = await openPodcast(browser, sandbox, episodes);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const traced = TRACE && episodes !== null;
    if (PROFILE) await startProfile(cdp);
    if (traced) {
      await page.evaluate(() => (window as unknown as ReactCommitsWindow).__reactCommits.take());
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink', 'v8'] });
    }
    const { longTasks, mounted, mountedAtEnd, blankFrames } = await scroll(page, SECONDS);
    if (traced) await printTrace(page, await browser.stopTracing());
    if (PROFILE)
      await stopProfile(
        cdp,
        path.join(here, 'results', `podcastScroll-${episodes ?? 'baseline'}.cpuprofile`),
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      label: episodes === null ? "the sandbox's podcast (baseline)" : `${episodes} episodes`,
      episodes: episodes ?? EPISODES_BY_PODCAST.get(PODCAST_ID)!.length,
      longTaskShare: longTasks.reduce((a, b) => a + b, 0) / (SECONDS * 1000),
      longestMs: Math.max(0, ...longTasks),
      mostMounted: Math.max(0, ...mounted),
      mountedAtEnd,
      blankFrames,
    };
  } finally {
    await page.context().close();
  }
}

const browser = await buildAndLaunch(appDir, [], !PROFILE);
const sandbox = await startSandbox({ port: 0, testMode: true, appDir });
const loadAtStart = loadavg()[0];
const runs: ScrollRun[] = [];
try {
  runs.push(await runScroll(browser, sandbox, null));
  runs.push(await runScroll(browser, sandbox, EPISODES));
} finally {
  await sandbox.close();
  await browser.close();
}

console.log(
  `\npodcast page scrolled for ${SECONDS} s at ${CPU_RATE}x CPU slow-down (headless Chromium, 390x844)`,
);
console.log(
  `load average over a minute: ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end\n`,
);
console.log(
  ''.padEnd(36),
  'in long tasks'.padStart(14),
  'longest'.padStart(10),
  'most rows'.padStart(10),
  'rows at end'.padStart(12),
  'blank frames'.padStart(13),
);
for (const r of runs)
  console.log(
    r.label.padEnd(36),
    `${(r.longTaskShare * 100).toFixed(1)}%`.padStart(14),
    `${r.longestMs.toFixed(0)} ms`.padStart(10),
    String(r.mostMounted).padStart(10),
    String(r.mountedAtEnd).padStart(12),
    String(r.blankFrames).padStart(13),
  );
const long = runs[1];
const holds =
  long.longTaskShare < GOALS.longTaskShare &&
  long.longestMs <= GOALS.longestMs &&
  long.mostMounted <= GOALS.mounted;
console.log(
  `\ngoal: under ${GOALS.longTaskShare * 100}% in long tasks, none over ${GOALS.longestMs} ms, ` +
    `at most ${GOALS.mounted} rows mounted: ${holds ? 'holds' : 'MISSED'}`,
);
if (!holds) process.exitCode = 1;
