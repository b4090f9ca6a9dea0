import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visible } from './support/homeList';
import { WAIT, enterRoom, goLive, roomPhones } from './support/roomPhones';

const HOST_ID = 1003;

/** Opens the gift panel: while a free gift is on offer, the gift button gives it first. */
async function openGiftPanel(page: Page): Promise<void> {
  await visible(page, 'chat-free-gift-image').waitFor(WAIT);
  await visible(page, 'chat-gift').click();
  await expect.poll(() => page.getByTestId('gift-boom-lane-1').textContent(), WAIT).toMatch(/Heart/);
  await visible(page, 'chat-gift').click();
  await visible(page, 'gift-panel').waitFor(WAIT);
}

describe("the room's effects, between the host and a listener", () => {
  const { twoPhones } = roomPhones();

  it("plays a listener's special gift on the host's stage and takes it down at its end", async () => {
    const { host, listener } = await twoPhones({ gifts: true, memberCoins: 500 });
    const hostPage = await goLive(host, '貓咪時間');
    const page = await enterRoom(listener, HOST_ID);
    await openGiftPanel(page);
    await visible(page, 'gift-cell-mimipaw').click();

    const drawing = hostPage.getByTestId('special-gift-animation').locator('svg');
    await drawing.waitFor(WAIT);
    // The cat is drawn: shapes with their fills, in a square as wide as the screen.
    await expect.poll(() => drawing.locator('path[fill]').count(), WAIT).toBeGreaterThan(10);
    const box = await hostPage.getByTestId('special-gift-player').boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBe(390);
    await hostPage.getByTestId('special-gift-player').screenshot({ path: '/tmp/special-gift-host.png' });
    // Four seconds of the cat and a second's rest, and the overlay is gone.
    await expect.poll(() => hostPage.getByTestId('special-gift-player').count(), { timeout: 15000 }).toBe(0);
  });
});
