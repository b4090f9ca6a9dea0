/*
 * Drives the podcast player in a real browser page against the sandbox, through the hook the page
 * exposes as `window.__playerTestHook`. Each test opens its own phone context, waits for that
 * hook, starts the same 20-second sample and then polls snapshots of the player until the expected
 * state shows. The first test installs a controllable clock and steps it by hand, while the others
 * run in real time. Downloads are checked in the browser's file storage and `localStorage`, and
 * the listening record by watching the page's requests.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../src/podcast/player/playerTestHook';
import { EPISODES } from '../sandbox/data/podcast/catalogue';
import { newPhoneContext, openApp, resetSandbox, sandboxOrigin, sharedBrowser } from './support/browser';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';
import { signedInPhoneContext } from './support/signedIn';
import { downloadedFiles } from './support/pageChecks';
import { episodePositionKey } from '../src/storage/StoredValues';

// The longest sample, so playback outlasts each step.
const sample = EPISODES.find((e) => e.duration === 20)!;

/**
 * The catalogue's audio path is joined to the sandbox's origin, so the player gets an absolute
 * URL. The id also names the download file and the stored position's key, which the tests rebuild
 * from it.
 */
function episodeForApp() {
  return {
    id: sample.id,
    podcastId: sample.podcastId,
    title: sample.title,
    artistName: sample.artistName,
    audioUrl: sandboxOrigin() + sample.audioUrl,
    duration: sample.duration,
    podcast: { title: 'e2e' },
  };
}

/**
 * Later calls use the hook with `!`, so the page is handed over only once the hook exists, with up
 * to 20 s allowed for it.
 */
async function openPlayer(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.waitForFunction(() => window.__playerTestHook !== undefined, undefined, { timeout: 20000 });
  return page;
}

/**
 * Each call is a fresh reading from the page, so two calls in a row can see different positions
 * while sound plays.
 */
const snapshot = (page: Page) => page.evaluate(() => window.__playerTestHook!.snapshot());

describe('podcast playback in the browser', () => {
  const browser = sharedBrowser();

  it('plays, pauses, seeks, changes rate, stops on the sleep timer and resumes after a reload', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    // Installed before the page opens, so the app's timers are under the test's control from its
    // first script on.
    await context.clock.install();
    const page = await openPlayer(context);
    const episode = episodeForApp();

    await page.evaluate((e) => window.__playerTestHook!.start(e), episode);
    await page.clock.runFor(1500); // the start delay
    await expect.poll(async () => (await snapshot(page)).state).toBe('playing');
    // A moving position shows that sound is really advancing, which the state alone does not.
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.3);
    // Zero digits of precision allows a difference below 0.5, so 19.7 passes and 19.4 fails.
    expect((await snapshot(page)).duration).toBeCloseTo(20, 0);

    await page.evaluate(() => window.__playerTestHook!.manager.pause());
    await expect.poll(async () => (await snapshot(page)).state).toBe('paused');
    const pausedAt = (await snapshot(page)).position;
    await page.clock.runFor(1000);
    expect((await snapshot(page)).position).toBeCloseTo(pausedAt, 1);

    await page.evaluate(() => window.__playerTestHook!.manager.seekTo(8));
    await expect.poll(async () => (await snapshot(page)).position).toBeCloseTo(8, 0);

    // The rate chooser, as the player's rate label opens it: a row applies its rate.
    await page.evaluate(() => window.__playerTestHook!.manager.play(true));
    await expect.poll(async () => (await snapshot(page)).state).toBe('playing');
    // The last row returns to normal speed, which the sleep timer step below needs: a faster rate
    // would use up the 20 s episode sooner.
    for (const [row, rate] of [
      ['1.5x', 1.5],
      ['0.75x', 0.75],
      ['1x', 1],
    ] as const) {
      await page.evaluate(() => window.__playerTestHook!.manager.setRate());
      await page.getByText(row, { exact: true }).click();
      await expect.poll(async () => (await snapshot(page)).rate).toBe(rate);
      // The sheet must be gone before the next round opens it again. 0.5x is a row this loop never
      // picks, so its text stands for the open sheet.
      await expect.poll(() => page.getByText('0.5x', { exact: true }).count()).toBe(0);
    }

    // A 5-minute sleep timer chosen on its sheet: twenty ticks of 15 s, run on the page's clock.
    await page.evaluate(() => window.__playerTestHook!.manager.stopPlayList());
    await expect.poll(() => page.getByText('停止播放倒數').count()).toBe(1);
    await page.screenshot({ path: '/tmp/audio-sleep-timer.png' });
    await page.getByText('5 分鐘', { exact: true }).click();
    // The page's clock is ours but the sound plays in real time: from near its start, the 20 s
    // episode outlasts the timer's run on a busy machine.
    await page.evaluate(() => window.__playerTestHook!.manager.seekTo(2));
    // Playback resumed from about 8, so a position below 4 shows the seek has landed before the
    // clock is run on.
    await expect.poll(async () => (await snapshot(page)).position).toBeLessThan(4);
    // Nineteen ticks make 285 s, one short of the 300 s chosen, so playback must still be going;
    // the twentieth tick below stops it.
    await page.clock.runFor(19 * 15000);
    expect((await snapshot(page)).state).toBe('playing');
    await page.clock.runFor(15000);
    await expect.poll(async () => (await snapshot(page)).state).toBe('paused');
    // The position is stored in whole seconds: a pause at 5.7 is expected as "5".
    const stoppedAt = Math.floor((await snapshot(page)).position);
    // With a stop at 0 the resume check at the end would pass even if nothing had been resumed.
    expect(stoppedAt).toBeGreaterThan(0);
    // The pause stored the position on the phone.
    await expect
      .poll(() => page.evaluate((key) => window.localStorage.getItem(key), episodePositionKey(episode.id)))
      .toBe(String(stoppedAt));

    // A reload drops the player's memory but keeps `localStorage`, so the position can only come
    // from what was stored.
    await page.reload();
    await page.waitForFunction(() => window.__playerTestHook !== undefined, undefined, { timeout: 20000 });
    await page.evaluate((e) => window.__playerTestHook!.start(e), episode);
    await page.clock.runFor(1500);
    await expect.poll(async () => (await snapshot(page)).state).toBe('playing');
    await page.clock.runFor(400); // the resume step waits 300 ms after Playing
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThanOrEqual(stoppedAt);
    await context.close();
  });

  it('plays a downloaded episode from its file while the audio route is refused', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openPlayer(context);
    const episode = episodeForApp();

    const saved = await page.evaluate(async (e) => {
      const outcome = await window.__playerTestHook!.downloads.downloadEpisode(e);
      return { result: outcome?.result, path: outcome?.savedEpisodes[e.id]?.path };
    }, episode);
    expect(saved).toEqual({ result: 'success', path: `/documents/velvox/${episode.id}.mp3` });

    let refused = 0;
    // Set up after the download, which needs this route; from here on a request for the audio is
    // counted and fails.
    await page.route('**/podcast-media/audio/**', (route) => {
      refused += 1;
      return route.abort();
    });
    await page.evaluate((e) => window.__playerTestHook!.start(e), episode);
    await expect.poll(async () => (await snapshot(page)).state, { timeout: 10000 }).toBe('playing');
    expect((await snapshot(page)).url).toBe(saved.path);
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);
    expect(refused).toBe(0);

    // Deleting it removes the file from the browser's storage and the record from the store.
    const after = await page.evaluate(async (e) => {
      const hook = window.__playerTestHook!;
      await hook.manager.destroy();
      const path = `/documents/velvox/${e.id}.mp3`;
      // The deletion reports its end through a callback, so it is wrapped in a promise to keep the
      // folder from being read too early.
      await new Promise<void>((done) => void hook.downloads.deleteDownloadEpisode(e.id, path, done));
      const root = await navigator.storage.getDirectory();
      // Without the `create` option a missing folder rejects, so the folder itself must outlast
      // its last file.
      const folder = await root.getDirectoryHandle('documents').then((d) => d.getDirectoryHandle('velvox'));
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return { names, stored: JSON.parse(window.localStorage.getItem('savedEpisodes') ?? '{}') };
    }, episode);
    expect(after).toEqual({ names: [], stored: {} });
    await context.close();
  });

  it('a download answered with an error status leaves no file and no record', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openPlayer(context);
    await page.route('**/podcast-media/audio/**', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"gone"}' }),
    );
    // The URL names the sample's own file, so it has to change if another episode becomes the
    // 20-second one.
    allowConsoleErrorsInThisTest(
      failedRequest('the audio file this test answers as gone', '/podcast-media/audio/sample-3.wav', 404),
    );
    const failure = await page.evaluate(async (e) => {
      try {
        await window.__playerTestHook!.downloads.downloadEpisode(e);
        return 'saved';
      } catch (err) {
        // The message is returned, not thrown, so the test can inspect it; "saved" marks a
        // download that wrongly succeeded.
        return (err as Error).message;
      }
    }, episodeForApp());
    expect(failure).toContain('404');
    expect(await downloadedFiles(page)).toEqual([]);
    // Stricter than an empty record: the key must never have been written in this new context.
    expect(await page.evaluate(() => window.localStorage.getItem('savedEpisodes'))).toBeNull();
    await context.close();
  });

  it('signed in, a pause reports the listening record to the sandbox history route', async () => {
    const context = await signedInPhoneContext(browser());
    const page = await openPlayer(context);
    const reports: { body: unknown; status: Promise<number> }[] = [];
    // Listening starts before playback, so the first report cannot be missed.
    page.on('request', (request) => {
      if (request.method() !== 'PUT' || !request.url().endsWith('/listening-history/episodes')) return;
      reports.push({
        body: request.postDataJSON(),
        status: request.response().then((r) => r?.status() ?? 0),
      });
    });
    const episode = episodeForApp();
    await page.evaluate((e) => window.__playerTestHook!.start(e), episode);
    await expect.poll(async () => (await snapshot(page)).state, { timeout: 10000 }).toBe('playing');
    await page.evaluate(() => window.__playerTestHook!.manager.seekTo(6, false));
    // The sign-in completes in the background; pause once it has.
    await expect
      .poll(
        async () => {
          // Pausing is repeated on each poll until a report goes out; the position stays where the
          // first pause left it.
          await page.evaluate(() => window.__playerTestHook!.manager.pause());
          return reports.length;
        },
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    const report = reports[0]!;
    expect(await report.status).toBe(200);
    expect(report.body).toEqual({
      records: [
        {
          episodeId: episode.id,
          lastPlayedPosition: 6,
          isFinished: false,
          loggedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        },
      ],
    });
    await context.close();
  });
});
