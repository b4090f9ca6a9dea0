/*
 * Checks the Home tab against the same home page data the sandbox serves, so expected titles, ids
 * and order are read from the reply and not written out here. Most tests reset the sandbox, open
 * Home in a fresh context and compare what is drawn, the page a tap opens and the analytics events
 * kept on `window`. The navigation test returns to Home after nearly every tap, as its next step
 * starts from there. Further tests cover playback, touch targets, pull to refresh, a failed load
 * and the unseen dot.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { newPhoneContext, openApp, resetSandbox, sandboxOrigin, sharedBrowser } from './support/browser';
import { scroller, scrollStep, scrollTo, scrollTop, visible } from './support/homeList';
import { signedInPhoneContext } from './support/signedIn';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';

/**
 * Items stay loose records because their fields differ by section type: promotions and episodes
 * have a `title`, playlist tags a `name`, external articles a `link`.
 */
interface Section {
  id: string;
  type: string;
  name: string;
  items: Record<string, unknown>[];
}

/**
 * The section types expected on the page. `top-podcast-ranking` is missing on purpose: the first
 * test asserts that such a section, though sent, is not drawn. A newly drawn type must be added
 * here, or its title will turn up as unexpected.
 */
const DRAWN_TYPES = new Set([
  'promotion',
  'trending-podcast-ranking',
  'playlist',
  'interested-podcast',
  'channel',
  'playlist-collection',
  'top-episode-ranking',
  'article',
  'external-articles-list',
]);

/** The sandbox's home page as the app reads it. */
async function homePage(): Promise<Section[]> {
  const reply = await fetch(`${sandboxOrigin()}/v2/client/apps/home-page`, {
    headers: { 'api-token': 'sandbox-api-token' },
  });
  // The cast checks nothing at run time; a reply of another shape shows up later, where its fields
  // are read.
  return ((await reply.json()) as { data: Section[] }).data;
}

/** The episode page on top shows this episode's title. */
async function expectEpisodePage(page: Page, title: unknown): Promise<void> {
  // The last match is taken because pages beneath can hold the same test id. Polling allows for a
  // title filled in after the page has opened.
  await expect
    .poll(() => visible(page, 'episode-title').last().innerText(), { timeout: 10000 })
    .toBe(String(title));
}

async function back(page: Page): Promise<void> {
  // Presses the back button of the page opened last and returns once Home's sections show. It goes
  // back a single step, so the caller must be one page away from Home.
  await visible(page, 'topbar-back').last().click();
  await visible(page, 'home-sections').waitFor();
}

async function events(page: Page, name: string) {
  // The filter runs inside the browser, where variables of the test don't exist, so the name is
  // handed over as an argument. No match gives an empty array.
  return page.evaluate(
    (n) =>
      (
        window as unknown as { __analytics: { recent: { name: string; params: Record<string, unknown> }[] } }
      ).__analytics.recent.filter((e) => e.name === n),
    name,
  );
}

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  // The ranking section serves as the sign that the home page data has arrived and been drawn.
  await visible(page, 'podcast-ranking-section').first().waitFor({ timeout: 20000 });
  return page;
}

describe('the Home tab', () => {
  const browser = sharedBrowser();
  // Filled by each test that uses it, after the sandbox reset, so those tests don't depend on one
  // another.
  let sections: Section[];

  it('opens on Home with the header, a turning carousel and every section in the order sent', async () => {
    await resetSandbox();
    sections = await homePage();
    const context = await newPhoneContext(browser());
    const page = await openHome(context);

    await expect.poll(() => visible(page, 'home-logo').count()).toBe(1);
    await expect.poll(() => visible(page, 'header-right').locator('[role="button"]').count()).toBe(2);
    await expect.poll(() => visible(page, 'unseen-dot').count()).toBe(0);

    // The carousel turns by itself: the marked dot moves on without a touch.
    const activeDot = () =>
      visible(page, 'promotion-pages-dots').evaluate((dots) =>
        [...dots.children].findIndex((d) => d.getAttribute('data-testid') === 'carousel-dot-active'),
      );
    // A slow start may see it turned once already.
    const first = await activeDot();
    // The number of dots is the number of slides, needed below for the step from the last slide to
    // the first.
    const pages = await visible(page, 'promotion-pages-dots').evaluate((dots) => dots.children.length);
    // `findIndex` gives -1 when no dot is marked. Without this check, -1 would make the next line
    // wait for dot 0.
    expect(first).toBeGreaterThanOrEqual(0);
    // The remainder wraps the index: with 4 dots, dot 1 is followed by 2, and dot 3 by (3 + 1) % 4
    // = 0.
    await expect.poll(activeDot, { timeout: 8000 }).toBe((first + 1) % pages);
    await page.screenshot({ path: '/tmp/home-top.png' });

    // Names in the order sent, without sections that are empty or of a type not drawn. The
    // promotion is left out here because the carousel was checked above.
    const expected = sections
      .filter((s) => DRAWN_TYPES.has(s.type) && s.items.length > 0 && s.type !== 'promotion')
      .map((s) => s.name);
    const seen: string[] = [];
    // Titles are gathered while scrolling and noted at first sight, so `seen` follows the page
    // from top to bottom. The limit of 60 rounds ends the loop when a section is missing, and the
    // comparison below then fails with both lists shown.
    for (let i = 0; i < 60 && seen.length < expected.length; i++) {
      const titles = await visible(page, 'section-title').allInnerTexts();
      // A title's text can include its 看更多 link, which is cut off to leave the bare name. Blank
      // titles and those seen in an earlier round are skipped.
      for (const t of titles.map((t) => t.replace('看更多', '').trim()))
        if (t && !seen.includes(t)) seen.push(t);
      // Steps of 0.5, against 1 further down, let neighbouring views overlap, so a title is less
      // likely to be passed over.
      await scrollStep(page, 0.5);
    }
    expect(seen).toEqual(expected);
    // To the bottom: until the offset stops changing.
    for (let i = 0, last = -1, top = 0; i < 100 && top !== last; i++) {
      // Starting from -1 and 0 lets the first round run. Offsets of 700, 1300 and 1300 would end
      // the loop after the third, when a step no longer moves the page.
      last = top;
      top = await scrollStep(page, 1);
    }
    // Three entries of the external article list, whatever it holds.
    await expect.poll(() => visible(page, 'text-list-entry').count()).toBe(3);
    await page.screenshot({ path: '/tmp/home-bottom.png' });
    // The section the Home page does not draw is left out.
    expect(seen).not.toContain(sections.find((s) => s.type === 'top-podcast-ranking')!.name);
    await context.close();
  });

  it('opens the right page with the right properties from each kind of row', async () => {
    await resetSandbox();
    sections = await homePage();
    // Gives the first section of a type. The tests below tap the first matching element on the
    // page, so both sides mean the same section.
    const of = (type: string) => sections.find((s) => s.type === type)!;
    const context = await newPhoneContext(browser());
    const page = await openHome(context);

    // A promotion slide of a podcast: the podcast page.
    const promo = of('promotion').items[0];
    await visible(page, 'promotion-slide').first().click();
    await expect.poll(() => visible(page, 'album-title').last().innerText()).toBe(promo.title);
    // `toEqual` also fails on an extra parameter. The logged title joins title and id with a
    // hyphen: title `News` with id `p1` gives `News-p1`.
    expect((await events(page, 'promotion_click'))[0].params).toEqual({
      title: `${promo.title}-${promo.id}`,
      promotionId: promo.id,
      platform: 'android',
    });
    await back(page);

    // A podcast of the trending row.
    const trending = of('trending-podcast-ranking');
    await visible(page, 'podcast-tile').first().click();
    await expect.poll(() => visible(page, 'album-title').last().innerText()).toBe(trending.items[0].title);
    // `toMatchObject` checks the named parameters and lets the event carry others.
    expect((await events(page, 'click_home_show'))[0].params).toMatchObject({
      channelId: trending.id,
      channelName: trending.name,
      podcastId: trending.items[0].id,
    });
    await back(page);

    // The "看更多" of the trending row: the rankings on their first tab.
    await visible(page, 'section-more').first().click();
    await visible(page, 'ranking-page').waitFor();
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe('排行榜');
    await visible(page, 'tab-page-trendingPodcasts').waitFor();
    await back(page);

    // An episode of a playlist section: the episode page with the section as its playlist.
    const playlist = of('playlist');
    await scrollTo(page, 'episode-row');
    await visible(page, 'episode-row').first().click();
    await expectEpisodePage(page, playlist.items[0].title);
    expect((await events(page, 'click_home_episode'))[0].params).toMatchObject({
      episodeId: playlist.items[0].id,
      playlist_title: playlist.name,
      platform: 'android',
    });
    await back(page);

    // A podcast card of a channel with a link, then the link to its list.
    const channel = sections.find((s) => s.type === 'channel' && s.name !== 'Odran推薦')!;
    // Channels and interested podcasts share one test id, so the index has to be counted over both
    // types together. With an interested-podcast section first, then 推薦 and then this channel, it
    // would be 2.
    await scrollTo(
      page,
      'podcast-card-section',
      sections.filter((s) => s.type === 'channel' || s.type === 'interested-podcast').indexOf(channel),
    );
    // Narrowed by name, because several card sections can be visible and each may have its own 看更多
    // link.
    const cards = visible(page, 'podcast-card-section').filter({ hasText: channel.name });
    await cards.getByTestId('section-more').click();
    await visible(page, 'channel-list').waitFor();
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe(channel.name);
    await back(page);

    // A playlist tag.
    const tags = of('playlist-collection');
    await scrollTo(page, 'playlist-tag');
    await visible(page, 'playlist-tag').first().click();
    await visible(page, 'playlist-page').waitFor();
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe(tags.items[0].name);
    await back(page);

    // A row of the top episodes: the episode page with the episode alone.
    const top = of('top-episode-ranking');
    await scrollTo(page, 'rank-row');
    await visible(page, 'rank-row').first().click();
    await expectEpisodePage(page, top.items[0].title);
    await back(page);

    // An article card opens the web page titled with the article.
    const articles = of('article');
    await scrollTo(page, 'article-card');
    await visible(page, 'article-card').first().click();
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe(articles.items[0].title);
    await back(page);

    // An external article opens the in-app browser and logs its click.
    const external = of('external-articles-list');
    await scrollTo(page, 'text-list-entry');
    await visible(page, 'text-list-entry').first().click();
    await visible(page, 'browser-view').waitFor();
    // `new URL(...).href` brings the link into the browser's normal form, for instance with a
    // slash added after a bare host, so that it equals the frame's address.
    expect(await visible(page, 'browser-view-page').getAttribute('src')).toBe(
      new URL(String(external.items[0].link)).href,
    );
    expect((await events(page, 'click_investpage_article'))[0].params).toEqual({
      article_title: external.items[0].title,
      platform: 'android',
    });
    await back(page);

    // The header's buttons.
    await visible(page, 'header-right').locator('[role="button"]').nth(1).click();
    await visible(page, 'search-page').waitFor();
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe('探索');
    // Exactly one event: a single tap must not be logged twice.
    expect(await events(page, 'click_home_search')).toHaveLength(1);
    await back(page);
    await visible(page, 'header-left').locator('[role="button"]').click();
    await visible(page, 'profile-screen').waitFor();
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe('個人');
    await context.close();
  });

  it('plays an episode of a section: its row opens the episode page, whose play button starts it in the mini bar', async () => {
    await resetSandbox();
    sections = await homePage();
    const playlist = sections.find((s) => s.type === 'playlist')!;
    const episode = playlist.items[0];
    const context = await newPhoneContext(browser());
    const page = await openHome(context);
    await scrollTo(page, 'episode-row');
    await visible(page, 'episode-row').first().click();
    // The longer timeout covers the opening of the episode page, as its play button may not be
    // there at once.
    await visible(page, 'episode-play').first().click({ timeout: 15000 });
    const title = visible(page, 'mini-bar-title');
    // The mini bar's title appears once playback has been started, so its presence is awaited
    // before the text is compared.
    await expect.poll(() => title.count(), { timeout: 15000 }).toBe(1);
    expect(await title.innerText()).toBe(episode.title);
    await page.screenshot({ path: '/tmp/home-playing.png' });
    await context.close();
  });

  it("the more button at a row's end takes its own touches, and the quick actions it opens keep the back button and close by their own", async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openHome(context);
    await scrollTo(page, 'episode-row');
    // Measured after the scroll, because the box gives the position in the window at that moment.
    const more = (await visible(page, 'episode-more').first().boundingBox())!;
    // Near its right edge, where the next page of rows once lay over it.
    const at = { x: more.x + more.width * 0.85, y: more.y + more.height / 2 };
    // Asks the browser which element lies on top at that point and climbs from there to the more
    // button. An icon inside the button therefore counts as the button, while a row laid over it
    // doesn't. `!= null` turns both no element and no such ancestor into false.
    const ownTouch = () =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="episode-more"]') != null,
        at,
      );
    expect(await ownTouch()).toBe(true);

    const quickActions = visible(page, 'quick-action');
    // Clicks at the raw coordinates, since a locator's click would aim at the middle of the button
    // and miss the edge in question.
    await page.mouse.click(at.x, at.y);
    await quickActions.waitFor();
    // The phone's back button (Escape here) does nothing while they are shown.
    await page.keyboard.press('Escape');
    expect(await quickActions.isVisible()).toBe(true);
    await visible(page, 'quick-action-close').click();
    await quickActions.waitFor({ state: 'detached' });
    await context.close();
  });

  it('reloads on a pull from the top and scrolls back up when Home is pressed on Home', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openHome(context);
    // Counting starts once Home is drawn, so the first load is left out and the pull must bring
    // the count to exactly 1.
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/apps/home-page')) loads++;
    });
    const box = (await scroller(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Drags 160 pixels down from near the top edge, in 12 small moves, so the page can follow it
    // as a pull.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => loads, { timeout: 10000 }).toBe(1);
    await expect.poll(() => visible(page, 'pull-refresh-indicator').count(), { timeout: 10000 }).toBe(0);
    await visible(page, 'podcast-ranking-section').first().waitFor();

    // Scrolls at most ten times and stops once the offset is past 1000. The check below then fails
    // clearly if the page was too short to get there, as a return to 0 would mean little from near
    // the top.
    for (let i = 0; i < 10 && (await scrollTop(page)) <= 1000; i++) await scrollStep(page, 1);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
    await page.getByRole('tab', { name: '首頁' }).click();
    await expect.poll(() => scrollTop(page), { timeout: 5000 }).toBe(0);
    await context.close();
  });

  it('says a home page it cannot reach, and loads it on a tap on the retry button', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    // The page is made by hand because the route must be in place before the first load, and
    // because `openHome` would wait for a section that can't appear yet.
    const page = await context.newPage();
    // The podcast backend cannot be reached for the first load.
    let reachable = false;
    // The handler reads `reachable` at each request, so setting the variable later is enough to
    // let requests through. `abort()` without a reason fails them with `ERR_FAILED`, the error
    // allowed below.
    await page.route(
      (url) => url.pathname.endsWith('/apps/home-page'),
      (route) => (reachable ? route.continue() : route.abort()),
    );
    allowConsoleErrorsInThisTest(
      failedRequest('the home page this test cuts off', '/v2/client/apps/home-page', 'ERR_FAILED'),
    );
    await page.goto('/');
    const failed = visible(page, 'home-failed');
    await failed.getByText('連接不到伺服器').waitFor({ timeout: 20000 });
    await page.screenshot({ path: '/tmp/home-failed.png' });
    // Must come before the tap, or the retry would be cut off as well.
    reachable = true;
    await visible(page, 'home-failed-retry').click();
    await visible(page, 'podcast-ranking-section').first().waitFor({ timeout: 20000 });
    // The failure message has to give way to the sections and not stay beside them.
    expect(await failed.count()).toBe(0);
    await context.close();
  });

  it('shows the unseen dot when the sandbox has unseen notifications for the signed-in user', async () => {
    const context = await signedInPhoneContext(browser());
    const page = await openHome(context);
    // The signed-out page in the first test shows 0 dots; here the user's unseen notifications
    // bring one.
    await expect.poll(() => visible(page, 'unseen-dot').count(), { timeout: 10000 }).toBe(1);
    await page.screenshot({ path: '/tmp/home-unseen.png' });
    await context.close();
  });
});
