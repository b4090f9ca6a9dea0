/*
 * Drives the app in a phone-sized browser against the sandbox and checks the ways a user reaches a
 * page from outside it: a tapped notification, a link in the address, and the daily gift's button.
 * Each test opens its own context, acts, then polls `current` or waits for visible text, because
 * screens change some time after the action. The `context` variable is shared but assigned anew in
 * every test, so the tests must run one after another. The push test also keeps one page through
 * three stages, each starting from the screen the last one left.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { EPISODES } from '../sandbox/data/podcast/catalogue';
import { newPhoneContext, openApp, resetSandbox, sandboxOrigin, sharedBrowser } from './support/browser';
import { signedInPhoneContext } from './support/signedIn';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';
import { shellHookReady } from './support/shellHook';

/**
 * Playwright's waitFor fails when a locator matches two elements, so titles that are in the page
 * but not on display are filtered out first.
 */
const visibleTitle = (page: Page) => page.getByTestId('topbar-title').filter({ visible: true });

/**
 * Answers the id of the screen in front, asked of the app's own test hook. The wait comes first
 * because the hook is undefined until the app has set it, and the evaluate would then throw.
 */
async function current(page: Page): Promise<string> {
  await page.waitForFunction(() => window.__shellTestHook !== undefined);
  return page.evaluate(() => window.__shellTestHook!.currentComponentId());
}

async function connectedPushClients(): Promise<number> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/push/clients`);
  const body = (await res.json()) as { clients: { appId: string | null }[] };
  // A client whose appId is null is connected but not counted.
  return body.clients.filter((c) => c.appId).length;
}

async function sendPush(body: Record<string, unknown>): Promise<{ delivered: number }> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused send fails here, so callers read `delivered` only from a 200 reply.
  expect(res.status).toBe(200);
  return (await res.json()) as { delivered: number };
}

/** A forum post the sandbox holds, read as any client would. */
async function samplePost(): Promise<{ id: string; content: string }> {
  const res = await fetch(`${sandboxOrigin()}/v2/client/forum/posts?page=1&limit=1`, {
    headers: { 'api-token': 'sandbox-api-token' },
  });
  const reply = (await res.json()) as { data: { data?: { id: string; content: string }[] } };
  const post = reply.data.data?.[0];
  // An empty forum stops the test with a clear message instead of an undefined id further on.
  if (!post) throw new Error('the sandbox holds no forum post');
  return post;
}

describe('push notifications and deep links', () => {
  const browser = sharedBrowser();
  let context: BrowserContext;

  it('a notification the sandbox sends shows in front, and opening it lands on its page', async () => {
    await resetSandbox();
    context = await newPhoneContext(browser());
    const page = await openApp(context);
    await expect.poll(() => current(page)).toBe('Home');
    // One delivery is expected below, so the app must be listed as a push client before anything
    // is sent.
    await expect.poll(connectedPushClients, { timeout: 15_000 }).toBe(1);

    const sent = await sendPush({
      title: '新歌單上架',
      body: '快來聽聽看',
      data: { payload: { playlistId: 'pl-1', title: '通勤精選', isAlbum: true } },
    });
    expect(sent.delivered).toBe(1);
    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    expect(await banner.innerText()).toContain('新歌單上架');
    await page.screenshot({ path: '/tmp/push-banner.png' });
    await banner.click();

    // This title comes from the payload, not from the notification's own title, so seeing it shows
    // that the data reached the opened page.
    await visibleTitle(page).filter({ hasText: '通勤精選' }).waitFor();
    await expect.poll(() => current(page)).not.toBe('Home');
    expect(await banner.count()).toBe(0);
    await page.screenshot({ path: '/tmp/push-opened.png' });

    // A malformed payload opens nothing and leaves the app as it was.
    const before = await current(page);
    const logs: string[] = [];
    // Console messages are not replayed to a late listener, so this must be attached before the
    // push is sent. The room stage below reads the same list.
    page.on('console', (m) => logs.push(m.text()));
    await sendPush({ title: 'bad', data: { forumPostId: '../../admin' } });
    await page.getByTestId('push-banner').click();
    // The log line marks the moment the app has dealt with the tap. Comparing screens straight
    // after the click could pass before anything had happened.
    await expect.poll(() => logs.some((l) => l.includes('malformed forumPostId: dropped'))).toBe(true);
    expect(await current(page)).toBe(before);

    // While a room screen is open nothing is shown in front. Signed out, the room cannot load its streamer.
    allowConsoleErrorsInThisTest(failedRequest("the signed-out room's streamer", '/api/professions/1', 401));
    await shellHookReady(page);
    await page.evaluate(() => window.__shellTestHook!.open('showRadioView', { user: { id: 1 } }));
    await expect.poll(() => current(page)).toBe('AngelRadioView');
    await sendPush({ title: 'hidden', data: { podcastId: 'p1' } });
    // count() does not wait, so the missing banner means something only once the log shows that
    // the push was handled.
    await expect.poll(() => logs.some((l) => l.includes('not shown over a room screen'))).toBe(true);
    expect(await page.getByTestId('push-banner').count()).toBe(0);
    await context.close();
  });

  it('opening the app at a deep link lands on the linked page', async () => {
    await resetSandbox();
    const post = await samplePost();
    // The post detail shows its post to signed-in users.
    context = await signedInPhoneContext(browser());
    // Encoding keeps the id a single path segment, whatever characters it holds.
    const page = await openApp(context, `/forum/posts/${encodeURIComponent(post.id)}`);
    await visibleTitle(page).filter({ hasText: '留言' }).waitFor();
    await page.getByText(post.content).filter({ visible: true }).first().waitFor();
    // The address no longer carries the link, so a reload starts on Home.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.screenshot({ path: '/tmp/deeplink-post.png' });
    await context.close();
  });

  it.each([
    ['as it is shared', ''],
    ['with a query', '?si=share-e2e'],
    ['with a fragment', '#listen'],
  ])('a web-player link carried in the address, %s, opens the episode it names', async (_, tail) => {
    await resetSandbox();
    const episode = EPISODES[3];
    context = await newPhoneContext(browser());
    // The tail is joined before encoding so that it belongs to the inner link. Left bare,
    // `#listen` would become the fragment of the app's own address. All three cases must end on
    // the same episode title.
    const page = await openApp(context, `/?link=${encodeURIComponent(episode.url + tail)}`);
    await expect
      .poll(() => page.getByTestId('episode-title').filter({ visible: true }).innerText(), {
        timeout: 15_000,
      })
      .toBe(episode.title);
    await context.close();
  });

  it('a live-room link opened before sign-in completes waits for the live set-up, then opens the room', async () => {
    context = await signedInPhoneContext(browser());
    // A live streamer of the sandbox's sample data, by the share id its share link carries.
    const id = 1002;
    // For 1002 the first part is `ru` (27 × 36 + 30) and the second is 31062 in base 36, `nyu`,
    // which gives `sruxnyu`.
    const shareId = `s${id.toString(36)}x${(id * 31).toString(36)}`;
    const page = await openApp(context, `/liveStream/${shareId}`);
    await expect.poll(() => current(page), { timeout: 15_000 }).toBe('AngelRadioView');
    // The room opens on the streamer the link names.
    await page.getByText('阿哲').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: '/tmp/deeplink-live.png' });
    await context.close();
  });

  it("the daily free gift shows one dialog when the On Air tab shows, and its button enters a hot streamer's room", async () => {
    context = await signedInPhoneContext(browser());
    const page = await openApp(context);
    const drawn = page.waitForResponse((r) => r.url().includes('/api/professions/draw_free_daily_present'));
    // Reading the draw's reply first gives the zero count below its meaning: the gift has been
    // drawn by then, so a dialog missing on Home is not just a reply still on its way.
    expect((await (await drawn).json()) as { gift: unknown }).toMatchObject({
      gift: { name: expect.any(String) },
    });
    // The configuration's hint names the On Air tab: nothing shows on Home.
    await expect.poll(() => current(page)).toBe('Home');
    const title = page.getByText('你有一個免費禮物還沒送出');
    expect(await title.count()).toBe(0);

    await page.getByRole('tab', { name: 'ON AIR' }).click();
    await title.waitFor();
    expect(await title.count()).toBe(1);
    await page.screenshot({ path: '/tmp/free-gift.png' });
    // The tab is found by its label `ON AIR`, while the event must carry `On Air`. Other events
    // may sit in the list, but the params must match exactly.
    const events = await page.evaluate(
      () =>
        (window as unknown as { __analytics: { recent: { name: string; params: unknown }[] } }).__analytics
          .recent,
    );
    expect(events).toContainEqual(
      expect.objectContaining({ name: 'click_home_tab', params: { tab_name: 'On Air' } }),
    );

    await page.getByText('立即使用！').click();
    await expect.poll(() => current(page), { timeout: 15_000 }).toBe('AngelRadioView');
    await context.close();
  });
});
