/*
 * Plays through the game panel of a streamer's room: the lobby of games, a game in its frame, a
 * coin purchase made from within it, and closing the panel while offline. A seeded scenario
 * supplies a player with 50 coins and the session that signs the phone in. The steps build on each
 * other in one test, because the game page has to stay open under the shop to show the new balance
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { FAKE_MICROPHONE, launchBrowser, openApp, seed } from './support/browser';
import { visible } from './support/homeList';
import { allowConsoleErrorsInThisTest } from './support/pageFaults';
import { sessionPhoneContext } from './support/signedIn';

const WAIT = { timeout: 20000 };
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

async function playerInRoom(browser: Browser): Promise<Page> {
  const results = (await seed('live-games', { coins: 50 })) as { identity?: { refreshToken: string } }[];
  // The seeding answers with a list of results, not all of which need hold an identity; the first
  // that does gives the refresh token for the phone.
  const session = results.find((r) => r?.identity)?.identity;
  if (!session) throw new Error('the game scenario gave no session');
  const page = await openApp(await sessionPhoneContext(browser, session.refreshToken));
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await visible(page, 'streamer-cell-1001').click();
  await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
  return page;
}

describe('the room’s game panel', () => {
  let shared: Browser | undefined;
  beforeAll(async () => {
    shared = await launchBrowser(FAKE_MICROPHONE);
  });
  afterAll(async () => {
    await shared?.close();
  });

  it('opens a game whose "pay" opens the coin shop, and whose coins refresh after a purchase', async () => {
    const page = await playerInRoom(shared!);
    await visible(page, 'chat-game').click();
    await visible(page, 'game-panel').waitFor(WAIT);
    expect(await visible(page, 'game-title').textContent()).toBe('遊戲大廳');
    expect(await page.locator('[data-testid^="game-entry-"]:visible').count()).toBe(2);

    await visible(page, 'game-entry-dice').click();
    await expect.poll(() => visible(page, 'game-title').textContent(), WAIT).toBe('骰子');
    // The game is a document of its own inside an iframe, so its coins and buttons are reached
    // through the frame and not through the page.
    const game = page.frameLocator('iframe[data-testid="game-page"]');
    await expect.poll(() => game.locator('#coin').textContent(), WAIT).toBe('50');
    await visible(page, 'game-loading').waitFor({ state: 'detached', ...WAIT });
    await page.screenshot({ path: '/tmp/game-panel.png' });

    await game.getByRole('button', { name: '儲值' }).click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('PurchaseView');
    // The pack of 100 on top of the seeded 50 makes the 150 the game has to show once the shop is
    // closed.
    await page.getByTestId('coin-pack-100').getByText('購買').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('成功獲得 100 V 幣！').waitFor(WAIT);
    await alert.getByRole('button', { name: '好' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    // The stored balance reached the page through its own refresh.
    await expect.poll(() => game.locator('#coin').textContent(), WAIT).toBe('150');
    // At least one refresh is asked for, so the test does not depend on how often the page
    // refreshes itself.
    expect(Number(await game.locator('#refreshes').textContent())).toBeGreaterThanOrEqual(1);

    // Home gives the lobby back; offline, the panel still closes and says the refresh failed.
    await visible(page, 'game-home').click();
    await visible(page, 'game-lobby').waitFor(WAIT);
    // Going offline makes the browser log failed requests and sockets; they are allowed before the
    // switch so that none comes too early.
    allowConsoleErrorsInThisTest({
      name: 'the phone goes offline on purpose',
      pattern: /net::ERR_INTERNET_DISCONNECTED|WebSocket/,
    });
    await page.context().setOffline(true);
    await visible(page, 'game-close').click();
    await page.getByRole('alertdialog').getByText('連接不到伺服器').waitFor(WAIT);
    await visible(page, 'game-panel').waitFor({ state: 'detached', ...WAIT });
    await page.context().setOffline(false);
  }, 120_000);
});
