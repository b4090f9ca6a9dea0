import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zh } from '../src/strings/zh';
import { launchBrowser } from './support/browser';
import { visible } from './support/homeList';
import { WAIT, currentScreen, enterRoom, goLive, hostAndListener } from './support/roomPhones';

const HOST_ID = 1003;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
});
afterAll(async () => {
  await browser?.close();
});

/** The texts of the chat's message rows on a phone. */
const chatTexts = (page: Page) => visible(page, 'chat-row-message').allTextContents();

async function type(page: Page, text: string) {
  const input = page.locator('[data-testid="chat-input"]');
  await input.focus();
  await input.fill(text);
  await visible(page, 'chat-send').click();
}

describe('acting in a live room, between two phones', () => {
  it('chats, mentions, raises a hand, and opens and closes the bottom panel', async () => {
    const { host, listener } = await hostAndListener(browser);
    const hostPage = await goLive(host, '點歌時間');
    const page = await enterRoom(listener, HOST_ID);

    // An ice-breaker goes to the room as a message, and the row of them goes.
    const chip = visible(page, 'chat-icebreaker').first();
    const icebreaker = (await chip.textContent()) ?? '';
    await chip.click();
    await expect.poll(() => chatTexts(hostPage), WAIT).toContainEqual(expect.stringContaining(icebreaker));
    await expect.poll(() => visible(page, 'chat-icebreakers').count()).toBe(0);

    // A typed message reaches the host; the input empties and stops at 50 characters.
    await type(page, 'hello from the front row');
    await expect
      .poll(() => chatTexts(hostPage), WAIT)
      .toContainEqual(expect.stringContaining('hello from the front row'));
    await expect.poll(() => page.locator('[data-testid="chat-input"]').inputValue()).toBe('');
    await page.locator('[data-testid="chat-input"]').fill('x'.repeat(80));
    expect((await page.locator('[data-testid="chat-input"]').inputValue()).length).toBe(50);
    await page.locator('[data-testid="chat-input"]').fill('');
    await page.keyboard.press('Escape');

    // The host answers through the message button; the listener mentions the host back.
    await visible(hostPage, 'chat-message').click();
    await type(hostPage, 'welcome, all');
    const hostRow = visible(page, 'chat-row-message').filter({ hasText: 'welcome, all' });
    await hostRow.getByTestId('chat-bubble').click();
    await expect.poll(() => page.locator('[data-testid="chat-input"]').inputValue()).toMatch(/^@.+ $/);
    await page.locator('[data-testid="chat-input"]').press('End');
    await page.locator('[data-testid="chat-input"]').pressSequentially('thanks');
    await page.locator('[data-testid="chat-input"]').press('Enter');
    await expect.poll(() => chatTexts(hostPage), WAIT).toContainEqual(expect.stringMatching(/@.+ thanks/));

    // The host switches seats on from the settings; the listener raises a hand.
    await visible(hostPage, 'chat-settings').click();
    await hostPage.getByText(zh.angelRadioView_enableOnMic).click();
    await visible(page, 'chat-raise-hand').waitFor(WAIT);
    await visible(page, 'chat-raise-hand').click();
    await page.getByText(zh.angelRadioView_sendOnMicRequest).waitFor(WAIT);
    // The host sees the request's dot and opens the request list.
    await visible(hostPage, 'chat-raise-hand-dot').waitFor(WAIT);
    await visible(hostPage, 'chat-seat-requests').click();
    await expect.poll(() => currentScreen(hostPage), WAIT).not.toBe('AngelRadioView');
    // The phone's back button leaves the list for the room.
    await hostPage.keyboard.press('Escape');
    await expect.poll(() => currentScreen(hostPage), WAIT).toBe('AngelRadioView');

    // The gift panel opens from the gift button and closes by its close button and by the cover.
    const panelTop = async () => (await visible(page, 'bottom-panel').boundingBox())?.y ?? 0;
    const { height } = page.viewportSize() ?? { height: 844 };
    for (const close of ['bottom-panel-close', 'bottom-panel-cover']) {
      await visible(page, 'chat-gift').click();
      await expect.poll(panelTop, WAIT).toBeLessThan(height / 2);
      await visible(page, close).click();
      await expect.poll(panelTop, WAIT).toBeGreaterThan(height * 0.9);
      await expect.poll(() => visible(page, 'bottom-panel-cover').count(), WAIT).toBe(0);
    }
    await Promise.all([host.close(), listener.close()]);
  }, 180_000);
});
