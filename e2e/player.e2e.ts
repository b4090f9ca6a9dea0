import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import type {} from '../src/podcast/player/playerTestHook';
import { ARTICLES, EPISODES_BY_PODCAST, MEDIA_PREFIX } from '../sandbox/data/podcast/catalogue';
import {
  PHONE_VIEWPORT,
  newPhoneContext,
  openApp,
  resetSandbox,
  sandboxOrigin,
  settled,
  sharedBrowser,
} from './support/browser';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';
import { signedInPhoneContext } from './support/signedIn';
import { shellHookReady } from './support/shellHook';

// A podcast of 33 episodes (two pages of up-next, newest first) with a sponsor address.
const PODCAST_ID = 'pod-005';
const episodes = EPISODES_BY_PODCAST.get(PODCAST_ID)!;
const TAB_BAR = 50;
const BAR = 56;

async function openAppReady(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await openApp(context, path);
  await page.waitForFunction(() => window.__shellTestHook !== undefined, undefined, { timeout: 20000 });
  await page.waitForFunction(() => window.__playerTestHook !== undefined, undefined, { timeout: 20000 });
  return page;
}

/** Opens the episode page from the Home tab with what a list row holds of the episode. */
async function openEpisodePage(page: Page, item: Record<string, unknown>, waitForRecord = true) {
  await shellHookReady(page);
  await page.evaluate(
    (passItem) =>
      window.__shellTestHook!.open('pushEpisodeDetail', {
        componentId: 'Home',
        passProps: { item: passItem },
      }),
    item,
  );
  await page.getByTestId('episode-detail').waitFor();
  // The fetched record fills in the rest.
  if (waitForRecord) await page.getByTestId('episode-length').getByText('秒').waitFor();
}

const rowOf = (index: number) => ({
  id: episodes[index].id,
  podcastId: PODCAST_ID,
  title: episodes[index].title,
});

const snapshot = (page: Page) => page.evaluate(() => window.__playerTestHook!.snapshot());
const stateOf = async (page: Page) => (await snapshot(page)).state;
const positionOf = async (page: Page) => (await snapshot(page)).position;
const pressBack = (page: Page) => page.evaluate(() => window.__pressHardwareBack!());
/** The title of the shown top bar; empty when it has none. */
const topBarTitle = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="topbar-title"]')]
      .filter((e) => e.offsetParent !== null)
      .map((e) => e.textContent)
      .join(''),
  );
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} not drawn`);
  return b;
}

async function chooseFromSheet(page: Page, opener: string, row: number) {
  await page.getByLabel(opener, { exact: true }).click();
  await page.getByTestId(`actionsheet.row.${row}`).click();
  await page.getByTestId('ActionSheet').waitFor({ state: 'detached' });
}

describe('the player on screen', () => {
  const browser = sharedBrowser();

  it('plays from the episode page in the mini bar and the full player with every control', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openAppReady(context);
    await openEpisodePage(page, rowOf(0));
    await page.getByTestId('episode-play').click();
    await page.getByTestId('mini-bar').waitFor();
    await expect.poll(() => page.getByTestId('mini-bar-title').textContent()).toBe(episodes[0].title);
    await expect.poll(() => stateOf(page), { timeout: 15000 }).toBe('playing');

    // Opened over a pushed page, whose tab bar is hidden, the bar sits at the very bottom.
    await settled(page.getByTestId('mini-bar'));
    const pushedBar = await box(page, 'mini-bar');
    expect(Math.round(pushedBar.y + pushedBar.height)).toBe(PHONE_VIEWPORT.height);

    // Only the full player holds the back key: with the mini bar alone, Escape leaves the page.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentScreen(page)).toBe('Home');

    // Back on the Home tab the bar sits right above the tab bar.
    await expect
      .poll(async () => Math.round((await box(page, 'mini-bar')).y), { timeout: 5000 })
      .toBe(PHONE_VIEWPORT.height - TAB_BAR - BAR);
    expect(Math.round((await box(page, 'mini-bar')).height)).toBe(BAR);
    await page.screenshot({ path: '/tmp/player-mini.png' });

    // The bar's own button pauses and then offers to close; play resumes.
    await page.getByTestId('mini-bar-toggle').click();
    await expect.poll(() => stateOf(page)).toBe('paused');
    await page.getByTestId('mini-bar-close').waitFor();
    await page.screenshot({ path: '/tmp/player-mini-paused.png' });
    await page.getByTestId('mini-bar-toggle').click();
    await expect.poll(() => stateOf(page)).toBe('playing');
    await page.getByTestId('mini-bar-close').waitFor({ state: 'detached' });

    await page.getByTestId('mini-bar-title').click();
    await page.getByTestId('full-player').waitFor();
    await expect
      .poll(async () => Math.round((await box(page, 'full-player')).height))
      .toBe(PHONE_VIEWPORT.height);
    await page.getByText('單集簡介').waitFor();
    await page.getByText('接下來播放').waitFor();
    await page.getByText('分享我的想法').waitFor();
    // The intro page reports its height and the tab grows to at least two thirds of the window.
    await page.frameLocator('[data-testid="player-intro"]').getByText('完整節目筆記').waitFor();
    await settled(page.getByTestId('player-intro'));
    await page.screenshot({ path: '/tmp/player-full.png' });
    expect(await pressBack(page)).toBe(true);
    await page.getByTestId('full-player').waitFor();

    // Pause and play.
    await page.getByTestId('player-pause').click();
    await expect.poll(() => stateOf(page)).toBe('paused');
    await page.getByTestId('player-play').click();
    await expect.poll(() => stateOf(page)).toBe('playing');

    // The steps, the slider and the choosers are tried while paused, so the short episode does
    // not end meanwhile. Forward stops a second short of the end; back 15 s from there lands at 0.
    await page.getByTestId('player-pause').click();
    const duration = episodes[0].duration;
    await page.getByLabel('forward 30', { exact: true }).click();
    await expect.poll(() => positionOf(page)).toBeGreaterThanOrEqual(duration - 1);
    await page.getByLabel('back 15', { exact: true }).click();
    await expect.poll(() => positionOf(page)).toBeLessThan(3);

    // The slider: a press at the middle of the bar seeks there.
    const bar = await box(page, 'player-seekbar');
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await expect.poll(async () => Math.abs((await positionOf(page)) - duration / 2)).toBeLessThan(2);
    // A drag shows the dragged second while held and seeks there on release.
    await page.mouse.move(bar.x + 2, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.3, bar.y + bar.height / 2, { steps: 5 });
    await expect.poll(() => page.getByTestId('player-elapsed').textContent()).toBe('00:04');
    await page.mouse.up();
    await expect.poll(async () => Math.floor(await positionOf(page))).toBe(4);

    // Every rate of the chooser, in order.
    const rates = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3];
    for (const [row, rate] of rates.entries()) {
      await chooseFromSheet(page, 'rate', row);
      await expect.poll(async () => (await snapshot(page)).rate).toBe(rate);
      await expect.poll(() => page.getByTestId('player-rate').textContent()).toBe(`${rate}x`);
    }
    await chooseFromSheet(page, 'rate', 2);

    // Every minute choice arms the sleep timer from zero.
    const minutes = [5, 10, 15, 30, 45, 60];
    // The count is left at 3 before each choice (short of any limit); a tick of the background timer
    // may land after the choice.
    for (const [row, m] of minutes.entries()) {
      await page.evaluate(() => {
        window.__playerTestHook!.manager.stopTimerCount = 3;
      });
      await chooseFromSheet(page, 'sleep timer', row);
      const armed = await page.evaluate(() => ({
        minutes: window.__playerTestHook!.manager.stopTimer,
        count: window.__playerTestHook!.manager.stopTimerCount,
      }));
      expect(armed.minutes).toBe(m);
      expect(armed.count).toBeLessThanOrEqual(1);
    }
    // Playing, let the armed hour run out on a tick of the background timer: playback pauses.
    await page.getByTestId('player-play').click();
    await expect.poll(() => stateOf(page)).toBe('playing');
    await page.evaluate(async () => {
      const manager = window.__playerTestHook!.manager;
      manager.stopTimerCount = 4 * 60 - 1;
      await (manager as unknown as { tick(): Promise<void> }).tick();
    });
    await page.getByTestId('player-play').waitFor();
    await expect.poll(() => stateOf(page)).toBe('paused');
    // The up-next list, still paused: the other 19 of the first page, then the second page when scrolled to its end.
    await page.getByText('接下來播放').click();
    await expect.poll(() => page.getByTestId('up-next-row').count()).toBe(19);
    await page.getByTestId('up-next-more').waitFor();
    await page.getByTestId('full-player').evaluate((el) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => page.getByTestId('up-next-row').count(), { timeout: 10000 }).toBe(32);
    await page.getByTestId('up-next-more').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/player-upnext.png' });

    // "End of this episode": the end is reached once without an advance.
    await chooseFromSheet(page, 'sleep timer', 6);
    await page.getByTestId('player-play').click();
    await page.getByLabel('forward 30', { exact: true }).click();
    await expect.poll(() => stateOf(page), { timeout: 15000 }).toBe('ended');
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('full-player-title').textContent()).toBe(episodes[0].title);

    // Played again, the next end advances to the episode that followed it in the list. The
    // button still offers pause: an episode's end does not touch the overlay's own paused flag.
    await page.getByTestId('player-pause').click();
    await page.getByTestId('player-play').click();
    await expect.poll(() => stateOf(page)).toBe('playing');
    await page.getByLabel('forward 30', { exact: true }).click();
    await expect
      .poll(() => page.getByTestId('full-player-title').textContent(), { timeout: 15000 })
      .toBe(episodes[1].title);
    await expect.poll(() => stateOf(page), { timeout: 15000 }).toBe('playing');
    await expect.poll(async () => (await snapshot(page)).url).toContain(episodes[1].audioUrl);
    await page.getByTestId('up-next-playing').waitFor();

    // A tap on a row plays that entry.
    await page.getByTestId('up-next-row').nth(4).click();
    await expect
      .poll(() => page.getByTestId('full-player-title').textContent(), { timeout: 10000 })
      .toBe(episodes[5].title);

    // Collapse with the caret; the bar comes back with its line.
    await page.locator('[data-testid="full-player"] [role="button"]').first().click();
    await page.getByTestId('full-player').waitFor({ state: 'hidden' });
    await page.getByTestId('mini-bar-line').waitFor();

    // Expanded again, a pull down from the top collapses it; a short pull does not.
    const pullFrom = async (distance: number) => {
      const title = await box(page, 'full-player-title');
      await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
      await page.mouse.down();
      await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2 + distance, { steps: 8 });
      await page.mouse.up();
    };
    await page.getByTestId('mini-bar-title').click();
    await settled(page.getByTestId('full-player'));
    await pullFrom(60);
    await settled(page.getByTestId('full-player'));
    expect(Math.round((await box(page, 'full-player')).height)).toBe(PHONE_VIEWPORT.height);
    await pullFrom(200);
    await page.getByTestId('full-player').waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByTestId('mini-bar-line').waitFor();
    await expect
      .poll(async () => Math.round((await box(page, 'mini-bar')).y), { timeout: 5000 })
      .toBe(PHONE_VIEWPORT.height - TAB_BAR - BAR);

    // A live room opening closes the player.
    await shellHookReady(page);
    await page.evaluate(() => window.__shellTestHook!.open('showRadioView', {}));
    await page.getByTestId('mini-bar').waitFor({ state: 'detached' });
    await expect.poll(() => stateOf(page)).toBe('none');
    expect(await page.evaluate(() => window.__playerTestHook!.manager.isTickRunning)).toBe(false);
    await context.close();
  });

  it('while the mini bar shows, the back key leaves the sign-in page, which has no top bar', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openAppReady(context);
    await openEpisodePage(page, rowOf(2), false);
    await page.getByTestId('episode-play').click();
    await page.getByTestId('mini-bar').waitFor();
    await shellHookReady(page);
    await page.evaluate(() => window.__shellTestHook!.open('pushLogin', { componentId: 'Home' }));
    await page.getByText('登入/註冊').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('登入/註冊').waitFor({ state: 'detached' });
    await page.getByTestId('mini-bar').waitFor();
    await context.close();
  });

  it('with the audio out of reach, play says so and shows the play glyph; play tries again', async () => {
    await resetSandbox();
    allowConsoleErrorsInThisTest({
      name: 'the audio files this test cuts off',
      pattern: new RegExp(`net::ERR_CONNECTION_REFUSED .*${MEDIA_PREFIX}/audio/`),
    });
    const context = await newPhoneContext(browser());
    await context.route(`**${MEDIA_PREFIX}/audio/**`, (route) => route.abort('connectionrefused'));
    const page = await openAppReady(context);
    await openEpisodePage(page, rowOf(4));
    await page.getByTestId('episode-play').click();
    await page.getByText('無法播放').waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId('mini-bar-toggle').getAttribute('aria-label')).toBe('play');
    await page.screenshot({ path: '/tmp/player-unreachable.png' });
    await page.getByText('確定').click();
    await page.getByText('無法播放').waitFor({ state: 'detached' });

    await context.unroute(`**${MEDIA_PREFIX}/audio/**`);
    await page.getByTestId('mini-bar-toggle').click();
    await expect.poll(() => stateOf(page), { timeout: 15000 }).toBe('playing');
    expect(await page.getByTestId('mini-bar-toggle').getAttribute('aria-label')).toBe('pause');
    await context.close();
  });

  it('on an iPhone with a home indicator the bar clears it on pushed pages and sits on the tab bar of tab pages', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openAppReady(context, '/?os=ios');
    await openEpisodePage(page, rowOf(3));
    await page.getByTestId('episode-play').click();
    await expect
      .poll(async () => {
        const b = await box(page, 'mini-bar');
        return [Math.round(b.height), Math.round(b.y + b.height)];
      })
      .toEqual([88, PHONE_VIEWPORT.height]);
    await page.screenshot({ path: '/tmp/player-mini-ios-pushed.png' });
    await page.locator('[data-testid="topbar-back"]:visible').click();
    await expect
      .poll(async () => {
        const b = await box(page, 'mini-bar');
        return [Math.round(b.height), Math.round(b.y + b.height)];
      })
      .toEqual([BAR, PHONE_VIEWPORT.height - 84]);
    await context.close();
  });

  it('downloads from the episode page through its states, with cancel, and opens the sponsor page', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openAppReady(context);
    // A slow line, so the transfer shows its progress.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 24 * 1024,
      uploadThroughput: -1,
    });
    await openEpisodePage(page, rowOf(2));
    const button = page.getByTestId('episode-download');
    expect(await button.getAttribute('aria-label')).toBe('download idle');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-label'), { timeout: 10000 }).toBe('download progress');
    await page.screenshot({ path: '/tmp/episode-downloading.png' });
    await button.click();
    await expect.poll(() => button.getAttribute('aria-label')).toBe('download idle');

    await button.click();
    await expect.poll(() => button.getAttribute('aria-label')).toMatch(/waiting|progress/);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect.poll(() => button.getAttribute('aria-label'), { timeout: 20000 }).toBe('download done');
    // A tick, not a letter, marks the episode as held on the phone.
    await button.getByTestId('zefira_icon:icon_check').waitFor();
    expect(await button.innerText()).toBe('');
    await button.click();
    expect(await button.getAttribute('aria-label')).toBe('download done');

    // The top bar's share button opens the share card of this episode.
    await page.locator('[data-testid="topbar"]:visible [role="button"]').last().click();
    await expect.poll(() => topBarTitle(page)).toBe('分享');
    await page.locator('[data-testid="topbar-back"]:visible').click();
    await page.getByTestId('episode-sponsor').waitFor();

    // The sponsor button opens the in-app browser on the podcast's address.
    await page.getByTestId('episode-sponsor').click();
    await expect.poll(() => currentScreen(page)).toBe('BrowserView');
    await context.close();
  });

  it('signed out, writing a post shows its sign-in alert; signed in, it opens the post editor', async () => {
    await resetSandbox();
    let context = await newPhoneContext(browser());
    let page = await openAppReady(context);
    await openEpisodePage(page, rowOf(1));
    await page.getByTestId('episode-write-post').click();
    await page.getByText('想要發表評論嗎？').waitFor();
    await page.getByText('完成註冊/登入即可享有更多體驗及功能').waitFor();
    await page.getByText('確定').click();
    await page.getByText('想要發表評論嗎？').waitFor({ state: 'detached' });
    await page.getByTestId('episode-collect').click();
    await page.getByText('想要收藏節目嗎？').waitFor();
    await context.close();

    context = await signedInPhoneContext(browser());
    page = await openAppReady(context);
    await page.waitForFunction(() => localStorage.getItem('identity.session') !== null);
    await openEpisodePage(page, rowOf(1));
    await expect
      .poll(
        async () => {
          await page.getByTestId('episode-write-post').click();
          return currentScreen(page);
        },
        { timeout: 15000 },
      )
      .toBe('ForumCreate');
    await page.getByText('建立貼文').first().waitFor();
    await context.close();
  });

  it('shows backend notes without their scripts and opens only web links outside', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openAppReady(context);
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    allowConsoleErrorsInThisTest(
      {
        name: "the notes' own scripts, which the notes frame refuses",
        pattern: /^Executing inline .* violates/,
      },
      failedRequest('the unknown podcast of these notes', '/v2/client/podcasts/no-such-podcast', 404),
      failedRequest(
        'the unknown episode of these notes',
        '/v2/client/podcasts/no-such-podcast/episodes/ep-x',
        404,
      ),
    );
    // An unknown podcast: the record is not replaced, so these notes are shown as given.
    await openEpisodePage(
      page,
      {
        id: 'ep-x',
        podcastId: 'no-such-podcast',
        title: 'Notes',
        description:
          '<p><a href="https://example.org/notes">web link</a></p><p><a href="javascript:console.log(\'ran-link\')">script link</a></p>' +
          '<p>more notes</p>'.repeat(40) +
          '<script>console.log("ran-script")</script><img src="x" onerror="console.log(\'ran-handler\')">',
      },
      false,
    );
    const notes = page.frameLocator('[data-testid="episode-description"]');
    await notes.getByText('web link').waitFor();
    await expect.poll(async () => (await box(page, 'episode-description')).height).toBeGreaterThan(20);
    await context.route('https://example.org/**', (route) => route.fulfill({ body: 'outside page' }));
    const popup = context.waitForEvent('page', { timeout: 5000 });
    await notes.getByText('web link').click();
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://example.org/notes');
    await notes.getByText('script link').click();
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(2);
    expect(messages.filter((m) => m.startsWith('ran-'))).toEqual([]);

    // Scrolled down, the top bar takes the title and the action bar stays pinned under it.
    const topBar = await box(page, 'topbar');
    await page.getByTestId('episode-title').hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => page.locator('[data-testid="topbar-title"]:visible').textContent()).toBe('Notes');
    await expect
      .poll(async () => Math.round((await box(page, 'episode-actions')).y))
      .toBe(Math.round(topBar.y + topBar.height));
    await page.screenshot({ path: '/tmp/episode-scrolled.png' });
    await page.mouse.wheel(0, -400);
    await expect.poll(() => topBarTitle(page)).toBe('');
    await context.close();
  });

  it('the web content page loads an address as a page that cannot reach the app, or a document as tall as it is', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openAppReady(context);
    await shellHookReady(page);
    await page.evaluate(() =>
      window.__shellTestHook!.open('pushVXWebView', {
        componentId: 'Home',
        title: '說明',
        passProps: { content: '<div style="height:600px">tall document</div>' },
      }),
    );
    await page.frameLocator('[data-testid="web-content-document"]').getByText('tall document').waitFor();
    await expect
      .poll(async () => Math.round((await box(page, 'web-content-document')).height))
      .toBeGreaterThanOrEqual(600);
    await page.locator('[data-testid="topbar-back"]:visible').click();
    await expect.poll(() => currentScreen(page)).toBe('Home');

    const article = ARTICLES[0];
    await shellHookReady(page);
    await page.evaluate(
      (uri) =>
        window.__shellTestHook!.open('pushVXWebView', {
          componentId: 'Home',
          title: '文章',
          passProps: { uri },
        }),
      sandboxOrigin() + article.link,
    );
    await page.frameLocator('[data-testid="web-content-page"]').getByText(article.title).first().waitFor();
    const frame = page.frames().find((f) => f.url().endsWith(article.link))!;
    // Served from the app's own origin, the page still runs apart from the app.
    expect(
      await frame.evaluate(() => {
        try {
          return typeof window.parent.document;
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');

    await context.close();
  });
});
