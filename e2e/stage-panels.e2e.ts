import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { zh } from '../src/strings/zh';
import { openApp, sandboxOrigin } from './support/browser';
import { visible } from './support/homeList';
import { WAIT, configure, currentScreen, enterRoom, goLive, roomPhones } from './support/roomPhones';

const HOST_ID = 1003;
// The sandbox numbers the first live user it registers after a reset 3001: the sample member.
const LISTENER_ID = 3001;
// A sample streamer on air from the start.
const ON_AIR_ID = 1001;

const { twoPhones } = roomPhones();

/** Writes a node of the live database as the live backend would. */
async function liveWrite(path: string, value: unknown) {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/realtime/live`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, value }),
  });
  expect(res.status).toBe(200);
}

async function liveRead(path: string): Promise<unknown> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/realtime/live?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { value: unknown }).value;
}

/** The history id of the room the host is on air in. */
async function roomOf(hostId: number): Promise<string> {
  const rooms = (await liveRead('radio_room')) as Record<string, { host_id?: unknown }>;
  const found = Object.entries(rooms).find(([, room]) => String(room?.host_id) === String(hostId));
  if (!found) throw new Error(`no room of ${hostId}`);
  return found[0];
}

/** Types a chat message as a user does; the host opens the input from its message button first. */
async function typeMessage(page: Page, text: string, host = false) {
  if (host) await visible(page, 'chat-message').click();
  await visible(page, 'chat-input').click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** Whether a room's messages hold a line with this text. */
async function roomSays(room: string, text: string): Promise<boolean> {
  const messages = await liveRead(`radio_room/${room}/messages_v2`);
  return JSON.stringify(messages ?? {}).includes(text);
}

const chatTexts = (page: Page) => visible(page, 'chat-row-message').allTextContents();

/**
 * The running campaign offers the host its event backgrounds in a picker over the stage when it
 * likes; these tests are not about backgrounds, so that campaign offers none.
 */
async function noBackgroundOffers() {
  await configure('radio_campaign/1/background_effect', null);
}

/** Opens a panel from a control and waits for its template. */
async function openPanel(page: Page, control: string, template: string) {
  await visible(page, control).click();
  await visible(page, `panel-template-${template}`).waitFor(WAIT);
}

async function closePanel(page: Page) {
  await visible(page, 'bottom-panel-close').click();
  await expect.poll(() => visible(page, 'bottom-panel-cover').count(), WAIT).toBe(0);
}

describe('the stage panels, between two phones', () => {
  it('the host reads the rankings and a seated listener’s card; a full room grants no ninth seat', async () => {
    const { host, listener } = await twoPhones({ stagePanels: { streamer: HOST_ID } });
    await noBackgroundOffers();
    const hostPage = await goLive(host, '排行榜');
    const page = await enterRoom(listener, HOST_ID);

    // The weekly ranking: the host, below place 20, first with the gap, then places 1 to 20.
    await openPanel(hostPage, 'header-rank-tag', 'rank');
    const own = visible(hostPage, 'weekly-rank-own');
    await own.waitFor(WAIT);
    expect(await own.textContent()).toMatch(/^\d{2}/);
    expect(await own.textContent()).toContain(zh.angelRadioView_rankCansDiff.split('{0}')[0]);
    await visible(hostPage, 'weekly-rank-20').waitFor(WAIT);
    expect(await visible(hostPage, 'weekly-rank-21').count()).toBe(0);
    await hostPage.screenshot({ path: '/tmp/stage-panels-weekly.png' });
    await closePanel(hostPage);

    // The supporters: places 1 to 3 crowned, the one below 300 coins without a place.
    await openPanel(hostPage, 'header-top-three', 'knight');
    await visible(hostPage, 'supporter-rank-1').waitFor(WAIT);
    expect(await visible(hostPage, 'supporter-rank-1').textContent()).toContain('金主一號');
    expect(await visible(hostPage, 'supporter-crown').count()).toBe(3);
    expect(await visible(hostPage, 'supporter-rank-4').textContent()).toMatch(/^-小額支持/);
    await hostPage.screenshot({ path: '/tmp/stage-panels-supporters.png' });
    await closePanel(hostPage);
    // The header's top three now show the three supporters' pictures.
    await visible(hostPage, 'top-three-3-picture').waitFor(WAIT);

    // The gift ranking before any gift: the host's own row and the empty line.
    await openPanel(hostPage, 'header-gift-tag', 'giftRank');
    await hostPage.getByText(zh.angelRadioView_noOneSendGift).waitFor(WAIT);
    await closePanel(hostPage);

    // The listener opens the streamer's card from the header: no name on it, and a report button.
    await openPanel(page, 'header-chip', 'user');
    await visible(page, 'user-card-host').waitFor(WAIT);
    expect(await visible(page, 'user-card-name').count()).toBe(0);
    await visible(page, 'panel-report').waitFor(WAIT);
    await closePanel(page);

    // From the chat, a tap on a sender's avatar opens that sender's card, name and all.
    await typeMessage(hostPage, 'welcome to the ranking', true);
    const hostRow = visible(page, 'chat-row-message').filter({ hasText: 'welcome to the ranking' });
    await hostRow.waitFor(WAIT);
    await hostRow.getByTestId('chat-avatar').click();
    await visible(page, 'panel-template-audienceUser').waitFor(WAIT);
    await expect.poll(() => visible(page, 'user-card-name').textContent(), WAIT).toBe('Mika');
    await closePanel(page);

    // A raised hand, granted from the queue, fills a seat; its card opens from the seat.
    await visible(hostPage, 'chat-settings').click();
    await hostPage.getByText(zh.angelRadioView_enableOnMic).click();
    await visible(page, 'chat-raise-hand').waitFor(WAIT);
    await visible(page, 'chat-raise-hand').click();
    await visible(hostPage, 'chat-seat-requests').click();
    const request = visible(hostPage, `on-air-request-${LISTENER_ID}`);
    await request.waitFor(WAIT);
    await request.getByTestId('on-air-accept').click();
    await request.waitFor({ state: 'detached', ...WAIT });
    await hostPage.keyboard.press('Escape');
    await expect.poll(() => currentScreen(hostPage), WAIT).toBe('AngelRadioView');
    await visible(hostPage, 'seat-2-remove').waitFor(WAIT);
    await openPanel(hostPage, 'seat-2-avatar', 'audienceUser');
    await visible(hostPage, 'user-card-name').waitFor(WAIT);
    await closePanel(hostPage);

    // Six more seats taken make eight: a ninth request stays, and the queue says the seats are full.
    const room = await roomOf(HOST_ID);
    for (const id of [1101, 1102, 1103, 1104, 1105, 1106])
      await liveWrite(`radio_room/${room}/on_air/${id}`, {
        id,
        username: `u${id}`,
        type: 'get_ticket',
        timestamp: id,
      });
    await liveWrite(`radio_room/${room}/on_air/1201`, {
      id: 1201,
      username: '金主一號',
      type: 'raise_hand',
      timestamp: 1,
    });
    await visible(hostPage, 'chat-seat-requests').click();
    const ninth = visible(hostPage, 'on-air-request-1201');
    await ninth.waitFor(WAIT);
    await ninth.getByTestId('on-air-accept').click();
    await hostPage.getByText(zh.onAirListView_onAirUserFull).waitFor(WAIT);
    await hostPage.screenshot({ path: '/tmp/stage-panels-seats-full.png' });
    await hostPage.getByText(zh.onAirListView_onAirUserFull).waitFor({ state: 'detached', ...WAIT });
    expect(await ninth.count()).toBe(1);
    expect(((await liveRead(`radio_room/${room}/on_air/1201`)) as { type: string }).type).toBe('raise_hand');
  }, 240_000);

  it('the host blocks a listener’s comments from the chat, unblocks and blocks again from the list', async () => {
    const { host, listener } = await twoPhones();
    await noBackgroundOffers();
    const hostPage = await goLive(host, '禁言測試');
    const page = await enterRoom(listener, HOST_ID);

    await typeMessage(page, 'first words');
    await expect.poll(() => chatTexts(hostPage), WAIT).toContainEqual(expect.stringContaining('first words'));

    // The host bans the sender from the chat row's avatar.
    const row = visible(hostPage, 'chat-row-message').filter({ hasText: 'first words' });
    await row.getByTestId('chat-avatar').click();
    await hostPage
      .getByText(zh.angelRadioView_blockUserTitle.split('"')[0], { exact: false })
      .first()
      .click();
    await hostPage.getByText(zh.unfriendStar, { exact: true }).click();
    const room = await roomOf(HOST_ID);
    await expect.poll(() => liveRead(`radio_room/${room}/comment_blacklist`), WAIT).toEqual([LISTENER_ID]);

    /** A dialog on the phone, answered with its OK. */
    async function answerDialog(on: Page, text?: string) {
      const dialog = on.getByTestId('ZFDialog');
      await dialog.waitFor(WAIT);
      if (text) expect(await dialog.textContent()).toContain(text);
      await dialog.getByText(zh.ok, { exact: true }).first().click();
      await dialog.waitFor({ state: 'detached', ...WAIT });
    }

    /** The blocked listener tries to speak: the phone says so, and the host never hears it. */
    async function saysWhileBlocked(text: string, hostLine: string) {
      if (await page.getByTestId('ZFDialog').count()) await answerDialog(page);
      await typeMessage(page, text);
      await answerDialog(page, zh.liveComment_blockedAlert);
      await typeMessage(hostPage, hostLine, true);
      await expect.poll(() => chatTexts(hostPage), WAIT).toContainEqual(expect.stringContaining(hostLine));
      return (await chatTexts(hostPage)).some((t) => t.includes(text));
    }
    expect(await saysWhileBlocked('silenced one', 'host line one')).toBe(false);

    // The block list, from the room's settings: unblock, and the listener is heard again.
    await visible(hostPage, 'chat-settings').click();
    await hostPage.getByText(zh.liveStream_blockList, { exact: true }).click();
    const blocked = visible(hostPage, `blocked-${LISTENER_ID}`);
    await blocked.waitFor(WAIT);
    await hostPage.screenshot({ path: '/tmp/stage-panels-block-list.png' });
    await blocked.getByTestId('blocked-toggle').click();
    await expect.poll(() => blocked.getByTestId('blocked-toggle').textContent(), WAIT).toBe(zh.commentBlock);
    await expect.poll(() => liveRead(`radio_room/${room}/comment_blacklist`), WAIT).toBeNull();
    // The host stays on the list; the room's messages have the listener's line.
    await typeMessage(page, 'heard again');
    await expect.poll(() => roomSays(room, 'heard again'), WAIT).toBe(true);
    expect(await page.getByTestId('ZFDialog').count()).toBe(0);

    // Blocked again from the same row: silent once more.
    await blocked.getByTestId('blocked-toggle').click();
    await expect
      .poll(() => blocked.getByTestId('blocked-toggle').textContent(), WAIT)
      .toBe(zh.commentUnblock);
    await expect.poll(() => liveRead(`radio_room/${room}/comment_blacklist`), WAIT).toEqual([LISTENER_ID]);
    await hostPage.keyboard.press('Escape');
    await expect.poll(() => currentScreen(hostPage), WAIT).toBe('AngelRadioView');
    expect(await saysWhileBlocked('silenced two', 'host line two')).toBe(false);
  }, 240_000);

  it('a listener blocks a streamer from the streamer’s card, and the streamer leaves the lobby', async () => {
    const { listener } = await twoPhones();
    const page = await enterRoom(listener, ON_AIR_ID);
    await openPanel(page, 'header-chip', 'user');
    await visible(page, 'panel-report').click();
    await page.getByText(zh.blockUser, { exact: true }).click();
    await page.getByText(zh.reportUserAlert_blockConfirm, { exact: true }).click();
    await page.getByText(zh.unfriendStarSuccess, { exact: true }).waitFor(WAIT);
    await page.getByText(zh.ok, { exact: true }).click();
    await closePanel(page);
    // Opened again, the lobby lists every live streamer but the blocked one.
    await page.close();
    const again = await openApp(listener);
    await again.getByRole('tab', { name: 'ON AIR' }).click();
    await visible(again, 'streamer-cell-1002').waitFor(WAIT);
    expect(await visible(again, `streamer-cell-${ON_AIR_ID}`).count()).toBe(0);
  }, 180_000);
});
