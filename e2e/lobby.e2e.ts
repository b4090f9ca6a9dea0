import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { newPhoneContext, openApp, resetSandbox, sharedBrowser } from './support/browser';
import { visible } from './support/homeList';
import { signedInPhoneContext } from './support/signedIn';
import { leaveRoom } from './support/leaveRoom';

const WAIT = { timeout: 15000 };
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

/**
 * The spring campaign's badge and tag of two sample streamers are the app's own animations: their
 * frames are drawn (as pictures, once), and a later look shows another frame of them.
 */
async function seeCampaignAnimationsPlay(page: Page): Promise<void> {
  const hot = visible(page, 'live-category-hot');
  for (const [streamer, mark] of [
    ['1002', 'streamer-campaign-badge'],
    ['1004', 'streamer-campaign-tag'],
  ] as const) {
    const drawing = hot.getByTestId(`streamer-cell-${streamer}`).getByTestId(mark);
    const frames = drawing.locator('img');
    // The drawing's box, not a frame: frames take turns being shown, so a frame's own box never settles.
    await drawing.scrollIntoViewIfNeeded(WAIT);
    expect(await frames.count()).toBeGreaterThan(3);
    const frame = decodeURIComponent((await frames.first().getAttribute('src')) ?? '');
    expect(frame).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg [^>]*viewBox="0 0 72 24"/);
    expect(frame.match(/<path /g)?.length).toBeGreaterThan(3);
    const box = await drawing.boundingBox();
    expect([box?.width, box?.height]).toEqual([72, 24]);
    const first = await drawing.screenshot({ path: `/tmp/lobby-${mark}-first.png` });
    // Polled, not slept: another frame is drawn within the animation's second or two.
    await expect
      .poll(async () => (await drawing.screenshot({ path: `/tmp/lobby-${mark}-later.png` })).equals(first), {
        timeout: 5000,
        interval: 250,
      })
      .toBe(false);
  }
}

describe('the On Air tab', () => {
  const browser = sharedBrowser();

  it('asks a signed-out user to sign in', async () => {
    await resetSandbox();
    const page = await openApp(await newPhoneContext(browser()));
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    await page.getByText('想與喜愛的名人交流嗎？').waitFor(WAIT);
    await page.getByText('立即註冊或登入在 ON AIR 與大家一起聊天').waitFor();
  }, 60_000);

  it('lists the live streamers of the configured tabs and opens a room from a cell', async () => {
    const page = await openApp(await signedInPhoneContext(browser()));
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    // The day's free gift greets the tab first; its room, left again, gives the lobby back.
    await page.getByText('你有一個免費禮物還沒送出').waitFor(WAIT);
    await page.getByText('立即使用！').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await leaveRoom(page);
    await expect.poll(() => currentScreen(page)).toBe('OnAir');
    // The configured tabs, without the one of a newer app version.
    await page.getByText('熱門', { exact: true }).waitFor(WAIT);
    await page.getByText('新人', { exact: true }).waitFor();
    expect(await page.getByText('未來', { exact: true }).count()).toBe(0);
    const cells = visible(page, 'live-category-hot').locator('[data-testid^="streamer-cell-"]');
    await expect.poll(() => cells.count(), WAIT).toBeGreaterThan(0);
    await page.getByTestId('go-live-button').waitFor();
    await seeCampaignAnimationsPlay(page);

    // The second tab is loaded when it is first shown.
    await page.getByText('新人', { exact: true }).click();
    await visible(page, 'live-category-new').getByText('目前沒有直播內容').waitFor(WAIT);

    await page.getByText('熱門', { exact: true }).click();
    await cells.first().click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');

    // A swipe moves on to the next room of the tab.
    const name = () => visible(page, 'room-streamer-name').textContent();
    await expect.poll(name, WAIT).not.toBe('');
    const first = await name();
    const list = visible(page, 'room-swipe-list');
    await list.hover();
    await page.mouse.wheel(390, 0);
    await expect.poll(name, WAIT).not.toBe(first);
    // The room keeps calling its backends; its phone goes before the next test resets them.
    await page.context().close();
  }, 90_000);

  it('shows a streamer with records the records button, which opens them', async () => {
    const context = await signedInPhoneContext(browser(), undefined, 'streamer-goes-live', {
      withRecords: true,
    });
    const page = await openApp(context);
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    await visible(page, 'records-button').click();
    await page.getByText('獲點紀錄', { exact: true }).waitFor(WAIT);
  }, 60_000);
});
