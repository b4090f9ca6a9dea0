/*
 * Runs the library tabs of the app in a phone-sized browser against a sandbox backend, signed out,
 * with a filled library and with an empty one. Besides the rows on screen, the signed-in tests
 * with a filled library keep a running record of the list requests, so they can tell a tab that
 * loads, pages, sorts or refreshes from one that merely shows what it already holds. The record
 * only grows, so steps compare its length or last entry with an earlier state, and their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type {} from '../src/podcast/player/playerTestHook';
import { EPISODES } from '../sandbox/data/podcast/catalogue';
import { newPhoneContext, openApp, resetSandbox, sandboxOrigin, sharedBrowser } from './support/browser';
import { signedInPhoneContext } from './support/signedIn';
import { downloadedFiles } from './support/pageChecks';
import { visible } from './support/homeList';

/**
 * Matches a tab's page only while it is displayed; one that is mounted but hidden finds nothing.
 */
const tabPage = (page: Page, key: string) => page.locator(`[data-testid="tab-page-${key}"]:visible`);

/**
 * Tested against the path without its query. The closing $ keeps out deeper addresses:
 * /users/7/playlists counts as a collection read, /users/7/playlists/3 does not.
 */
const LIBRARY_LISTS: Record<string, RegExp> = {
  new: /\/subscriptions\/episodes$/,
  listen: /\/listening-history\/episodes$/,
  programme: /\/subscriptions\/podcasts$/,
  collection: /\/users\/[^/]+\/playlists$/,
  saved: /\/saved\/episodes$/,
};

/** The library lists the app asked for, as "list page order". */
function watchLists(page: Page): string[] {
  // Returned at once and filled by the listener afterwards, so callers hold a live array. Requests
  // sent before this call are not in it.
  const asked: string[] = [];
  page.on('request', (r: Request) => {
    // Other methods are left out, so a removal sent to one of these paths would not look like a
    // read.
    if (r.method() !== 'GET') return;
    const url = new URL(r.url());
    for (const [list, path] of Object.entries(LIBRARY_LISTS)) {
      if (path.test(url.pathname))
        asked.push(`${list} ${url.searchParams.get('page') ?? '-'} ${url.searchParams.get('order') ?? '-'}`);
    }
  });
  return asked;
}

/**
 * The space closes the list's name, so one name cannot match another that merely begins with it.
 */
const askedFor = (asked: string[], list: string) => asked.filter((a) => a.startsWith(`${list} `));

async function showTab(page: Page, title: string): Promise<void> {
  // Without exact, a name also matches as part of a longer one, and the click could find several
  // tabs.
  await page.getByRole('tab', { name: title, exact: true }).click();
}

/** Scrolls a list to its end and lets it come to rest, as a user reaching the end. */
async function toEnd(page: Page, testId: string): Promise<void> {
  await visible(page, testId).evaluate(async (node) => {
    // The list puts its own scrollTo on the node; the position is set directly.
    node.scrollTop = node.scrollHeight;
    // Scroll events are dispatched along with a frame, so two frames let the list's handlers see
    // the new position before the caller goes on.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** A pull down from the top of a list, let go past the threshold. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const list = visible(page, testId);
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  // Measured in viewport pixels, which the mouse calls expect. The drag runs from 30 to 200 below
  // the top edge, 170 pixels in 12 moves of about 14 each, so the list receives a gradual pull and
  // not one jump.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
}

describe('My List', () => {
  const browser = sharedBrowser();

  it('signed out shows the sign-in prompt on four tabs, and deletes downloads down to the suggestions', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    // The calls below go straight through the hook, so it has to exist first.
    await page.waitForFunction(() => window.__playerTestHook !== undefined, undefined, { timeout: 20000 });
    const picks = [EPISODES[0], EPISODES[1]];
    // Each download is awaited before the next starts, which makes the second pick the newest and
    // fixes the row order checked later.
    for (const e of picks) {
      // If no download is started there is no promise to follow, the outcome is undefined, and the
      // expectation below fails.
      const outcome = await page.evaluate(
        (episode) => window.__playerTestHook!.downloads.downloadEpisode(episode)?.then((o) => o.result),
        // The backend answers its media with full addresses; the raw records hold paths.
        { ...e, audioUrl: sandboxOrigin() + e.audioUrl, cover: sandboxOrigin() + e.cover, newCover: null },
      );
      expect(outcome).toBe('success');
    }
    expect(await downloadedFiles(page)).toEqual(picks.map((e) => `${e.id}.mp3`).sort());

    await showTab(page, '清單');
    await visible(page, 'my-list').waitFor({ timeout: 20000 });
    for (const [key, title] of [
      ['new', '新集數'],
      ['listen', '聆聽中'],
      ['programme', '節目'],
      ['collection', '收藏'],
    ]) {
      await showTab(page, title);
      await tabPage(page, key).getByText('立即登入或註冊會員').waitFor();
    }

    // The newest download first; removing it takes its file and its row.
    await showTab(page, '已下載');
    const rows = tabPage(page, 'downloaded').locator('[data-testid="history-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().innerText()).toContain(picks[1].title);
    await rows.first().locator('[data-testid="history-row-remove"]').click();
    await expect.poll(() => rows.count()).toBe(1);
    // The first row was the second pick, so the first pick's file is the one that must remain.
    expect(await downloadedFiles(page)).toEqual([`${picks[0].id}.mp3`]);
    await rows.first().locator('[data-testid="history-row-remove"]').click();
    await tabPage(page, 'downloaded').getByText('目前無已下載的單集').waitFor();
    await expect
      .poll(() => tabPage(page, 'downloaded').locator('[data-testid="rank-row"]').count())
      .toBeGreaterThan(0);
    expect(await downloadedFiles(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/mylist-downloads-empty.png' });
    await context.close();
  });

  it('signed in loads each tab when first shown, and pages, sorts and refreshes it', async () => {
    const context = await signedInPhoneContext(browser(), undefined, 'my-list-library');
    const page = await openApp(context);
    // Attached once the app is open, so reads made earlier during launch may be missing; the
    // checks below allow for that where it matters.
    const asked = watchLists(page);
    await showTab(page, '清單');

    // New episodes of the subscriptions: no rank numbers, a sort whose first press is oldest first.
    const newRows = tabPage(page, 'new').locator('[data-testid="rank-row"]');
    await tabPage(page, 'new').locator('[data-testid="rank-sort"]').waitFor({ timeout: 20000 });
    await expect.poll(() => newRows.count()).toBeGreaterThan(0);
    const newest = await newRows.first().innerText();
    // Only the first tab has been shown so far, so a read for either of these lists would mean
    // that tabs load ahead of being opened.
    expect(askedFor(asked, 'listen')).toEqual([]);
    expect(askedFor(asked, 'collection')).toEqual([]);
    await tabPage(page, 'new').locator('[data-testid="rank-sort"]').click();
    await expect.poll(() => visible(page, 'rank-sort-label').innerText()).toBe('排序由舊到新');
    await expect.poll(() => newRows.first().innerText()).not.toBe(newest);
    // A pull sorts the held list again in the order picked, asking nothing.
    const newAsks = askedFor(asked, 'new').length;
    const oldest = await newRows.first().innerText();
    await pullDown(page, 'top-rank-list');

    // The history shows its first 20 and asks for no further page.
    await showTab(page, '聆聽中');
    expect(askedFor(asked, 'new').length).toBe(newAsks);
    await showTab(page, '新集數');
    // The pull must keep the picked order: the row that led before it still leads after leaving
    // the tab and coming back.
    expect(await newRows.first().innerText()).toBe(oldest);
    await showTab(page, '聆聽中');
    const historyRows = tabPage(page, 'listen').locator('[data-testid="history-row"]');
    await expect.poll(() => historyRows.count()).toBe(20);
    await toEnd(page, 'episode-list');
    await visible(page, 'sort-button').click();
    await expect.poll(() => askedFor(asked, 'listen').at(-1)).toBe('listen 1 ASC');
    // Compares the whole record, not just its end: had reaching the end of the list asked for
    // more, "listen 2 DESC" would stand between these two.
    expect(askedFor(asked, 'listen')).toEqual(['listen 1 DESC', 'listen 1 ASC']);
    await expect.poll(() => historyRows.count()).toBe(20);
    await pullDown(page, 'episode-list');
    await expect.poll(() => askedFor(asked, 'listen').length).toBe(3);
    expect(askedFor(asked, 'listen').at(-1)).toBe('listen 1 ASC');

    // Removing a row takes that episode's entry away.
    await visible(page, 'episode-list').evaluate((node) => (node.scrollTop = 0));
    const firstTitle = await historyRows.first().locator('[data-testid="history-row-title"]').innerText();
    await historyRows.first().getByTestId('history-row-remove').click();
    await expect.poll(() => historyRows.count()).toBe(19);
    await expect.poll(() => historyRows.getByText(firstTitle, { exact: true }).count()).toBe(0);

    // The subscriptions: a grid that sorts and refreshes in the order picked.
    const launchReads = askedFor(asked, 'programme').length;
    await showTab(page, '節目');
    await expect.poll(() => visible(page, 'subscription-cell').count()).toBe(6);
    expect(askedFor(asked, 'programme').slice(launchReads)).toEqual(['programme 1 DESC']);
    await visible(page, 'sort-button').click();
    await expect.poll(() => askedFor(asked, 'programme').at(-1)).toBe('programme 1 ASC');
    await pullDown(page, 'subscription-grid');
    // The three are the first showing, the sort and the pull.
    await expect.poll(() => askedFor(asked, 'programme').slice(launchReads).length).toBe(3);
    expect(askedFor(asked, 'programme').at(-1)).toBe('programme 1 ASC');

    // The playlists: 20, then the short page of 5 ends the paging.
    await showTab(page, '收藏');
    const playlistRows = tabPage(page, 'collection').locator('[data-testid="library-row"]');
    // Page 1 brings 20 playlists, so two further rows of the pane carry the same test id. With the
    // second page the count is 2 + 20 + 5 = 27.
    await expect.poll(() => playlistRows.count()).toBe(22);
    await toEnd(page, 'playlists-pane');
    await expect.poll(() => playlistRows.count()).toBe(27);
    // Reaching the end once more must not ask for a page 3, which the exact list below would
    // reveal.
    await toEnd(page, 'playlists-pane');
    expect(askedFor(asked, 'collection')).toEqual(['collection 1 DESC', 'collection 2 DESC']);
    await pullDown(page, 'playlists-pane');
    await expect.poll(() => askedFor(asked, 'collection').at(-1)).toBe('collection 1 DESC');
    // A refresh starts over from page 1 and drops the second page's rows, from 27 back to 22.
    await expect.poll(() => playlistRows.count()).toBe(22);

    // Nothing downloaded: the top episodes under the notice.
    await showTab(page, '已下載');
    await tabPage(page, 'downloaded').getByText('目前無已下載的單集').waitFor();

    // Switching back to a loaded tab asks nothing.
    const before = asked.length;
    await showTab(page, '新集數');
    await showTab(page, '聆聽中');
    expect(asked.length).toBe(before);
    await page.screenshot({ path: '/tmp/mylist-history.png' });
    await context.close();
  });

  it('signed in without subscriptions suggests the top episodes and the trending podcasts', async () => {
    const context = await signedInPhoneContext(browser(), undefined, 'my-list-empty-library');
    const page = await openApp(context);
    await showTab(page, '清單');
    // Ranked top episodes, without a sort.
    const newPage = tabPage(page, 'new');
    await newPage.locator('[data-testid="rank-row"]').first().waitFor({ timeout: 20000 });
    await newPage.getByText('4', { exact: true }).first().waitFor();
    expect(await newPage.locator('[data-testid="rank-sort"]').count()).toBe(0);
    // The trending podcasts in two columns under the notice.
    await showTab(page, '節目');
    await tabPage(page, 'programme').getByText('目前無訂閱的節目').waitFor();
    // Two cells are needed for the comparison that follows; with one, the second position would be
    // undefined.
    await expect
      .poll(() => tabPage(page, 'programme').locator('[data-testid="rank-cell"]').count())
      .toBeGreaterThan(1);
    const [first, second] = await tabPage(page, 'programme')
      .locator('[data-testid="rank-cell"]')
      .evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getBoundingClientRect().top));
    // Equal top edges put the first two cells side by side in one row.
    expect(second).toBe(first);
    await page.screenshot({ path: '/tmp/mylist-no-subscriptions.png' });
    await context.close();
  });

  it('opens the saved episodes, which page 20, 40, 45, sort, and remove a row', async () => {
    const context = await signedInPhoneContext(browser(), undefined, 'my-list-library');
    const page = await openApp(context);
    const asked = watchLists(page);
    await showTab(page, '清單');
    await showTab(page, '收藏');
    await tabPage(page, 'collection').getByText('已收藏的單集').click({ timeout: 20000 });
    await visible(page, 'saved-list').waitFor();
    const rows = visible(page, 'saved-row');
    await expect.poll(() => rows.count()).toBe(20);
    // The pages hold 20, 20 and 5. The short third one ends the paging, so the extra scroll after
    // this loop must leave the record at three requests.
    for (const count of [40, 45]) {
      await toEnd(page, 'saved-list');
      await expect.poll(() => rows.count()).toBe(count);
    }
    await toEnd(page, 'saved-list');
    expect(askedFor(asked, 'saved')).toEqual(['saved 1 DESC', 'saved 2 DESC', 'saved 3 DESC']);

    const newestFirst = await visible(page, 'saved-row-title').first().innerText();
    await visible(page, 'sort-button').click();
    await expect.poll(() => visible(page, 'sort-label').innerText()).toBe('排序由舊到新');
    // Sorting discards the 45 loaded rows and begins again with the first page in the new order.
    await expect.poll(() => rows.count()).toBe(20);
    expect(askedFor(asked, 'saved').at(-1)).toBe('saved 1 ASC');
    expect(await visible(page, 'saved-row-title').first().innerText()).not.toBe(newestFirst);

    // Read after the sort, since the row to be removed is the first one in the new order.
    const removed = await visible(page, 'saved-row-title').first().innerText();
    await visible(page, 'saved-row-remove').first().click();
    await expect.poll(() => rows.count()).toBe(19);
    expect(await visible(page, 'saved-row-title').allInnerTexts()).not.toContain(removed);

    // A pull asks for page 1 again, though the playlists pane gave no refresh action.
    await pullDown(page, 'saved-list');
    // Three pages, one sort and this pull make five, so the removal before it caused no read of
    // its own.
    await expect.poll(() => askedFor(asked, 'saved').length).toBe(5);
    expect(askedFor(asked, 'saved').at(-1)).toBe('saved 1 ASC');
    await page.screenshot({ path: '/tmp/mylist-saved.png' });
    await context.close();
  });
});
