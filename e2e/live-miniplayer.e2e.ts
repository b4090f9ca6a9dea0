import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { openApp, PHONE_VIEWPORT, settled, sharedBrowser } from './support/browser';
import { visible } from './support/homeList';
import { signedInPhoneContext } from './support/signedIn';

const WAIT = { timeout: 20000 };
const TAB_BAR = 50;
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

/** Where the bar's bottom edge stands, counted up from the window's bottom. */
async function barOffset(page: Page): Promise<number> {
  const bar = page.getByTestId('live-mini-player');
  await settled(bar);
  const box = (await bar.boundingBox())!;
  return Math.round(PHONE_VIEWPORT.height - (box.y + box.height));
}

describe('the live mini player', () => {
  const browser = sharedBrowser();

  it('stands above the tab bar, slides down on a pushed page, reopens the room and closes', async () => {
    // A user whose free gift of the day is taken, so no offer covers the lobby.
    const page = await openApp(await signedInPhoneContext(browser(), undefined, 'streamer-goes-live'));
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    await visible(page, 'go-live-button').waitFor(WAIT);

    // A room from the lobby, minimised: the bar stands for it above the tab bar.
    await visible(page, 'streamer-cell-1001').click();
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toBe('深夜陪聊');
    await visible(page, 'room-minimize').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    await page.getByTestId('live-mini-player').getByText('深夜陪聊').waitFor(WAIT);
    await expect.poll(() => barOffset(page), WAIT).toBe(TAB_BAR);

    await visible(page, 'header-left').getByRole('button').first().click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('Profile');
    await expect.poll(() => barOffset(page), WAIT).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    await expect.poll(() => barOffset(page), WAIT).toBe(TAB_BAR);

    // A tap brings the room back full screen; closing leaves it for good.
    await page.getByTestId('live-mini-player-open').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toBe('深夜陪聊');
    expect(await page.getByTestId('live-mini-player').count()).toBe(0);
    await visible(page, 'room-minimize').click();
    await visible(page, 'live-mini-player-close').click();
    await page.getByTestId('live-mini-player').waitFor({ state: 'detached', ...WAIT });
    expect(await currentScreen(page)).toBe('OnAir');
  }, 120_000);
});
