import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from '../sandbox/core/tokens';
import { formatString } from '../src/strings/Strings';
import { zh } from '../src/strings/zh';
import { FAKE_MICROPHONE, launchBrowser, newPhoneContext, sandboxOrigin, seed } from './support/browser';
import { visible } from './support/homeList';
import { WAIT, enterRoom, goLive, hostAndListener, roomScroll } from './support/roomPhones';
import { bundleEntry } from './support/bundle';
import type { RoomGiftsPage } from './room-gifts/entry';

// The sample streamers 1001 and 1002 are on air in rooms 5001 and 5002; the sample listener
// (2001) and the sample admin (2002) come to 1001's room.
const STREAMER = { id: 1001, name: '小雨,Rain' };
const OTHER_STREAMER = 1002;
const LISTENER = { id: 2001, uid: 'sample-listener' };
// In the room screen's test the streamer 1003 goes live and the sample member watches and gives.
const HOST_ID = 1003;
const MEMBER_UID = 'sample-member';
const ADMIN = { id: 2002, uid: 'sample-admin' };

type Json = Record<string, unknown>;
declare global {
  interface Window {
    roomGifts: RoomGiftsPage;
  }
}

let browser: Browser;
let bundle: string;

const idToken = (uid: string) =>
  signToken({
    sub: uid,
    purpose: 'identity',
    email: `${uid}@example.com`,
    email_verified: true,
    provider: 'password',
  });

async function blankPage(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  return page;
}

async function phone(uid: string): Promise<Page> {
  const page = await blankPage();
  await page.goto('/__health');
  await page.addScriptTag({ content: bundle });
  await page.evaluate((t) => window.roomGifts.signIn(t), idToken(uid));
  return page;
}

const enter = (page: Page, streamerId: number) =>
  page.evaluate((id) => window.roomGifts.enter(id), streamerId);

/** A user's coin balance as the live backend holds it, read through a sign-in of that user. */
async function liveCoins(uid: string): Promise<unknown> {
  const reply = await fetch(`${sandboxOrigin()}/api/velvox/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firebase_id_token: idToken(uid),
      app_version: 'e2e',
      device_token: 'e2e',
      package_name: 'e2e',
    }),
  });
  return ((await reply.json()) as { user?: { coin?: unknown } }).user?.coin;
}

async function serverRead(path: string): Promise<unknown> {
  const reply = await fetch(`${sandboxOrigin()}/__sandbox/realtime/live?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { value: unknown }).value;
}

const send = (page: Page, room: number, gift: Json & { name: string }) =>
  page.evaluate(([r, s, g]) => window.roomGifts.sendGift(r, s, g), [room, STREAMER, gift] as const);

const rose = { name: 'rose', gift_name: 'Rose', coin: 10, category: 'normal' };
const crown = { name: 'crown', gift_name: 'Crown', coin: 1600, category: 'noble' };
const rocket = { name: 'rocket', gift_name: 'Rocket', coin: 500, category: 'normal', broadcast: true };

beforeAll(async () => {
  bundle = await bundleEntry(new URL('./room-gifts/entry.ts', import.meta.url));
  browser = await launchBrowser(FAKE_MICROPHONE);
});

afterAll(async () => {
  await browser?.close();
});

describe('what a room writes, between two phones', () => {
  it('carries messages once, bills gifts on the backend, refuses what is not paid for and announces broadcast gifts elsewhere', async () => {
    await seed('room-gifts', { coins: { [LISTENER.id]: 520 } });
    const admin = await phone(ADMIN.uid);
    const listener = await phone(LISTENER.uid);
    const room = await enter(admin, STREAMER.id);
    await admin.evaluate((id) => window.roomGifts.openMessaging(id), room);
    expect(await enter(listener, STREAMER.id)).toBe(room);

    // A message reaches the other phone once, from both database nodes and the channel alike.
    const uuid = await listener.evaluate((id) => window.roomGifts.sendText(id, 'hello'), room);
    await expect
      .poll(() => admin.evaluate(() => window.roomGifts.heard.messages.map((m) => m.text)), WAIT)
      .toEqual(['hello']);
    for (const node of ['messages', 'messages_v2']) {
      const stored = Object.values((await serverRead(`radio_room/${room}/${node}`)) as Record<string, Json>);
      expect(stored.map((m) => m.messageUUID)).toEqual([uuid]);
    }
    await expect
      .poll(
        () =>
          admin.evaluate(() =>
            window.roomGifts.arrivals.map((m) => [
              m.id === undefined ? 'channel' : 'database',
              m.messageUUID,
            ]),
          ),
        WAIT,
      )
      .toEqual(
        expect.arrayContaining([
          ['channel', uuid],
          ['database', uuid],
        ]),
      );

    // Two users gifting at once: the backend takes each one's coins and keeps the room's totals.
    const [listenerRose, adminCrown] = await Promise.all([
      send(listener, room, rose),
      send(admin, room, crown),
    ]);
    expect(listenerRose).toMatchObject({ status: 'SendGiftStatus_Success', coin: 510 });
    expect(adminCrown.status).toBe('SendGiftStatus_Success');
    expect(await serverRead(`radio_room/${room}/gift_info`)).toMatchObject({
      catnip_earned: 1610,
      count: 2,
      ranking: [
        { user: { id: ADMIN.id }, catnip_sent: 1600, noble: 1600 },
        { user: { id: LISTENER.id }, catnip_sent: 10, normal: 10 },
      ],
    });
    // The gift arrives billed: with the backend's receipt.
    await expect
      .poll(
        () =>
          admin.evaluate(() =>
            window.roomGifts.heard.messages.some(
              (m) => m.type === 'gift' && typeof (m.gift as Json).receipt === 'string',
            ),
          ),
        WAIT,
      )
      .toBe(true);

    // A broadcast gift shows as a marquee in another live room.
    const elsewhere = await phone(ADMIN.uid);
    const otherRoom = await enter(elsewhere, OTHER_STREAMER);
    expect(otherRoom).not.toBe(room);
    expect(await send(listener, room, rocket)).toMatchObject({ status: 'SendGiftStatus_Success', coin: 10 });
    await expect
      .poll(
        () =>
          elsewhere.evaluate(() =>
            window.roomGifts.heard.messages.filter((m) => m.type === 'gift_marquee').map((m) => m.gift_name),
          ),
        WAIT,
      )
      .toEqual(['Rocket']);

    // Too few coins: NoCoin, and neither the balance nor the room's totals change.
    const totals = await serverRead(`radio_room/${room}/gift_info`);
    expect(await send(listener, room, rocket)).toMatchObject({ status: 'SendGiftStatus_NoCoin', coin: 10 });
    expect(await serverRead(`radio_room/${room}/gift_info`)).toEqual(totals);
  });
});

describe('giving in the room screen, between the host and a listener', () => {
  it('sends paid gifts in combos the host sees, offers the shop when coins run short, counts presents down, runs a gift of another room in the marquee and keeps free uses spent', async () => {
    const { host, listener } = await hostAndListener(browser, { gifts: true, memberCoins: 25 });
    const hostPage = await goLive(host, '送禮時間');
    // The host takes the seats on, so the listener's panel offers whom to give to.
    await visible(hostPage, 'chat-settings').click();
    await hostPage.getByText(zh.angelRadioView_enableOnMic).click();
    let page = await enterRoom(listener, HOST_ID);
    const cell = (name: string) => visible(page, `gift-cell-${name}`);
    const lanes = (p: Page) =>
      Promise.all([1, 2].map((n) => p.getByTestId(`gift-boom-lane-${String(n)}`).textContent()));
    const ownBanner = (gift: string, count: number) =>
      expect
        .poll(() => lanes(page), WAIT)
        .toContainEqual(expect.stringMatching(new RegExp(`^Mei.*${gift}.*x${String(count)}$`)));
    // While a free gift is on offer the gift button gives it: one of its three uses.
    const giveOfferedFreeGift = async () => {
      await visible(page, 'chat-free-gift-image').waitFor(WAIT);
      await visible(page, 'chat-gift').click();
      await ownBanner('Heart', 1);
    };
    await giveOfferedFreeGift();

    // The gift button now opens the panel. Tabs: the noble page, then back to the gifts; the host
    // is picked as the recipient.
    await visible(page, 'chat-gift').click();
    await visible(page, 'gift-panel').waitFor(WAIT);
    const coinsShown = (coins: number) =>
      expect
        .poll(() => page.getByTestId('gift-panel-coins').textContent(), WAIT)
        .toBe(formatString(zh.angelRadioView_myCoin, coins));
    await coinsShown(25);
    const scrollAtOpen = await roomScroll(page);
    expect(scrollAtOpen).toEqual({ document: 0, stageTop: 0, stageScrollable: 0 });
    await visible(page, 'gift-tab-noble').click();
    await expect.poll(() => visible(page, 'gift-tab-noble').getAttribute('aria-selected'), WAIT).toBe('true');
    await expect.poll(() => cell('crown').isVisible(), WAIT).toBe(true);
    await visible(page, 'gift-tab-normal').click();
    await visible(page, `gift-recipient-${HOST_ID}`).click();

    // A paid gift twice within the combo window: the own lane counts up, the balance falls by the
    // price each time, and the host sees the combo in a received lane.
    await cell('rose').click();
    await ownBanner('Rose', 1);
    expect(await liveCoins(MEMBER_UID)).toBe(15);
    // The footer stays with the open panel, long past the panel's first second, and follows the balance.
    await coinsShown(15);
    await cell('rose').click();
    await ownBanner('Rose', 2);
    await expect.poll(() => lanes(hostPage), WAIT).toContainEqual(expect.stringMatching(/^Mei.*Rose.*x2$/));
    expect(await liveCoins(MEMBER_UID)).toBe(5);
    await coinsShown(5);
    // None of the taps on the open panel scrolled the page or moved the stage.
    expect(await roomScroll(page)).toEqual(scrollAtOpen);

    // Too few coins left: the coin shop is offered, and nothing is taken.
    await cell('rose').click();
    await page.getByText(formatString(zh.sendGiftNoCansDialog_desc, 10)).waitFor(WAIT);
    await page.getByText(zh.later).click();
    expect(await liveCoins(MEMBER_UID)).toBe(5);

    // A present's time left counts down on the presents page.
    await visible(page, 'gift-tab-my_presents').click();
    const time = visible(page, 'present-time-rose');
    const first = await time.textContent({ timeout: WAIT.timeout });
    expect(first).toMatch(/^0[45]:\d\d$/);
    await expect.poll(() => time.textContent(), WAIT).not.toBe(first);

    // A broadcast gift in another live room runs in this room's marquee.
    const elsewhere = await phone(LISTENER.uid);
    const otherRoom = await enter(elsewhere, STREAMER.id);
    expect(await send(elsewhere, otherRoom, rocket)).toMatchObject({ status: 'SendGiftStatus_Success' });
    await expect
      .poll(() => visible(hostPage, 'gift-marquee').textContent(), WAIT)
      .toMatch(/送給 小雨.* 一個 Rocket！/);
    await elsewhere.context().close();

    // After the app starts again the free gift has two uses left, not three: the offer takes one
    // and the panel's cell the last, and then the cell is gone.
    await page.close();
    page = await enterRoom(listener, HOST_ID);
    await giveOfferedFreeGift();
    await visible(page, 'chat-gift').click();
    await visible(page, 'gift-panel').waitFor(WAIT);
    await cell('free_heart').click();
    await expect.poll(() => page.getByTestId('gift-cell-free_heart').count(), WAIT).toBe(0);
    expect(await liveCoins(MEMBER_UID)).toBe(5);
    await Promise.all([host.close(), listener.close()]);
  }, 180_000);
});
