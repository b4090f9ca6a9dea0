import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from '../sandbox/core/tokens';
import { launchBrowser, newPhoneContext, sandboxOrigin, seed } from './support/browser';
import { bundleEntry } from './support/bundle';
import type { RoomGiftsPage } from './room-gifts/entry';
import type { GiftRoomPageHandle } from './room-gifts/panelEntry';

// The sample streamers 1001 and 1002 are on air in rooms 5001 and 5002; the sample listener
// (2001) and the sample admin (2002) come to 1001's room.
const STREAMER = { id: 1001, name: '小雨,Rain' };
const OTHER_STREAMER = 1002;
const LISTENER = { id: 2001, uid: 'sample-listener' };
const HOST_UID = 'sample-streamer';
const ADMIN = { id: 2002, uid: 'sample-admin' };
const WAIT = { timeout: 20000, intervals: [100, 250, 500] };

type Json = Record<string, unknown>;
declare global {
  interface Window {
    roomGifts: RoomGiftsPage;
    giftRoom: GiftRoomPageHandle;
  }
}

let browser: Browser;
let bundle: string;
let panelBundle: string;
const pageErrors: string[] = [];

const idToken = (uid: string) =>
  signToken({ sub: uid, email: `${uid}@example.com`, email_verified: true, provider: 'password' });

async function blankPage(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  return page;
}

async function phone(uid: string): Promise<Page> {
  const page = await blankPage();
  await page.goto('/__health');
  await page.addScriptTag({ content: bundle });
  await page.evaluate((t) => window.roomGifts.signIn(t), idToken(uid));
  return page;
}

/** A phone in a room with the gift panel open, as the room screen will show it. */
async function openGiftPanel(page: Page, uid: string, asHost: boolean): Promise<void> {
  await page.goto('/__health');
  await page.addScriptTag({ content: panelBundle });
  await page.evaluate(([t, id, host]) => window.giftRoom.open(t, id, host), [
    idToken(uid),
    STREAMER.id,
    asHost,
  ] as const);
  await page.getByTestId('gift-panel').waitFor();
}

const enter = (page: Page, streamerId: number) =>
  page.evaluate((id) => window.roomGifts.enter(id), streamerId);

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
  [bundle, panelBundle] = await Promise.all([
    bundleEntry(new URL('./room-gifts/entry.ts', import.meta.url)),
    bundleEntry(new URL('./room-gifts/panelEntry.tsx', import.meta.url)),
  ]);
  browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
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
    expect(listenerRose).toMatchObject({ status: 'Success', coin: 510 });
    expect(adminCrown.status).toBe('Success');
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
    expect(await send(listener, room, rocket)).toMatchObject({ status: 'Success', coin: 10 });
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
    expect(await send(listener, room, rocket)).toMatchObject({ status: 'NoCoin', coin: 10 });
    expect(await serverRead(`radio_room/${room}/gift_info`)).toEqual(totals);
    expect(pageErrors).toEqual([]);
  });
});

describe('the gift panel between a listener and the host', () => {
  it('sends paid gifts in combos the host sees, offers the shop when coins run short, keeps free uses spent and counts presents down', async () => {
    await seed('room-gifts', { coins: { [LISTENER.id]: 25 } });
    const host = await blankPage();
    const listener = await blankPage();
    await openGiftPanel(host, HOST_UID, true);
    await openGiftPanel(listener, LISTENER.uid, false);
    const coins = () => listener.evaluate(() => window.giftRoom.coins());
    const cell = (name: string) => listener.getByTestId(`gift-cell-${name}`);
    const ownLanes = async () =>
      `${await listener.getByTestId('own-lane-1').textContent()}|${await listener.getByTestId('own-lane-2').textContent()}`;

    // Tabs: the noble page, then back to the gifts; the host is picked as the recipient.
    await listener.getByTestId('gift-tab-noble').click();
    await expect
      .poll(() => listener.getByTestId('gift-tab-noble').getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => cell('crown').isVisible(), WAIT).toBe(true);
    await listener.getByTestId('gift-tab-normal').click();
    await listener.getByTestId(`gift-recipient-${STREAMER.id}`).click();

    // A paid gift twice within the combo window: the balance falls by its price each time.
    await cell('rose').click();
    await expect.poll(() => listener.getByTestId('own-lane-1').textContent(), WAIT).toContain('Rose x1');
    await cell('rose').click();
    await expect.poll(() => listener.getByTestId('own-lane-1').textContent(), WAIT).toContain('Rose x2');
    expect(await coins()).toBe(5);
    await expect.poll(() => listener.getByTestId('gift-panel-coins').textContent(), WAIT).toContain('5');
    await expect
      .poll(() => host.getByTestId('received-lane-1').textContent(), WAIT)
      .toBe(`${LISTENER.id} Rose x2`);

    // Too few coins left: the shop is offered and nothing is taken.
    await cell('rose').click();
    await expect.poll(() => listener.getByTestId('top-up-offer').textContent(), WAIT).toBe('10');
    expect(await coins()).toBe(5);

    // A free gift of three uses, one spent: after a reload only two are left.
    await cell('free_heart').click();
    await expect.poll(ownLanes, WAIT).toContain('Heart x1');
    await openGiftPanel(listener, LISTENER.uid, false);
    await cell('free_heart').click();
    await expect.poll(ownLanes, WAIT).toContain('Heart x1');
    await cell('free_heart').click();
    await expect.poll(() => cell('free_heart').count(), WAIT).toBe(0);
    expect(await coins()).toBe(5);

    // A present's time left counts down on the presents page.
    await listener.getByTestId('gift-tab-my_presents').click();
    const time = listener.getByTestId('present-time-rose');
    const first = await time.textContent({ timeout: WAIT.timeout });
    expect(first).toMatch(/^0[45]:\d\d$/);
    await expect.poll(() => time.textContent(), WAIT).not.toBe(first);
    expect(pageErrors).toEqual([]);
  });
});
