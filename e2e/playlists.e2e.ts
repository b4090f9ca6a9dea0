/*
 * Drives the app through the life of a user playlist: creating it, filling it from an episode's
 * quick actions, paging, sorting, renaming, changing its cover and deleting it. The two tests
 * share one browser, but each opens its own signed-in context with its own library scenario and
 * closes it at the end. Inside a test the steps build on each other: the count, order and name
 * left by one step are what a later one checks. Titles and lengths are compared with the sandbox
 * data, so changes there move the expectations too.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EPISODES_BY_PODCAST, findPodcast } from '../sandbox/data/podcast/catalogue';
import { LONG_PLAYLIST } from '../sandbox/data/podcast/libraryScenarios';
import { openApp, sharedBrowser, typeInto } from './support/browser';
import { signedInPhoneContext } from './support/signedIn';
import { openPodcastFromHome, visible } from './support/homeList';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const PICTURE = path.resolve('src/ui/images/assets/logo2.png');
const PODCAST = findPodcast('night owl/36')!;
/** The show's newest episode, the first row of its page. */
const NEWEST = EPISODES_BY_PODCAST.get('night owl/36')![0];

/**
 * The `:visible` part makes this match nothing while the tab's page is in the DOM but hidden.
 */
const tabPage = (page: Page, key: string) => page.locator(`[data-testid="tab-page-${key}"]:visible`);
const showTab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true }).click();
/**
 * `hasText` matches substrings: "清單 24" would also find a row called "清單 240". A click needs
 * exactly one match, so pass a name no other row contains.
 */
const playlistRow = (page: Page, name: string) =>
  tabPage(page, 'collection').locator('[data-testid="library-row"]').filter({ hasText: name });

/**
 * `row` counts from 0 among the visible episode rows. The sheet is on screen when this returns, so
 * callers can use its buttons at once.
 */
async function openQuickActions(page: Page, row: number): Promise<void> {
  await visible(page, 'episode-item-more').nth(row).click();
  await visible(page, 'quick-action').waitFor();
}

/** Answers the alert that says `title` and `desc`, and waits for it to go. */
async function answerAlert(page: Page, title: string, desc: string): Promise<void> {
  // Filtering by title and then waiting for the description makes an unexpected alert time out
  // here instead of being dismissed unnoticed.
  const alert = visible(page, 'alert-overlay').filter({ hasText: title });
  await alert.getByText(desc).waitFor();
  await alert.getByText('確定').click();
  // Without this wait the overlay could still catch the caller's next click, or be taken for the
  // next alert.
  await alert.waitFor({ state: 'detached' });
}

/** Scrolls a list by a screen and lets it come to rest, as a drag that ends. */
async function dragDown(page: Page, testId: string): Promise<void> {
  await visible(page, testId).evaluate(async (node) => {
    node.scrollBy(0, node.clientHeight);
    // Two frames pass before the promise resolves, so the list's scroll handlers have run by then.
    // Requests they start may still be open, which is why callers poll for new rows.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

describe('the user playlists', () => {
  const browser = sharedBrowser();

  it('creates a playlist, adds episodes from the quick actions, and downloads with cancel', async () => {
    const context = await signedInPhoneContext(browser(), undefined, 'my-list-empty-library');
    const page = await openApp(context);

    await showTab(page, '清單');
    await showTab(page, '收藏');
    await tabPage(page, 'collection').getByText('建立播放清單').click({ timeout: 20000 });
    await visible(page, 'panel-create').waitFor();
    // No name is typed, so the new row is expected under the name the panel offers by itself.
    await visible(page, 'panel-main-button').click();
    await playlistRow(page, '我的點放清單').waitFor();

    await showTab(page, '首頁');
    await openPodcastFromHome(page, PODCAST.title);
    await visible(page, 'episode-item-more').first().waitFor();
    // Read before the sheet opens, then compared twice: with the sheet's title, to show the right
    // row was opened, and with the catalogue, to show the list starts with the newest episode.
    const firstTitle = await visible(page, 'episode-item-title').first().innerText();
    await openQuickActions(page, 0);
    expect(await visible(page, 'quick-action-title').innerText()).toBe(firstTitle);
    expect(firstTitle).toBe(NEWEST.title);
    await visible(page, 'quick-action-collect').click();
    await visible(page, 'panel-add').getByText('我的點放清單').click();
    await answerAlert(page, '收藏成功', '已加入我的點放清單');
    // After a successful add the panel closes by itself. After the refusal below it has to be
    // closed by a click outside.
    await visible(page, 'collection-panel').waitFor({ state: 'detached' });

    // The same episode again is refused, and the panel stays.
    allowConsoleErrorsInThisTest(failedRequest('the episode already listed', `/episodes/${NEWEST.id}`, 409));
    await openQuickActions(page, 0);
    await visible(page, 'quick-action-collect').click();
    await visible(page, 'panel-add').getByText('我的點放清單').click();
    await answerAlert(page, '單集已存在', '單集已經存在選取清單內');
    // Playwright clicks an element's centre by default; the offset picks a spot near the top left
    // corner instead, away from the panel.
    await visible(page, 'collection-panel-outside').click({ position: { x: 20, y: 20 } });
    await visible(page, 'collection-panel').waitFor({ state: 'detached' });

    // This second episode goes to the saved episodes, not to the playlist, so the playlist's count
    // is still 1 at the end.
    await openQuickActions(page, 1);
    await visible(page, 'quick-action-collect').click();
    await visible(page, 'panel-add').getByText('已收藏的單集').click();
    await answerAlert(page, '收藏成功', '已加入收藏');

    // A slow line, so the transfer shows its ring.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, and -1 lifts the limit. The latency stays 0, so only the
    // transfer itself is slowed.
    const line = (downloadThroughput: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput,
        uploadThroughput: -1,
      });
    await line(24 * 1024);
    await openQuickActions(page, 2);
    // A locator is looked up anew at each use, so this one follows the button through its states:
    // start, cancel, start again, done.
    const download = visible(page, 'quick-action-download');
    await download.getByText('下載單集').waitFor();
    await download.click();
    await visible(page, 'download-ring').waitFor({ timeout: 10000 });
    await page.screenshot({ path: '/tmp/playlists-quick-download.png' });
    // A tap while the ring shows cancels the transfer, and the ring's removal confirms it. The
    // next tap starts over.
    await download.click();
    await visible(page, 'download-ring').waitFor({ state: 'detached' });
    await download.click();
    // The restarted download may be queued or already running, so either sign will do; `first()`
    // avoids a strictness error if both are present.
    await visible(page, 'download-waiting').or(visible(page, 'download-ring')).first().waitFor();
    // At 24 KiB/s the 20 seconds allowed below would carry only about 480 KiB, so the limit is
    // lifted before waiting for the end.
    await line(-1);
    await download.getByText('下載完成').waitFor({ timeout: 20000 });
    await visible(page, 'download-done').waitFor();
    await visible(page, 'quick-action-close').click();
    await visible(page, 'quick-action').waitFor({ state: 'detached' });

    // My List shows the playlist with its episode.
    await visible(page, 'topbar-back').last().click();
    await showTab(page, '清單');
    await tabPage(page, 'collection').locator('[data-testid="library-row"]').first().waitFor();
    await playlistRow(page, '我的點放清單').click();
    // One episode: the repeated add was refused and did not count.
    await expect.poll(() => visible(page, 'collection-count').innerText()).toBe('單集數量：1');
    expect(await visible(page, 'episode-item-title').allInnerTexts()).toEqual([firstTitle]);
    await context.close();
  });

  it('pages, sorts and plays a playlist, removes an episode, renames it, sets and removes its cover, and deletes it', async () => {
    const context = await signedInPhoneContext(browser(), undefined, 'my-list-library');
    const page = await openApp(context);
    await showTab(page, '清單');
    await showTab(page, '收藏');
    await playlistRow(page, '清單 24').click({ timeout: 20000 });
    await visible(page, 'collection-list').waitFor();
    await expect.poll(() => visible(page, 'collection-count').innerText()).toBe(`單集數量：${LONG_PLAYLIST}`);
    const rows = visible(page, 'episode-list-item');
    // The first page holds 20 rows. LONG_PLAYLIST has to be larger, or page 2 would not be
    // requested and the check below would fail.
    await expect.poll(() => rows.count()).toBe(20);
    // Scrolled on to its end, the playlist holds each episode once: page 2 is asked once.
    const pagesAsked: string[] = [];
    // Attached after the first page has loaded, so only later requests are recorded. One without
    // `episodesPage` is kept as an empty string, which the filter below drops.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('/user-playlists/'))
        pagesAsked.push(url.searchParams.get('episodesPage') ?? '');
    });
    await dragDown(page, 'collection-episodes');
    await expect.poll(() => rows.count()).toBe(LONG_PLAYLIST);
    // A further drag at the end gives the list a chance to ask again. With `['2', '2']` recorded,
    // the check below would fail.
    await dragDown(page, 'collection-episodes');
    expect(await rows.count()).toBe(LONG_PLAYLIST);
    expect(pagesAsked.filter((p) => p === '2')).toEqual(['2']);

    // A sort the backend refuses is said, and the order shown stays newest first.
    await page.route(
      (url) => url.pathname.includes('/user-playlists/') && url.searchParams.get('episodesOrder') === 'ASC',
      async (route) => {
        const { pathname } = new URL(route.request().url());
        // Registered before the 500 is sent, so the browser's error message is already expected
        // when it appears.
        allowConsoleErrorsInThisTest(failedRequest('the sort this test refuses', pathname, 500));
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      },
      { times: 1 },
    );
    await visible(page, 'sort-button').click();
    const alert = page.getByTestId('alert-overlay');
    await alert.getByText('無法排序').waitFor();
    await alert.getByRole('button', { name: '確定' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await visible(page, 'sort-label').innerText()).toBe('排序由新到舊');

    // Oldest first: the last row before is the first now.
    const newestFirst = await visible(page, 'episode-item-title').allInnerTexts();
    // The refusing route applies once, so this press reaches the backend. Every row was loaded
    // earlier, which makes the last title the oldest of the whole playlist and not just of page 1.
    await visible(page, 'sort-button').click();
    await expect.poll(() => visible(page, 'sort-label').innerText()).toBe('排序由舊到新');
    await expect.poll(() => visible(page, 'episode-item-title').first().innerText()).toBe(newestFirst.at(-1));

    // The episode played here is also the one removed next, so the removal is tested with the mini
    // bar open.
    await visible(page, 'episode-item-play').first().click();
    await visible(page, 'mini-bar').waitFor({ timeout: 20000 });

    // Removing the oldest takes its row and one from the count.
    const oldest = await visible(page, 'episode-item-title').first().innerText();
    await openQuickActions(page, 0);
    // Inside a playlist this button removes the episode straight away, where elsewhere it opens
    // the panel for adding.
    await visible(page, 'quick-action-collect').getByText('移除收藏').click();
    await visible(page, 'quick-action').waitFor({ state: 'detached' });
    await expect
      .poll(() => visible(page, 'collection-count').innerText())
      .toBe(`單集數量：${LONG_PLAYLIST - 1}`);
    expect(await visible(page, 'episode-item-title').allInnerTexts()).not.toContain(oldest);

    // Rename and give a cover.
    await visible(page, 'topbar-button-more').click();
    await visible(page, 'panel-edit').waitFor();
    await typeInto(visible(page, 'playlist-name'), '晨間清單');
    await visible(page, 'panel-cover').click();
    // The promise is made before the click, as the event would be missed if the chooser opened
    // first.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('從相簿選取').click();
    // Listened for before the pick: on a fast run the upload answers before the preview shows.
    const upload = page.waitForResponse((r) => r.url().includes('/files') && r.request().method() === 'POST');
    await (await chooser).setFiles(PICTURE);
    await visible(page, 'panel-cover').locator('img').first().waitFor();
    // Saving only after the upload's response has fully arrived keeps the save from overtaking the
    // new picture.
    await (await upload).finished();
    await visible(page, 'panel-main-button').click();
    await visible(page, 'collection-panel').waitFor({ state: 'detached' });
    await expect.poll(() => visible(page, 'collection-name').innerText()).toBe('晨間清單');
    await visible(page, 'collection-no-cover').waitFor({ state: 'detached' });

    // Remove the cover again: the first episode's cover stands for it.
    await visible(page, 'topbar-button-more').click();
    await visible(page, 'panel-cover').click();
    await page.getByText('移除當前選項').click();
    // The pattern ends right after the playlist's id, so requests to paths below it, such as its
    // episodes, do not match.
    const saved = page.waitForRequest(
      (r) => r.method() === 'PUT' && /\/user-playlists\/[^/]+$/.test(r.url()),
    );
    await visible(page, 'panel-main-button').click();
    // `null` has to be sent explicitly; a body without `coverImage` would not match.
    expect((await saved).postDataJSON()).toMatchObject({ coverImage: null, name: '晨間清單' });
    await visible(page, 'collection-panel').waitFor({ state: 'detached' });

    // Delete, after the confirmation; My List drops the row without a reload.
    await visible(page, 'topbar-button-more').click();
    await visible(page, 'panel-delete').click();
    const confirm = visible(page, 'alert-overlay').filter({ hasText: '刪除清單' });
    // Cancelling has to leave both the playlist and the edit panel in place, so the second press
    // can start from the same panel.
    await confirm.getByText('取消').click();
    await visible(page, 'panel-edit').waitFor();
    await visible(page, 'panel-delete').click();
    // `exact` is needed because the alert's title, 刪除清單, also contains 刪除.
    await confirm.getByText('刪除', { exact: true }).click();
    await visible(page, 'my-list').waitFor();
    // Waiting for a neighbouring row proves the list is drawn; otherwise the zero counts below
    // could come from a list still empty. Both the new and the old name are checked.
    await tabPage(page, 'collection').getByText('清單 25').waitFor();
    expect(await playlistRow(page, '晨間清單').count()).toBe(0);
    expect(await playlistRow(page, '清單 24').count()).toBe(0);
    await page.screenshot({ path: '/tmp/playlists-deleted.png' });
    await context.close();
  });
});
