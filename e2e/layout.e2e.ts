/*
 * Walks one signed-in phone through the app's main screens and records, for each, the controls
 * that are on show but cannot be tapped. The whole walk is one test, since its state carries over:
 * an episode loaded at the start keeps the mini player up, and a room entered near the end leaves
 * the live mini player for the last looks. Screens are reached by taps where the walk has a path
 * to them and through the shell's test hook for sign-in and the wizard. Findings gather in one
 * record, which has to be empty at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import type {} from '../src/podcast/player/playerTestHook';
import { openApp, sharedBrowser } from './support/browser';
import { untappableControls } from './support/hitTest';
import { scrollTo, visible } from './support/homeList';
import { signedInPhoneContext } from './support/signedIn';

const WAIT = { timeout: 15000 };
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

/** Opens a screen through the openers, from the screen on show. */
function open(page: Page, helper: string, passProps: Record<string, unknown> = {}) {
  // The inner function runs in the page and cannot reach the test's variables, so the name and the
  // props cross over as one serialisable argument.
  return page.evaluate(
    ([name, props]) =>
      window.__shellTestHook!.open(name, {
        componentId: window.__shellTestHook!.currentComponentId(),
        passProps: props,
      }),
    [helper, passProps] as const,
  );
}

async function back(page: Page) {
  await visible(page, 'topbar-back').last().click();
}

/** A few frames, so slides and fades have ended before the look. */
async function calm(page: Page) {
  // Each pass waits for one animation frame in the page, so 20 passes take about a third of a
  // second at 60 frames a second. Frames are counted rather than time, so a slow machine waits
  // longer.
  for (let i = 0; i < 20; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

// The walk's screens at a phone's size in an English browser, with an episode in the mini player:
// every control on show lies on the screen and takes a tap at its centre.
describe('the screens of the walk', () => {
  const browser = sharedBrowser();

  it('leave every control on show tappable', async () => {
    const context = await signedInPhoneContext(browser(), 'en-US');
    const page = await openApp(context);
    // The player's hook is read further down to learn the playback state, so the walk holds until
    // it exists.
    await page.waitForFunction(() => window.__playerTestHook !== undefined, undefined, WAIT);
    const faults: Record<string, string[]> = {};
    // Takes a picture, then files the untappable controls under the screen's name. Nothing is
    // asserted here, so one run reports on all the screens instead of stopping at the first fault.
    // Names have to differ: a repeated one would overwrite both the earlier picture and the
    // earlier finding.
    const look = async (screen: string) => {
      await calm(page);
      await page.screenshot({ path: `/tmp/layout-${screen}.png` });
      const found = await untappableControls(page);
      if (found.length > 0) faults[screen] = found;
      if (found.length > 0) console.log('[layout]', screen, found);
    };

    // An episode is loaded and paused: the mini player stays up for the rest of the walk.
    await visible(page, 'podcast-ranking-section').first().waitFor({ timeout: 20000 });
    await scrollTo(page, 'episode-row');
    await visible(page, 'episode-row').first().click();
    await visible(page, 'episode-play').last().click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__playerTestHook!.snapshot())).state, WAIT)
      .toBe('playing');
    // The toggle is tapped only after the state has read 'playing', so that the tap pauses the
    // episode rather than starts it.
    await page.getByTestId('mini-bar-toggle').click();
    await visible(page, 'episode-podcast-link').last().click();
    await visible(page, 'album-detail').waitFor(WAIT);
    await look('podcast');
    // The loop asks the hook after each step back, so it does not depend on how many screens the
    // walk has stacked up.
    while ((await currentScreen(page)) !== 'Home') await back(page);
    // The list was scrolled down to reach an episode row; the look at Home is meant for its top.
    await visible(page, 'home-sections').evaluate((list) => list.scrollTo(0, 0));
    await look('home');

    await visible(page, 'header-right').locator('[role="button"]').nth(0).click();
    await visible(page, 'rank-cell').first().waitFor(WAIT);
    await look('rankings');
    await back(page);

    await page.getByTestId('bottom-tab-3').click();
    await visible(page, 'my-list').waitFor(WAIT);
    await look('my-list');
    // The exact match keeps out a tab whose name merely contains this word.
    await page.getByRole('tab', { name: '節目', exact: true }).click();
    await visible(page, 'subscription-cell').first().waitFor(WAIT);
    await look('my-list-subscriptions');

    await page.getByTestId('bottom-tab-0').click();
    // The phone is already signed in, so these screens are pushed through the hook. Each one lies
    // on the one before, and they are left together further down.
    await open(page, 'pushLogin');
    await page.getByTestId('login-velvox').waitFor(WAIT);
    await look('sign-in');
    await page.getByTestId('login-velvox').click();
    await visible(page, 'velvox-email').waitFor(WAIT);
    await look('sign-in-mail');
    await open(page, 'pushOtherLogin', { type: 'phone' });
    await visible(page, 'other-phone').waitFor(WAIT);
    await look('sign-in-phone');
    await open(page, 'pushDefaultProfileSetting');
    await visible(page, 'wizard-last-name').waitFor(WAIT);
    await look('wizard');
    await open(page, 'pushDefaultProfileSetting', { type: 'category' });
    await visible(page, 'genre-grid').waitFor(WAIT);
    await look('wizard-genres');
    await page.keyboard.press('Escape');
    while ((await currentScreen(page)) !== 'Home') await page.keyboard.press('Escape');

    await visible(page, 'header-left').getByRole('button').first().click();
    await visible(page, 'topbar').locator('[data-testid="icon-button"]').last().click();
    await visible(page, 'setting-screen').waitFor(WAIT);
    await look('settings');
    while ((await currentScreen(page)) !== 'Home') await back(page);

    await page.getByTestId('bottom-tab-2').click();
    await visible(page, 'forum-card').first().waitFor(WAIT);
    await look('forum');
    await visible(page, 'forum-create').click();
    await visible(page, 'forum-editor').waitFor(WAIT);
    await look('editor');
    // Stops as soon as the editor is no longer the current screen, so the forum beneath it stays
    // open.
    while ((await currentScreen(page)) === 'ForumCreate') await page.keyboard.press('Escape');

    // On Air offers the day's free gift first: its button enters a room.
    await page.getByTestId('bottom-tab-1').click();
    await page.getByTestId('ZFDialog').getByText('Use Now!').click(WAIT);
    await visible(page, 'room-screen').waitFor(WAIT);
    await look('room');
    // Minimised, the room waits in the live mini player: pages and the forum's reply bar end above it.
    await visible(page, 'room-minimize').click();
    await visible(page, 'live-mini-player').waitFor(WAIT);
    const cells = visible(page, 'live-category-hot').locator('[data-testid^="streamer-cell-"]');
    // A lobby without streamers would pass the look with no cell tested, so at least one has to be
    // drawn first.
    await expect.poll(() => cells.count(), WAIT).toBeGreaterThan(0);
    await look('on-air');
    await page.getByTestId('bottom-tab-2').click();
    await visible(page, 'forum-card').first().getByTestId('forum-card-content').click();
    await visible(page, 'forum-comment').first().waitFor(WAIT);
    await visible(page, 'forum-card-replies').first().click();
    await visible(page, 'reply-bar').waitFor(WAIT);
    await look('forum-reply');
    await visible(page, 'live-mini-player-close').click();

    expect(faults).toEqual({});
    await context.close();
  }, 180_000);
});
