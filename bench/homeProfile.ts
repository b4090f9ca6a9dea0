/**
 * One cold load of the app to Home's first section, looked into: the requests in the order they
 * went (with when each started and ended), the long tasks, and the page's CPU profile (saved for
 * DevTools, its costliest functions printed). bench/home.ts runs it with `--profile`.
 */
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { LONG_TASKS_SCRIPT } from './support/pageScripts';
import { startProfile, stopProfile } from './support/cpuProfile';
import { SECTION_DRAWN, SHELL_DRAWN, buildApp, launchBrowser, loadApp, ms } from './startupPairs';

/**
 * Times are milliseconds on the page's own clock, counted from navigation start, so marks, tasks
 * and requests compare directly. `bytes` is the body as encoded for transfer, without headers.
 */
interface Seen {
  shellMs: number;
  sectionMs: number;
  longTasks: { start: number; duration: number }[];
  requests: { name: string; start: number; end: number; kind: string; bytes: number }[];
}

async function profiledLoad(browser: Browser, origin: string, cpuRate: number, file: string): Promise<Seen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The slow-down and the init scripts are set before `goto`: init scripts run only in documents
    // loaded after they are added.
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(LONG_TASKS_SCRIPT);
    // The marks are taken in the page, on the frame they come in, as the pairs take them.
    await page.addInitScript(`(() => {
      const at = (window.__homeMarks = {});
      const check = () => {
        if (at.shell === undefined && (${SHELL_DRAWN})) at.shell = performance.now();
        if (${SECTION_DRAWN}) at.section = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    // Started ahead of the navigation, so the profile includes the app's scripts being loaded and
    // first run.
    await startProfile(cdp);
    await page.goto(origin + '/');
    // The slow polling disturbs the profiled page little and costs no accuracy, since the mark
    // already holds the time of its frame. The timeout grows with the slow-down: 120 s at a rate
    // of 4.
    await page.waitForFunction(
      () => (window as unknown as { __homeMarks: { section?: number } }).__homeMarks.section,
      null,
      {
        timeout: 30000 * cpuRate,
        polling: 500,
      },
    );
    // Stopped before the figures are read out, which keeps that reading out of the profile.
    await stopProfile(cdp, file);
    return await page.evaluate(() => {
      const w = window as unknown as {
        __homeMarks: { shell: number; section: number };
        __longTasks: Seen['longTasks'];
      };
      // Resource entries come ordered by start time and leave out the HTML document, which is a
      // navigation entry.
      const requests = performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          name: new URL(r.name).pathname + new URL(r.name).search,
          start: r.startTime,
          end: r.responseEnd,
          kind: r.initiatorType,
          bytes: r.encodedBodySize,
        };
      });
      return {
        shellMs: w.__homeMarks.shell,
        sectionMs: w.__homeMarks.section,
        longTasks: w.__longTasks,
        requests,
      };
    });
  } finally {
    await context.close();
  }
}

export async function profileHome(cpuRate: number, resultsDir: string): Promise<void> {
  const appDir = await buildApp();
  const browser = await launchBrowser();
  // Port 0 lets the system pick a free port; `app.origin` carries the one chosen.
  const app = await startSandbox({ port: 0, testMode: false, appDir });
  try {
    // Warm-up: the servers' and the disk's caches.
    await loadApp(browser, app.origin, cpuRate);
    const file = path.join(resultsDir, 'home.cpuprofile');
    const seen = await profiledLoad(browser, app.origin, cpuRate, file);
    console.log(`\nshell ${ms(seen.shellMs)}, first section ${ms(seen.sectionMs)} (profiled, so slower)`);
    console.log('\nrequests up to the first section: start, end, kind, bytes, address');
    // The load runs on until a poll notices the mark, so later requests are cut here. With the
    // section at 900 ms, a request from 850 to 1200 ms stays and one starting at 910 ms goes.
    for (const r of seen.requests.filter((r) => r.start <= seen.sectionMs))
      console.log(
        ms(r.start).padStart(9),
        ms(r.end).padStart(9),
        r.kind.padEnd(8),
        String(r.bytes).padStart(7),
        r.name,
      );
    // Cut by start as well: a task that began before the mark counts with its full duration, even
    // past it.
    const tasks = seen.longTasks.filter((t) => t.start <= seen.sectionMs);
    console.log(
      `\nlong tasks up to it (start: duration): ${tasks.map((t) => `${ms(t.start)}: ${ms(t.duration)}`).join(', ')}`,
    );
  } finally {
    await app.close();
    await browser.close();
  }
}
