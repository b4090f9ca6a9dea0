import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { EPISODES_BY_PODCAST, findPodcast } from '../sandbox/data/podcast/catalogue';
import { newPhoneContext, openApp, resetSandbox, sharedBrowser } from './support/browser';
import { signedInPhoneContext } from './support/signedIn';
import { openPodcastFromHome, visible } from './support/homeList';

// The long-running show of the trending row: 65 episodes, so three full pages and a short one.
const PODCAST_ID = 'night owl/36';
const podcast = findPodcast(PODCAST_ID)!;
const episodes = EPISODES_BY_PODCAST.get(PODCAST_ID)!;

/** The episode pages the app asked the sandbox for, as page and order. */
function watchEpisodePages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`/apps/podcast/${encodeURIComponent(PODCAST_ID)}/episodes`)) {
      asked.push(
        `${url.searchParams.get('page')} ${url.searchParams.get('order')} ${url.searchParams.get('limit')}`,
      );
    }
  });
  return asked;
}

async function back(page: Page, waitFor = 'album-detail'): Promise<void> {
  await visible(page, 'topbar-back').last().click();
  await visible(page, waitFor).waitFor();
}

/** Scrolls the episode list by a screen and lets it come to rest, as a drag that ends. */
async function dragDown(page: Page): Promise<void> {
  await visible(page, 'album-episodes').evaluate(async (node) => {
    node.scrollBy(0, node.clientHeight);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

const rowTitles = (page: Page) => visible(page, 'episode-item-title').allInnerTexts();
const subscribeText = (page: Page) => visible(page, 'album-subscribe').innerText();

async function openSignedIn(context: BrowserContext): Promise<{ page: Page }> {
  const page = await openApp(context);
  // Signed in, the subscribed ids arrive once the restored session is known.
  await page.waitForResponse(
    (r) => r.url().includes('/subscriptions/podcasts') && r.request().method() === 'GET',
    {
      timeout: 20000,
    },
  );
  return { page };
}

describe('the podcast page', () => {
  const browser = sharedBrowser();

  it('opens from a Home row with its header, pages its episodes and flips their order', async () => {
    const context = await signedInPhoneContext(browser());
    const { page } = await openSignedIn(context);
    const asked = watchEpisodePages(page);
    await openPodcastFromHome(page, podcast.title);

    await expect.poll(() => visible(page, 'album-title').innerText()).toBe(podcast.title);
    expect(await visible(page, 'album-author').innerText()).toBe(podcast.artistName);
    await expect.poll(() => visible(page, 'album-detail').locator('img').count()).toBeGreaterThan(0);
    await visible(page, 'album-detail').getByText('節目單集').waitFor();
    const description = page.frameLocator('[data-testid="album-description-page"]');
    await description.getByText('歡迎訂閱').waitFor();
    await page.getByText('...展開').click();
    await page.getByText('顯示較少').click();
    await page.getByText('...展開').waitFor();
    await expect.poll(() => rowTitles(page).then((t) => t[0])).toBe(episodes[0].title);
    await page.screenshot({ path: '/tmp/podcast-page-top.png' });

    // Each drag that comes to rest asks for the next page, until a page comes back empty.
    for (let i = 0; i < 40 && asked.length < 5; i++) await dragDown(page);
    await expect.poll(() => asked).toEqual(['1 DESC 20', '2 DESC 20', '3 DESC 20', '4 DESC 20', '5 DESC 20']);
    for (let i = 0; i < 5; i++) await dragDown(page);
    await page.getByText(episodes.at(-1)!.title, { exact: true }).waitFor();
    expect(asked).toHaveLength(5);
    // Every episode once, in the podcast's order.
    const shown = await visible(page, 'album-episodes').evaluate((node) =>
      [...node.querySelectorAll('[data-testid="episode-item-title"]')].map((t) => t.textContent),
    );
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.at(-1)).toBe(episodes.at(-1)!.title);

    // The order switch reloads from page 1, oldest first.
    await visible(page, 'album-order').click();
    await expect.poll(() => asked.at(-1)).toBe('1 ASC 20');
    await expect.poll(() => rowTitles(page).then((t) => t[0])).toBe(episodes.at(-1)!.title);
    await context.close();
  });

  it('subscribes and unsubscribes, and the subscription shows on the next launch', async () => {
    const context = await signedInPhoneContext(browser());
    let { page } = await openSignedIn(context);
    await openPodcastFromHome(page, podcast.title);
    await expect.poll(() => subscribeText(page)).toBe('訂閱');
    await visible(page, 'album-subscribe').click();
    await expect.poll(() => subscribeText(page)).toBe('已訂閱');
    await visible(page, 'album-subscribe').click();
    await expect.poll(() => subscribeText(page)).toBe('訂閱');
    await visible(page, 'album-subscribe').click();
    await expect.poll(() => subscribeText(page)).toBe('已訂閱');
    await page.close();

    ({ page } = await openSignedIn(context));
    await openPodcastFromHome(page, podcast.title);
    expect(await subscribeText(page)).toBe('已訂閱');
    await context.close();
  });

  it('offers sponsor, discussion and share, and plays a row in the mini bar or opens its quick actions', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    await openPodcastFromHome(page, podcast.title);

    // Signed out, subscribing asks for sign-in first.
    await visible(page, 'album-subscribe').click();
    await visible(page, 'login-screen').waitFor();
    // The sign-in screen has no top bar: the phone's back button (Escape here) leaves it.
    await page.keyboard.press('Escape');
    await visible(page, 'album-detail').waitFor();

    await visible(page, 'album-sponsor').click();
    await visible(page, 'browser-view').waitFor();
    expect(await visible(page, 'browser-view-page').getAttribute('src')).toBe(
      new URL(podcast.donationUrl!).href,
    );
    await back(page);

    // The discussion is the forum page of this podcast, titled with its name.
    await visible(page, 'album-discuss').click();
    await visible(page, 'forum-discussion').waitFor();
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe(podcast.title);
    await back(page);

    await page.locator('[data-testid="topbar"]:visible [role="button"]').last().click();
    await visible(page, 'share-view').getByText(podcast.title).first().waitFor();
    await back(page);

    // A row's ⋮ opens the quick actions of its episode; its play button plays it in the mini bar.
    await visible(page, 'episode-item-more').first().click();
    await expect.poll(() => visible(page, 'quick-action-title').innerText()).toBe(episodes[0].title);
    await visible(page, 'quick-action-close').click();
    await visible(page, 'quick-action').waitFor({ state: 'detached' });
    await visible(page, 'episode-item-play').nth(1).click();
    await expect
      .poll(() => visible(page, 'mini-bar-title').innerText(), { timeout: 15000 })
      .toBe(episodes[1].title);

    // A row opens its episode, whose podcast link comes back to this podcast.
    await visible(page, 'episode-item-open').first().click();
    await visible(page, 'episode-detail').waitFor();
    await expect.poll(() => visible(page, 'episode-title').innerText()).toBe(episodes[0].title);
    await visible(page, 'episode-podcast-link').click();
    await expect.poll(() => visible(page, 'album-title').last().innerText()).toBe(podcast.title);
    await expect.poll(() => rowTitles(page).then((t) => t.includes(episodes[0].title))).toBe(true);
    await page.screenshot({ path: '/tmp/podcast-page-playing.png' });
    await context.close();
  });
});
