/*
 * Walks one page from Home through an episode, the player and the login chooser in an `en-US`
 * context. Most steps find elements by test id rather than by wording, so the walk holds in
 * whatever language the labels are drawn. The order matters: playback must start before the mini
 * bar can open the full player, and that player must be hidden again before the login page is
 * pushed.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/app/shellTestHook';
import type {} from '../src/podcast/player/playerTestHook';
import { newPhoneContext, openApp, resetSandbox, sharedBrowser } from './support/browser';
import { scrollTo, visible } from './support/homeList';
import { shellHookReady } from './support/shellHook';

// The app in a browser set to English: the same pages draw, and nothing fails on the way.
describe('in an English browser', () => {
  const browser = sharedBrowser();

  it('walks Home, the episode page, the player and the sign-in chooser', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser(), { locale: 'en-US' });
    const page = await openApp(context);
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    await page.waitForFunction(() => window.__playerTestHook !== undefined, undefined, { timeout: 20000 });

    await visible(page, 'podcast-ranking-section').first().waitFor({ timeout: 20000 });
    await scrollTo(page, 'episode-row');
    await visible(page, 'episode-row').first().click();
    await visible(page, 'episode-title').last().waitFor();
    // The title element may be there before its text, so the text is polled.
    await expect.poll(() => visible(page, 'episode-title').last().innerText()).not.toBe('');

    await visible(page, 'episode-play').last().click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__playerTestHook!.snapshot())).state, {
        timeout: 15000,
      })
      .toBe('playing');
    await page.getByTestId('mini-bar-title').click();
    await page.getByTestId('full-player').waitFor();
    await page.getByLabel('rate', { exact: true }).click();
    await page.getByTestId('actionsheet.cancel').click();
    await page.getByTestId('player-pause').click();
    // Found by position: the first button in the full player is the one that closes it.
    await page.locator('[data-testid="full-player"] [role="button"]').first().click();
    await page.getByTestId('full-player').waitFor({ state: 'hidden' });
    await page.screenshot({ path: '/tmp/english-episode.png' });

    await shellHookReady(page);
    // The login page is pushed through the hook onto whichever screen is current.
    await page.evaluate(() =>
      window.__shellTestHook!.open('pushLogin', {
        componentId: window.__shellTestHook!.currentComponentId(),
      }),
    );
    await page.getByTestId('login-velvox').waitFor();
    await page.screenshot({ path: '/tmp/english-signin.png' });
    await context.close();
  });
});
