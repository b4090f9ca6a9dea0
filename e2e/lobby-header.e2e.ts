/*
 * Checks what the On Air lobby shows above and between its streamers, and where each part leads:
 * the marquee with its dialog, the banners with their follow, live and browser actions, and the
 * event schedule behind the campaign page. Each test signs in its own phone with the seeded lobby
 * scenario and enters through the same tab. Web pages opened by the app are read through their
 * iframes, while the hook tells which screen is on top. The last test puts a foreign page into
 * such a frame and checks that its messages change nothing.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { openApp, sharedBrowser } from './support/browser';
import { visible } from './support/homeList';
import { signedInPhoneContext } from './support/signedIn';
import { leaveRoom } from './support/leaveRoom';

const WAIT = { timeout: 15000 };
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());
const roomName = (page: Page) => visible(page, 'room-streamer-name').textContent();

async function lobby(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await visible(page, 'lobby-header').waitFor(WAIT);
}

/**
 * Pulls the lobby's grid down from its top, beside the cells, and lets go; a pull the grid did
 * not take as one (a frame late on a loaded machine) is made again, as a user would.
 */
async function pullToRefresh(page: Page): Promise<void> {
  // Up to three pulls are made. One that brings no answer within 8 seconds ends in the catch and
  // the loop goes round again; the third failure is thrown on to the test.
  for (let pull = 1; ; pull++) {
    // The request for the followed streamers is the sign that a refresh ran. The wait is armed
    // before the gesture, so a quick answer is not missed.
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/professions/following_streamers'), {
      timeout: 8000,
    });
    // A pull is one only from the grid's top: a user scrolls back up first.
    const grid = visible(page, 'live-category-hot');
    const box = (await grid.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // grid first. The distance is far more than needed, as scrolling stops at 0 by itself, and the
    // poll waits until it has.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -5000);
    await expect.poll(() => grid.evaluate((node) => node.scrollTop), WAIT).toBe(0);
    const cell = await grid.locator('[data-testid^="streamer-cell-"]').first().boundingBox();
    if (!cell) throw new Error('no cell drawn');
    // At 2 pixels from the left edge the press lands beside the cells and not on one. The drag
    // runs from 20 to 140 pixels below the cell's top, 120 pixels in eight moves, so the page sees
    // a pull and not a single jump.
    await page.mouse.move(2, cell.y + 20);
    await page.mouse.down();
    await page.mouse.move(2, cell.y + 140, { steps: 8 });
    await page.mouse.up();
    try {
      await refreshed;
      return;
    } catch (error) {
      if (pull === 3) throw error;
    }
  }
}

/** Turns the Live swiper to the page of this picture, as its timer does every 10 s. */
async function bannerOf(page: Page, picture: string) {
  const pages = visible(page, 'action-banner-live-pages').locator(
    '[data-testid^="action-banner-live-page-"]',
  );
  // Chosen by its picture and not by its position, so the order of the banners does not matter.
  // The locator is looked up afresh at each poll.
  const target = pages.filter({ has: page.locator(`img[src*="${picture}"]`) });
  // With a turn every 10 seconds, 60 seconds leave room for about six turns. Polling twice a
  // second notices the page early in its turn, which leaves the caller time to tap it before the
  // next.
  await expect.poll(() => target.isVisible(), { timeout: 60_000, interval: 500 }).toBe(true);
  return target;
}

/**
 * Limited to a visible frame, so that a hidden one with the same id on another screen is not
 * taken.
 */
const pageFrame = (page: Page, testId: string): FrameLocator =>
  page.frameLocator(`iframe[data-testid="${testId}"]:visible`);

describe('the On Air lobby header', () => {
  const browser = sharedBrowser();

  it('shows the marquee, whose dialog names its title and opens its page', async () => {
    const page = await openApp(await signedInPhoneContext(browser(), undefined, 'lobby-header'));
    await lobby(page);
    const marquee = visible(page, 'live-tab-marquee');
    await expect.poll(() => marquee.textContent(), WAIT).toContain('[直播公告]星光盃開跑！送出活動禮物');
    await page.screenshot({ path: '/tmp/lobby-header.png' });
    await marquee.click();
    const dialog = visible(page, 'ZFDialog');
    await dialog.getByText('直播公告', { exact: true }).waitFor(WAIT);
    await dialog.getByText('取消').waitFor();
    await dialog.getByText('了解更多').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('BrowserView');
    await pageFrame(page, 'browser-view-page').getByRole('heading', { name: '星光盃' }).waitFor(WAIT);
    await page.context().close();
  }, 60_000);

  it('shows a plain marquee with one button and an empty title', async () => {
    const page = await openApp(
      await signedInPhoneContext(browser(), undefined, 'lobby-header', { marquee: 'plain' }),
    );
    await lobby(page);
    await visible(page, 'live-tab-marquee').click();
    const dialog = visible(page, 'ZFDialog');
    await dialog.getByText('歡迎來到直播').waitFor(WAIT);
    // The count does not wait for anything, so it is read only after the dialog's text has shown;
    // a zero before that would prove nothing.
    expect(await dialog.getByText('取消').count()).toBe(0);
    await dialog.getByText('好').first().click();
    await expect.poll(() => dialog.count(), WAIT).toBe(0);
    await page.context().close();
  }, 60_000);

  it('turns the banners and runs each action: follow, live and browser with the schedule', async () => {
    const page = await openApp(await signedInPhoneContext(browser(), undefined, 'lobby-header'));
    await lobby(page);
    // The grid's own banner follows the eighth cell.
    await visible(page, 'action-banner-liveList').scrollIntoViewIfNeeded(WAIT);
    // Scrolling to the banner in the grid can carry the header out of view, and the next steps
    // need its bar and swiper.
    await visible(page, 'lobby-header').scrollIntoViewIfNeeded();

    // Follow: after a refresh, the bar counts the newly followed streamer too.
    const bar = visible(page, 'following-streamers-bar');
    await expect.poll(() => bar.textContent(), WAIT).toBe('3 位你關注的主播正在直播');
    // Armed before the tap and awaited before the pull, so the refreshed list is asked for only
    // once the follow has been answered. That is what takes the bar from 3 to 4.
    const followed = page.waitForResponse((r) => r.url().includes('/api/me/followed_users/'));
    await (await bannerOf(page, 'banners/follow.svg')).click();
    expect((await followed).ok()).toBe(true);
    await pullToRefresh(page);
    await expect.poll(() => bar.textContent(), WAIT).toBe('4 位你關注的主播正在直播');

    // Live: the streamer's room opens.
    await (await bannerOf(page, 'banners/live.svg')).click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => roomName(page), WAIT).toBe('心理學長');
    await leaveRoom(page);
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');

    // Browser: the campaign page adds the Events button and opens a streamer through the marker.
    await (await bannerOf(page, 'banners/browser.svg')).click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('BrowserView');
    const campaign = pageFrame(page, 'browser-view-page');
    await campaign.getByRole('heading', { name: '星光盃' }).waitFor(WAIT);
    await page.getByText('活動總覽', { exact: true }).waitFor(WAIT);
    await campaign.locator('button[data-streamer="1004"]').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => roomName(page), WAIT).toBe('夜貓子');
    await leaveRoom(page);
    await expect.poll(() => currentScreen(page), WAIT).toBe('BrowserView');

    // The schedule: its own bar; back, forward, reload and close on the static host's pages.
    await page.getByText('活動總覽', { exact: true }).click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('EventScheduleView');
    const schedule = pageFrame(page, 'event-schedule-page');
    const title = visible(page, 'event-schedule-title');
    const back = visible(page, 'event-schedule-back');
    const forward = visible(page, 'event-schedule-forward');
    await schedule.getByText('Mei，以下是本期的活動。').waitFor(WAIT);
    await expect.poll(() => title.textContent(), WAIT).toBe('直播活動總覽');
    // The schedule has just opened, so there is no page to go back or forward to and both arrows
    // report themselves disabled.
    expect(await back.getAttribute('aria-disabled')).toBe('true');
    expect(await forward.getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: '/tmp/lobby-schedule.png' });

    await schedule.getByRole('link', { name: '第 1 天' }).click();
    await expect.poll(() => title.textContent(), WAIT).toBe('第 1 天 · 活動行程');
    // One link further there is a page behind, so the back arrow has to come alive.
    await expect.poll(() => back.getAttribute('aria-disabled'), WAIT).not.toBe('true');
    await schedule.getByRole('link', { name: '後一天 →' }).click();
    await expect.poll(() => title.textContent(), WAIT).toBe('第 2 天 · 活動行程');
    // Going back from day 2 lands on day 1 and leaves day 2 ahead, which is what enables the
    // forward arrow.
    await back.click();
    await expect.poll(() => title.textContent(), WAIT).toBe('第 1 天 · 活動行程');
    await expect.poll(() => forward.getAttribute('aria-disabled'), WAIT).not.toBe('true');
    await forward.click();
    await expect.poll(() => title.textContent(), WAIT).toBe('第 2 天 · 活動行程');
    await schedule.getByRole('heading', { name: '第 2 天' }).waitFor(WAIT);
    // A reload leaves the title as it was, so the title cannot show that it happened; a new
    // request for day 2 can. The wait is armed before the tap for the same reason as the others.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/event/schedule/day/2/'));
    await visible(page, 'event-schedule-reload').click();
    await reloaded;
    await schedule.getByRole('heading', { name: '第 2 天' }).waitFor(WAIT);
    // The phone's back button leaves the schedule where it is; its close button closes it.
    await page.keyboard.press('Escape');
    expect(await currentScreen(page)).toBe('EventScheduleView');
    await visible(page, 'event-schedule-close').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('BrowserView');
    await page.context().close();
  }, 180_000);

  it('hears nothing from a page of another site, which cannot open rooms or add the Events button', async () => {
    const context = await signedInPhoneContext(browser(), undefined, 'lobby-header');
    // The organiser's site speaks the bridge's language, to the app's window, on load.
    const forged = encodeURIComponent(
      encodeURIComponent(JSON.stringify({ isZefiraLiveCampaign: true, id: 1004 })),
    );
    // The route is set before the app opens, so the organiser's address is answered from here and
    // no outside host is needed. The page sends two payloads, the schedule marker and the forged
    // campaign message, each in two ways: wrapped in the bridge's envelope to the parent window,
    // and bare to its own window.
    await context.route('https://organizer.velvox.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          `<!doctype html><meta charset="utf-8"><title>主辦單位</title><h1>主辦單位</h1>` +
          `<script>` +
          `for (const data of ['show_event_schedule', ${JSON.stringify(forged)}]) {` +
          `parent.postMessage({ bridge: 'page-bridge', type: 'message', data }, '*'); window.postMessage(data); }` +
          `</script>`,
      }),
    );
    const page = await openApp(context);
    // Collects the paths of requests for a single streamer from before the lobby opens. The
    // pattern wants digits at the end of the path, so the list of followed streamers does not
    // count, and taking the path alone drops any query.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/professions\/\d+(\?|$)/.test(r.url())) asked.push(new URL(r.url()).pathname);
    });
    await lobby(page);
    await visible(page, 'action-banner-liveList-page-0').scrollIntoViewIfNeeded(WAIT);
    await visible(page, 'action-banner-liveList-page-0').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('BrowserView');
    const frame = pageFrame(page, 'browser-view-page');
    await frame.getByRole('heading', { name: 'party8 活動' }).waitFor(WAIT);
    await frame.getByRole('link', { name: '主辦單位網站' }).click();
    await frame.getByRole('heading', { name: '主辦單位' }).waitFor(WAIT);
    // The missing button means something only because the organiser's heading was awaited first,
    // which shows that its page did load.
    expect(await page.getByText('活動總覽', { exact: true }).count()).toBe(0);
    // Back in the lobby, the maker's page opens its streamer: only that one was ever looked up.
    await visible(page, 'topbar-back').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    await visible(page, 'action-banner-liveList-page-0').click();
    // The frame locator is resolved at each use, so the one made before the screen was closed
    // finds the frame of the newly opened page.
    await frame.locator('button[data-streamer="1001"]').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => roomName(page), WAIT).toBe('小雨,Rain');
    // The forged page's streamer was never looked up; the room may look its own streamer up again.
    expect(new Set(asked)).toEqual(new Set(['/api/professions/1001']));
    await leaveRoom(page);
    await expect.poll(() => currentScreen(page), WAIT).toBe('BrowserView');
    expect(await page.getByText('活動總覽', { exact: true }).count()).toBe(0);
    await page.context().close();
  }, 90_000);
});
