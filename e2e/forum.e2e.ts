/*
 * Runs the forum in a browser against a sandbox reset for each test: paging and refreshing while
 * signed out, blocking an author, a signed-in user's writing and reacting, and opening a post from
 * a notification or by id. Helpers drive lists, menus and alerts, while counters listen to the
 * page's requests, so the tests check what was sent as well as what is drawn. A counter sees just
 * the requests made after it is attached, so it has to be created before the gesture it measures.
 * The long signed-in test builds on its own earlier steps, so they can't be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { EPISODES } from '../sandbox/data/podcast/catalogue';
import { newPhoneContext, resetSandbox, sharedBrowser } from './support/browser';
import { signedInPhoneContext } from './support/signedIn';
import { visible } from './support/homeList';
import { shellHookReady } from './support/shellHook';

/**
 * A locator looks its elements up anew at each use, so `cards(page).first()` means whichever card
 * is on top at that moment, also after a post is added or deleted.
 */
const cards = (page: Page) => visible(page, 'forum-card');
const alert = (page: Page) => page.getByTestId('alert-overlay');

/** Opens the app and fails the test on any page error. */
async function openForum(context: BrowserContext, signedIn: boolean) {
  const page = await context.newPage();
  // The wait starts before `goto`, because the register response can arrive while the page is
  // still loading and a later wait would miss it.
  const registered = signedIn
    ? page.waitForResponse((r) => r.url().includes('/api/velvox/register'), { timeout: 20000 })
    : null;
  await page.goto('/');
  await page.waitForFunction(() => window.__shellTestHook !== undefined, undefined, { timeout: 20000 });
  // Holding the forum back until registration has answered 200 keeps the signed-in tests from
  // opening the tab too early.
  if (registered) expect((await registered).status()).toBe(200);
  await page.getByRole('tab', { name: '論壇' }).click();
  await cards(page).first().waitFor({ timeout: 15000 });
  return { page };
}

/** Counts the forum list requests of one order and page. */
function countPages(page: Page) {
  // Entries look like `latest:2`, built from the query string; repeats are kept, so a page
  // requested twice counts as 2.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/forum/posts') && r.method() === 'GET') {
      seen.push(`${url.searchParams.get('order')}:${url.searchParams.get('page')}`);
    }
  });
  return (order: string, pageNumber: number) => seen.filter((s) => s === `${order}:${pageNumber}`).length;
}

async function scrollToEnd(list: Locator) {
  await list.evaluate(async (node) => {
    // The test id may sit on the scrolling element or on a wrapper around it. A node with more
    // content than height scrolls itself; otherwise its first child is taken.
    const scroller = node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
    // Setting `scrollTop` to the value it already has fires no scroll event. Sending one by hand
    // lets the list react even when it already stands at its end, which the polling callers need.
    scroller.dispatchEvent(new Event('scroll'));
    // Two animation frames give the page the chance to handle the event and draw before the caller
    // reads a count.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * The sheet is looked up on the page, as it is not inside the card. The exact match matters: 追蹤用戶
 * is also part of 取消追蹤用戶. Waiting until the sheet is detached keeps the next menu from being
 * mistaken for this one.
 */
async function chooseInMenu(card: Locator, text: string) {
  const page = card.page();
  await card.getByTestId('forum-card-more').click();
  await page.getByTestId('ActionSheet').getByText(text, { exact: true }).click();
  await page.getByTestId('ActionSheet').waitFor({ state: 'detached' });
}

/**
 * Returns once the overlay is gone, so a following step can't hit an alert that is still closing.
 */
async function pressAlertButton(page: Page, title: string) {
  await alert(page).getByRole('button', { name: title }).click();
  await alert(page).waitFor({ state: 'detached' });
}

/**
 * Matches the text anywhere in a card, so a piece such as the suffix added by an edit is enough to
 * find it.
 */
const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** Taps a text field and types into it, as a user does. */
async function tapAndType(field: Locator, text: string) {
  await field.click();
  await field.page().keyboard.type(text);
}

/** Counts the requests whose path ends so. */
function countRequests(page: Page, method: string, pathEnd: string) {
  let seen = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(pathEnd)) seen++;
  });
  return () => seen;
}

describe('the Forum tab', () => {
  const browser = sharedBrowser();

  it('shows the newest and the popular posts, each paged and refreshed; signed out, posting asks for sign-in', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page } = await openForum(context, false);
    // Attached after the first page of the newest posts has loaded, so `latest:1` is not in the
    // count, while the first load of the popular tab is.
    const pages = countPages(page);
    await page.getByRole('tab', { name: '最新' }).waitFor();

    // Three pages of posts; the empty fourth ends the list.
    const list = visible(page, 'forum-list');
    // Runs for n = 2, 3 and 4. The comma expression scrolls first and then yields the count, so
    // each poll tries again until page n has been requested. Exactly 1 is expected: a count that
    // jumped to 2 could not come back and would time out.
    for (let n = 2; n <= 4; n++) {
      await expect
        .poll(async () => (await scrollToEnd(list), pages('latest', n)), { timeout: 10000 })
        .toBe(1);
      // The footer has to go before the next round, so that the next scroll is not made while this
      // page is still loading.
      await visible(page, 'forum-list-footer').waitFor({ state: 'detached' });
    }
    await scrollToEnd(list);
    expect(pages('latest', 5)).toBe(0);

    await page.getByRole('tab', { name: '熱門' }).click();
    await expect.poll(() => pages('popular', 1)).toBe(1);
    await visible(page, 'forum-card').first().waitFor();
    const hotList = visible(page, 'forum-list');
    await expect
      .poll(async () => (await scrollToEnd(hotList), pages('popular', 2)), { timeout: 10000 })
      .toBe(1);

    // A pull from the top reloads the popular tab from its first page.
    await hotList.evaluate((node) => (node.scrollTop = 0));
    // The offset was set to 0 just before, since a drag down further along the list would merely
    // scroll it.
    const box = (await hotList.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Moves from 40 to 220 pixels below the list's top edge, 180 in all, in 12 steps of 15, so the
    // page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
    await page.mouse.up();
    // One request came from opening the tab and one from the pull, which makes 2.
    await expect.poll(() => pages('popular', 1), { timeout: 10000 }).toBe(2);
    await visible(page, 'forum-card').first().waitFor();

    await visible(page, 'forum-create').click();
    await alert(page).getByText('想要發布貼文嗎？').waitFor();
    await pressAlertButton(page, '確定');
    await context.close();
  });

  it('blocks an author from their user card: their posts disappear and stay gone after a reload', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page } = await openForum(context, false);
    const first = cards(page).first();
    const name = await first.getByTestId('forum-card-name').innerText();
    // A function, so the count is taken afresh each time. The exact match leaves out authors whose
    // longer name contains this one.
    const byAuthor = () => visible(page, 'forum-card-name').getByText(name, { exact: true }).count();
    // Without this check, a lookup that matched nothing from the start would pass the later tests
    // for 0.
    expect(await byAuthor()).toBeGreaterThan(0);

    await first.getByTestId('forum-card-avatar').click();
    const card = visible(page, 'forum-user-card');
    // Waits until the card shows a handle, an @ followed by a word character, before its menu is
    // used.
    await expect.poll(() => card.getByTestId('forum-user-card-username').innerText()).toMatch(/^@\w+/);
    await card.getByTestId('forum-user-card-more').click();
    await alert(page).getByText('確認要封鎖用戶？').waitFor();
    await pressAlertButton(page, '封鎖');
    await card.waitFor({ state: 'detached' });
    await expect.poll(byAuthor, { timeout: 10000 }).toBe(0);
    // A remaining card shows that the author's posts went and not the whole list.
    await cards(page).first().waitFor();

    // A reload drops what the page held in memory, so the block must come back from storage or the
    // server. The first card is awaited before counting, as an empty list would also give 0.
    await page.reload();
    await page.getByRole('tab', { name: '論壇' }).click();
    await cards(page).first().waitFor({ timeout: 15000 });
    expect(await byAuthor()).toBe(0);
    await context.close();
  });

  it('a signed-in user posts about an episode picked in the search, edits, deletes, replies, likes, follows and plays', async () => {
    await resetSandbox();
    const context = await signedInPhoneContext(browser());
    const { page } = await openForum(context, true);
    const pages = countPages(page);

    // Write a post about an episode chosen through the episode search.
    await visible(page, 'forum-create').click();
    await visible(page, 'forum-editor').waitFor();
    await visible(page, 'editor-pick').click();
    const episode = EPISODES[3];
    await tapAndType(visible(page, 'search-input'), episode.title);
    // Keeps just the rows holding the exact title, as a search can also return episodes that match
    // in part.
    const found = visible(page, 'search-row').filter({
      has: page.getByText(episode.title, { exact: true }),
    });
    await found.first().getByTestId('search-row-pick').click();
    await visible(page, 'search-page').waitFor({ state: 'detached' });
    await visible(page, 'editor-episode-title').filter({ hasText: episode.title }).waitFor();
    const text = '這是端對端測試寫的貼文';
    await tapAndType(visible(page, 'editor-text'), text);
    await page.screenshot({ path: '/tmp/forum-editor.png' });
    await visible(page, 'editor-send').click();
    await visible(page, 'forum-editor').waitFor({ state: 'detached' });
    // The new post is expected on top of the list. Polled, since the editor can close before the
    // list has been redrawn.
    await expect.poll(() => cards(page).first().getByTestId('forum-card-content').innerText()).toBe(text);
    expect(await cards(page).first().getByTestId('forum-card-episode').innerText()).toBe(episode.title);

    // Edit it.
    await chooseInMenu(cards(page).first(), '編輯貼文');
    await visible(page, 'editor-text').click();
    // The click may put the cursor anywhere in the text; End moves it behind the last character of
    // the line, so the suffix is appended.
    await page.keyboard.press('End');
    await page.keyboard.type('（已修改）');
    await visible(page, 'editor-send').click();
    await visible(page, 'forum-editor').waitFor({ state: 'detached' });
    await cardWith(page, '（已修改）').first().waitFor();

    // With the second page shown, delete it after the confirmation: the paging goes on after it.
    const list = visible(page, 'forum-list');
    await expect.poll(async () => (await scrollToEnd(list), pages('latest', 2)), { timeout: 10000 }).toBe(1);
    await visible(page, 'forum-list-footer').waitFor({ state: 'detached' });
    // Back at the top, the first card is the edited post again, which is the one to delete.
    await list.evaluate((node) => (node.scrollTop = 0));
    await chooseInMenu(cards(page).first(), '刪除貼文');
    await alert(page).getByText('刪除貼文').first().waitFor();
    await pressAlertButton(page, '刪除');
    await expect.poll(() => cardWith(page, '（已修改）').count()).toBe(0);
    // The posts behind the deleted one moved up: the paging asks for page 2 once more, and goes on
    // from there (a later scroll may already have asked for page 3, so that one is not counted).
    await expect.poll(async () => (await scrollToEnd(list), pages('latest', 2)), { timeout: 10000 }).toBe(2);
    await visible(page, 'forum-list-footer').waitFor({ state: 'detached' });
    await list.evaluate((node) => (node.scrollTop = 0));

    // A double tap on the newest post's like sends one like: the count rises by one and stays.
    const first = cards(page).first();
    const likes = Number(await first.getByTestId('forum-card-likes').innerText());
    const likesSent = countRequests(page, 'PUT', '/like');
    await first.getByTestId('forum-card-like').dblclick();
    await expect
      .poll(async () => Number(await first.getByTestId('forum-card-likes').innerText()))
      .toBe(likes + 1);
    // The number on the card alone would not reveal a second request, so the PUT calls are counted
    // too.
    expect(likesSent()).toBe(1);

    // The second post's author is not followed yet.
    const second = cards(page).nth(1);
    // The follow is proved by opening the menu again, where the entry now offers to undo it.
    // Cancelling the sheet leaves the follow in place.
    await chooseInMenu(second, '追蹤用戶');
    await second.getByTestId('forum-card-more').click();
    await page.getByTestId('ActionSheet').getByText('取消追蹤用戶').waitFor();
    await page.getByTestId('actionsheet.cancel').click();
    await page.getByTestId('ActionSheet').waitFor({ state: 'detached' });

    // The second post has replies over three pages.
    const replies = countRepliesPages(page);
    await second.getByTestId('forum-card-content').click();
    await visible(page, 'forum-comment').waitFor();
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(5);
    // The thread's list has the same test id as the tab's own list, so it is looked up inside the
    // comment page.
    const thread = visible(page, 'forum-comment').getByTestId('forum-list');
    await expect.poll(async () => (await scrollToEnd(thread), replies(2)), { timeout: 10000 }).toBe(1);
    await expect.poll(async () => (await scrollToEnd(thread), replies(3)), { timeout: 10000 }).toBe(1);
    // The counter notes a request when it is sent; this text shows that replies were drawn as
    // well.
    await cardWith(page, '第 45 則留言').first().waitFor();
    await page.keyboard.press('Escape');
    await visible(page, 'forum-comment').waitFor({ state: 'detached' });

    // Reply on the newest post, then delete the reply after the confirmation.
    await cards(page).first().getByTestId('forum-card-content').click();
    await visible(page, 'forum-comment').waitFor();
    const replyCount = () => visible(page, 'forum-card-replies').first().innerText();
    // Read before replying, as the reply has to raise this number by exactly one.
    const repliesBefore = Number(await replyCount());
    await visible(page, 'forum-card-replies').first().click();
    await tapAndType(visible(page, 'reply-input'), '端對端的留言');
    await page.screenshot({ path: '/tmp/forum-reply-bar.png' });
    // Enter sends the reply; no send button is pressed.
    await page.keyboard.press('Enter');
    const reply = cardWith(page, '端對端的留言');
    await reply.first().waitFor();
    await expect.poll(async () => Number(await replyCount())).toBe(repliesBefore + 1);
    await chooseInMenu(reply.first(), '刪除留言');
    await pressAlertButton(page, '刪除');
    await expect.poll(() => reply.count()).toBe(0);
    await page.keyboard.press('Escape');
    await visible(page, 'forum-comment').waitFor({ state: 'detached' });

    // Last, as the mini bar then covers the foot of pushed pages: play the first card's episode.
    const episodeTitle = await first.getByTestId('forum-card-episode').innerText();
    await first.getByTestId('forum-card-play').click();
    await expect
      .poll(() => visible(page, 'mini-bar-title').innerText(), { timeout: 15000 })
      .toBe(episodeTitle);
    await context.close();
  });

  it('a notification opens its post, and a missing post alerts and closes', async () => {
    await resetSandbox();
    const context = await signedInPhoneContext(browser());
    const { page } = await openForum(context, true);
    await shellHookReady(page);
    await page.evaluate(() => window.__shellTestHook!.open('pushNotification', { componentId: 'Forum' }));
    const row = visible(page, 'notification-row').first();
    await row.waitFor({ timeout: 10000 });
    await row.getByText('回覆了你的貼文').click();
    await visible(page, 'forum-comment').waitFor();
    await expect.poll(() => cards(page).first().getByTestId('forum-card-name').innerText()).not.toBe('聽眾');
    await page.keyboard.press('Escape');
    await visible(page, 'forum-comment').waitFor({ state: 'detached' });

    // Declared before the page is opened, so that these two 404 answers are expected by the time
    // they arrive. The post and its replies are requested separately, hence two entries.
    allowConsoleErrorsInThisTest(
      failedRequest('the post this test asks for is gone', '/v2/client/forum/posts/post-missing', 404),
      failedRequest('and so are its replies', '/v2/client/forum/posts/post-missing/replies', 404),
    );
    await shellHookReady(page);
    await page.evaluate(() =>
      window.__shellTestHook!.open('pushForumComment', {
        componentId: 'Forum',
        passProps: { data: { id: 'post-missing' } },
      }),
    );
    await alert(page).getByText('找不到貼文').waitFor();
    // The page must be gone while the alert is still up: the button is pressed afterwards, so
    // closing does not depend on it.
    await expect.poll(() => visible(page, 'forum-comment').count()).toBe(0);
    await pressAlertButton(page, '確定');
    await context.close();
  });
});

function countRepliesPages(page: Page) {
  // Holds bare page numbers, without an order. A request lacking the `page` parameter is stored as
  // 0, because `Number(null)` is 0, and so doesn't count for pages 2 or 3.
  const seen: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/replies') && r.method() === 'GET')
      seen.push(Number(url.searchParams.get('page')));
  });
  return (n: number) => seen.filter((p) => p === n).length;
}
