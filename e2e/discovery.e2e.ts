import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { newPhoneContext, openApp, resetSandbox, sharedBrowser, typeInto } from './support/browser';
import { scroller, scrollTo, visible } from './support/homeList';
import { shellHookReady } from './support/shellHook';

interface Sent {
  path: string;
  query: URLSearchParams;
  bearer: boolean;
}

/** Every podcast-backend request the page sends, with its query. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/v2/client/')) return;
    sent.push({
      path: url.pathname.slice('/v2/client'.length),
      query: url.searchParams,
      bearer: 'authorization' in request.headers(),
    });
  });
  return sent;
}

/** The values of one query key over the requests to `path`. */
const asked = (sent: Sent[], path: string, key: string) =>
  sent.filter((s) => s.path === path).map((s) => s.query.get(key));

/** Scrolls a list to its end and lets it draw. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (node) => {
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Scrolls `list` to its end again and again (each time after it has drawn) until `done` holds;
 * bounded, so a list that stops paging early fails the check that follows instead of hanging.
 */
async function pageThrough(list: Locator, done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await scrollToEnd(list);
}

async function openHome(context: BrowserContext): Promise<{ page: Page; sent: Sent[] }> {
  const page = await openApp(context);
  const sent = recordRequests(page);
  await visible(page, 'podcast-ranking-section').first().waitFor({ timeout: 20000 });
  return { page, sent };
}

async function back(page: Page): Promise<void> {
  await visible(page, 'topbar-back').last().click();
  await visible(page, 'home-sections').waitFor();
}

/**
 * Scrolls Home down from its top until the section titled `name` is drawn, then follows its
 * "看更多". The top is set on the element itself: the list's own `scrollTo` glides, and a glide
 * still running would undo the steps after it.
 */
async function seeMore(page: Page, name: string): Promise<void> {
  const title = visible(page, 'section-title').filter({ hasText: name });
  // Centred first, so the list has drawn around it before the click. The list may draw its
  // window anew in between (a row measured again moves the rows below it): then it is looked
  // for again from the top.
  for (let attempt = 0; ; attempt++) {
    try {
      await scroller(page).evaluate((node) => (node.scrollTop = 0));
      await scrollTo(page, title);
      await title.first().evaluate(
        async (node) => {
          node.scrollIntoView({ block: 'center' });
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        },
        undefined,
        { timeout: 5000 },
      );
      await title.getByTestId('section-more').first().click({ timeout: 5000 });
      return;
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
}

/** The top bar's share button: a drawn button component. */
const shareButton = (page: Page) => visible(page, 'topbar').last().getByTestId('general-button');

const topTitle = (page: Page) => visible(page, 'topbar-title').last().innerText();

describe('finding podcasts', () => {
  const browser = sharedBrowser();

  it('searches after the text stands still, pages results by offset and says when nothing is found', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page, sent } = await openHome(context);
    await visible(page, 'header-right').locator('[role="button"]').nth(1).click();
    await visible(page, 'genre-grid').getByText('熱門類別').waitFor();
    expect(await visible(page, 'genre-tile').count()).toBe(19);

    await visible(page, 'search-input').pressSequentially('學習夥伴', { delay: 60 });
    await expect.poll(() => visible(page, 'search-row').count()).toBe(20);
    expect(asked(sent, '/search', 'q')).toEqual(['學習夥伴']);
    expect(sent.find((s) => s.path === '/search')!.query.get('type')).toBe('podcast');

    const list = visible(page, 'search-list');
    await pageThrough(list, () => asked(sent, '/search', 'offset').length >= 4);
    await expect.poll(() => asked(sent, '/search', 'offset')).toEqual(['0', '20', '40', '60']);
    await expect.poll(() => visible(page, 'search-row').count()).toBe(42);
    await scrollToEnd(list);
    expect(asked(sent, '/search', 'offset')).toHaveLength(4);

    await typeInto(visible(page, 'search-input'), '沒有這種節目');
    await visible(page, 'search-hint').filter({ hasText: '沒有搜尋到你感興趣的節目' }).waitFor();
    await page.screenshot({ path: '/tmp/discovery-search.png' });
    await context.close();
  });

  it('a genre tile opens its list, paged until an empty page; an empty genre says so', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page, sent } = await openHome(context);
    await visible(page, 'header-right').locator('[role="button"]').nth(1).click();
    await visible(page, 'genre-tile').filter({ hasText: '教育' }).click();
    await expect.poll(() => topTitle(page)).toBe('教育');
    await expect.poll(() => visible(page, 'search-row').count()).toBe(20);
    const list = visible(page, 'search-list');
    await pageThrough(list, () => asked(sent, '/genres/1304/podcasts', 'page').length >= 4);
    await expect.poll(() => asked(sent, '/genres/1304/podcasts', 'page')).toEqual(['1', '2', '3', '4']);
    await expect.poll(() => visible(page, 'search-row').count()).toBe(46);
    await scrollToEnd(list);
    expect(asked(sent, '/genres/1304/podcasts', 'page')).toHaveLength(4);

    await visible(page, 'topbar-back').last().click();
    await visible(page, 'genre-tile').filter({ hasText: '政府' }).click();
    await visible(page, 'list-empty-text').filter({ hasText: '此類別沒有節目' }).waitFor();
    await context.close();
  });

  it('the trophy opens four ranking tabs, each loaded when first shown, with the share button once rows are in', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page, sent: all } = await openHome(context);
    // What the rankings page asks for, after what Home asked for.
    const fromHome = all.length;
    const ranking = () => all.slice(fromHome).filter((s) => s.path.startsWith('/analytics/'));
    await visible(page, 'header-right').locator('[role="button"]').nth(0).click();
    await expect.poll(() => topTitle(page)).toBe('排行榜');
    await expect
      .poll(() => visible(page, 'tab-page-trendingPodcasts').getByTestId('rank-cell').count())
      .toBeGreaterThan(0);
    await shareButton(page).waitFor();
    expect(ranking().map((s) => s.path)).toEqual(['/analytics/trending-podcasts']);

    const tabs: [string, string, string][] = [
      ['熱門單集', 'topEpisodes', 'rank-row'],
      ['商業熱門節目', 'topPodcasts', 'rank-cell'],
      ['商業熱門單集', 'topBusinessEpisodes', 'rank-row'],
    ];
    for (const [title, key, row] of tabs) {
      await page.getByRole('tab', { name: title, exact: true }).click();
      await expect.poll(() => visible(page, `tab-page-${key}`).getByTestId(row).count()).toBeGreaterThan(0);
    }
    await page.getByRole('tab', { name: '竄升最快節目', exact: true }).click();
    expect(ranking().map((s) => [s.path, s.query.get('genreId')])).toEqual([
      ['/analytics/trending-podcasts', null],
      ['/analytics/top-episodes', null],
      ['/analytics/top-podcasts', '1321'],
      ['/analytics/top-episodes', '1321'],
    ]);
    await shareButton(page).click();
    await expect.poll(() => topTitle(page)).toBe('分享');
    await context.close();
  });

  it('every "看更多" on Home opens its full list with its own end rule', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page, sent } = await openHome(context);
    const count = (path: string) => sent.filter((s) => s.path === path).length;

    // A playlist of one page: no second request.
    await seeMore(page, '睡前放鬆');
    await expect.poll(() => visible(page, 'playlist-episode').count()).toBe(12);
    await shareButton(page).waitFor();
    await scrollToEnd(visible(page, 'playlist-episodes'));
    expect(asked(sent, '/apps/playlists/pl-1/episodes', 'page')).toEqual(['1']);
    await back(page);

    // The interests: one request of at most 20.
    const before = count('/analytics/interested-podcasts');
    await seeMore(page, '你可能會喜歡');
    await expect.poll(() => visible(page, 'search-row').count()).toBe(20);
    await scrollToEnd(visible(page, 'search-list'));
    expect(count('/analytics/interested-podcasts')).toBe(before + 1);
    await back(page);

    // A channel of exactly 20: a second page is asked for, comes back empty and ends it.
    await seeMore(page, '通勤必聽');
    await expect.poll(() => visible(page, 'search-row').count()).toBe(20);
    await pageThrough(visible(page, 'search-list'), () => count('/channels/ch-commute/podcasts') >= 2);
    await scrollToEnd(visible(page, 'search-list'));
    expect(asked(sent, '/channels/ch-commute/podcasts', 'page')).toEqual(['1', '2']);
    await back(page);

    // The playlist tags: one page of nine.
    await seeMore(page, '主題歌單');
    await expect.poll(() => visible(page, 'tag-row').count()).toBe(9);
    expect(asked(sent, '/playlists', 'page')).toEqual(['1']);
    await back(page);

    // The articles: the section's own items, no request.
    const sentBefore = sent.length;
    await seeMore(page, '編輯專欄');
    await expect.poll(() => visible(page, 'article-card').count()).toBeGreaterThan(0);
    expect(sent.slice(sentBefore).filter((s) => s.path === '/articles')).toEqual([]);
    await back(page);

    // The external articles: 45 load as pages 1, 2 and 3 with the scrolling, then stop.
    await seeMore(page, '科技新知');
    const path = '/external-articles-lists/xl-tech/external-articles';
    await expect.poll(() => visible(page, 'text-list-entry').count()).toBe(20);
    await pageThrough(visible(page, 'external-articles'), () => count(path) >= 3);
    await expect.poll(() => visible(page, 'text-list-entry').count()).toBe(45);
    await scrollToEnd(visible(page, 'external-articles'));
    expect(asked(sent, path, 'page')).toEqual(['1', '2', '3']);
    await context.close();
  });

  it('a playlist tag opens its episodes, and a long playlist pages to its last page', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page, sent } = await openHome(context);
    await seeMore(page, '主題歌單');
    await visible(page, 'tag-row').filter({ hasText: '長篇精選' }).click();
    await expect.poll(() => topTitle(page)).toBe('長篇精選');
    await expect.poll(() => visible(page, 'playlist-episode').count()).toBe(20);
    const list = visible(page, 'playlist-episodes');
    await pageThrough(list, () => asked(sent, '/apps/playlists/pl-9/episodes', 'page').length >= 3);
    await expect.poll(() => visible(page, 'playlist-episode').count()).toBe(55);
    await scrollToEnd(list);
    expect(asked(sent, '/apps/playlists/pl-9/episodes', 'page')).toEqual(['1', '2', '3']);
    await visible(page, 'playlist-episode-open').first().click();
    await visible(page, 'topbar-back').last().waitFor();
    await context.close();
  });

  it('the post editor\'s episode search hands the chosen episode back with its "+" and closes', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const { page, sent } = await openHome(context);
    // The editor opens the search with its callback; here the page keeps what it is handed.
    await shellHookReady(page);
    await page.evaluate(() =>
      window.__shellTestHook!.open('pushSearch', {
        componentId: 'Home',
        passProps: {
          viewFrom: 'forumCreate',
          title: '搜尋分享節目',
          changeSearchEpisode: (episode: unknown) => {
            (window as unknown as { picked: unknown[] }).picked = [
              ...((window as unknown as { picked?: unknown[] }).picked ?? []),
              episode,
            ];
          },
        },
      }),
    );
    await expect.poll(() => topTitle(page)).toBe('搜尋分享節目');
    await visible(page, 'search-hint').filter({ hasText: '搜尋節目名稱，找到你想分享的單集。' }).waitFor();
    await typeInto(visible(page, 'search-input'), '城市旋律');
    await expect.poll(() => visible(page, 'search-row-pick').count()).toBeGreaterThan(0);
    expect(sent.find((s) => s.path === '/search')!.query.get('type')).toBe('episode');
    const title = await visible(page, 'search-row-title').first().innerText();
    // The row itself does nothing; its "+" hands the episode back.
    await visible(page, 'search-row-open').first().click();
    expect(await visible(page, 'search-page').count()).toBe(1);
    await visible(page, 'search-row-pick').first().click();
    await expect.poll(() => visible(page, 'search-page').count()).toBe(0);
    const picked = await page.evaluate(() => (window as unknown as { picked: unknown[] }).picked);
    expect(picked).toEqual([
      { cover: expect.stringContaining('/podcast-media/'), title, episodeId: expect.stringMatching(/^ep-/) },
    ]);
    await context.close();
  });
});
