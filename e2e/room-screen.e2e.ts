import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from '../src/live/room/screen/roomTestHook';
import { typeInto } from './support/browser';
import { visible } from './support/homeList';
import { WAIT, configure, currentScreen, enterRoom, goLive, roomPhones } from './support/roomPhones';

const HOST_ID = 1003;
// The sandbox numbers the first live user it registers after a reset 3001: the sample member.
const LISTENER_ID = 3001;

const { twoPhones } = roomPhones();

const roomName = (page: Page) => visible(page, 'room-streamer-name').textContent();

describe('the live room screen between two phones', () => {
  it('opens from the lobby, brings messages with the tick, minimises, swipes; the host ends and sees the summary', async () => {
    const { host, listener } = await twoPhones();
    const hostPage = await goLive(host, '深夜電台');
    // The host reads the broadcast netiquette first.
    await visible(hostPage, 'chat-row-IntroMessage').waitFor(WAIT);

    // The listener opens the room from the lobby's cell.
    const page = await enterRoom(listener, HOST_ID);
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toBe('深夜電台');

    // The listener's arrival reaches the host's chat with the next tick.
    await visible(hostPage, 'chat-row-join').first().waitFor(WAIT);

    // Minimised: the room goes behind the mini player and comes back from it, the same visit,
    // which the backend is not asked to join again.
    const joined: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/listen_histories/join')) joined.push(request.url());
    });
    await visible(page, 'room-minimize').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    await visible(page, 'live-mini-player-open').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toBe('深夜電台');
    expect(joined).toEqual([]);
    // Nor is the arrival announced again: a message sent after the return follows the one join row.
    await typeInto(visible(page, 'chat-input'), 'back again');
    await visible(page, 'chat-send').click();
    await expect
      .poll(() => visible(hostPage, 'chat-row-message').allTextContents(), WAIT)
      .toContainEqual(expect.stringContaining('back again'));
    const joinRows = await hostPage.locator('[data-testid="chat-row-join"]').allTextContents();
    expect(joinRows.filter((row) => row.startsWith('listener'))).toHaveLength(1);
    // Going live is no arrival: the host's chat announces only its listeners.
    expect(joinRows.filter((row) => row.includes('Mika'))).toEqual([]);

    // The back button neither closes nor minimises the room.
    await page.keyboard.press('Escape');
    expect(await currentScreen(page)).toBe('AngelRadioView');

    // A swipe to the neighbouring page enters that streamer's room; a swipe back, the host's again.
    const list = visible(page, 'room-swipe-list');
    const pages = await list.evaluate((el) => Math.round(el.scrollWidth / el.clientWidth));
    const at = await list.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const next = at + 1 < pages ? at + 1 : at - 1;
    const swipeTo = async (from: number, to: number) => {
      await list.hover();
      await page.mouse.wheel((to - from) * 390, 0);
      await expect
        .poll(() => page.locator('[data-testid^="room-page-"]').getAttribute('data-testid'), WAIT)
        .toBe(`room-page-${to}`);
    };
    await swipeTo(at, next);
    await expect.poll(() => roomName(page), WAIT).not.toBe('Mika');
    // Swiping waits until the new room is entered.
    await expect.poll(() => list.evaluate((el) => getComputedStyle(el).overflowX), WAIT).not.toBe('hidden');
    await swipeTo(next, at);
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');

    // The host ends the broadcast after confirming, and sees the summary in place of the room.
    await visible(hostPage, 'room-leave').click();
    await visible(hostPage, 'ZFDialog').getByText('結束直播').last().click();
    await visible(hostPage, 'stream-summary').waitFor(WAIT);

    // The listener sees the stream end, and leaves for the lobby.
    await visible(page, 'stream-ended').waitFor(WAIT);
    await visible(page, 'stream-ended-leave').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');

    await visible(hostPage, 'stream-summary-leave').click();
    await expect.poll(() => currentScreen(hostPage), WAIT).toBe('OnAir');
  }, 180_000);

  it('reports to the backend a user heard speaking without a seat, and never the seated host', async () => {
    const { host, listener } = await twoPhones();
    await configure('hmdf_v2', { enabled: true, time: '2' });
    const hostPage = await goLive(host, '聊聊天');
    const reported: { id: string; reason: unknown }[] = [];
    hostPage.on('request', (request) => {
      const id = /\/api\/professions\/(\d+)\/report$/.exec(new URL(request.url()).pathname)?.[1];
      if (id) reported.push({ id, reason: (request.postDataJSON() as { reason_id?: unknown }).reason_id });
    });

    const page = await enterRoom(listener, HOST_ID);
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');

    // The voice engine's speaking reports, scripted: the seated host and the listener, who has no seat.
    await expect
      .poll(async () => {
        await hostPage.evaluate(
          (ids) => window.__liveRoomTestHook!.speaking(ids),
          `${HOST_ID},${LISTENER_ID}`,
        );
        return reported.length;
      }, WAIT)
      .toBeGreaterThan(0);
    expect(reported[0]).toEqual({ id: String(LISTENER_ID), reason: 10 });
    expect(reported.filter((r) => r.id === String(HOST_ID))).toEqual([]);
  }, 120_000);
});
