/*
 * Follows the list of followed streamers through a room's end, with one phone as host and another
 * as listener. The listener goes from the lobby's bar to the grid, into the host's room and back
 * again, and both the grid and the bar must have dropped the host by then.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './support/browser';
import { visible } from './support/homeList';
import { WAIT, currentScreen, goLive, roomPhones } from './support/roomPhones';

const HOST_ID = 1003;
const { twoPhones } = roomPhones();

describe('the followed streamers', () => {
  it('the bar counts them and opens their grid, which loses a streamer whose room ends', async () => {
    // The host 1003 goes live in the next step and 1001 is on air in the sandbox, which makes the
    // bar's count 2.
    const { host, listener } = await twoPhones({ memberFollows: [HOST_ID, 1001] });
    const hostPage = await goLive(host, '追蹤測試');

    const page = await openApp(listener);
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    const bar = visible(page, 'following-streamers-bar');
    await expect.poll(() => bar.textContent(), WAIT).toBe('2 位你關注的主播正在直播');
    await bar.click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('FollowingStreamerView');
    const grid = visible(page, 'following-streamers');
    // Reads the cells' ids in document order, so the comparisons below check the order and also
    // that no further cell is drawn.
    const cells = () =>
      grid
        .locator('[data-testid^="streamer-cell-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    await expect.poll(cells, WAIT).toEqual([`streamer-cell-${HOST_ID}`, 'streamer-cell-1001']);

    // The room opened from the grid ends; leaving it, the grid has lost that streamer.
    await grid.getByTestId(`streamer-cell-${HOST_ID}`).click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await visible(page, 'stage-view').waitFor(WAIT);
    await visible(hostPage, 'room-leave').click();
    await visible(hostPage, 'ZFDialog').getByText('結束直播').last().click();
    // The listener waits until the end has reached its room, so the grid it returns to is judged
    // with the stream over.
    await visible(page, 'stream-ended').waitFor(WAIT);
    await visible(page, 'stream-ended-leave').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('FollowingStreamerView');
    await expect.poll(cells, WAIT).toEqual(['streamer-cell-1001']);

    // The lobby's bar follows the list it was handed back.
    await visible(page, 'topbar-back').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    await expect.poll(() => bar.textContent(), WAIT).toBe('1 位你關注的主播正在直播');
  }, 180_000);
});
