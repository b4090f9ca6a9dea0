/*
 * Checks how the live room looks, by test id, text, colour and measured box, and leaves
 * screenshots for a person to look at. The first suite opens a preview page whose query string
 * picks a fixed state, so its expected numbers come straight from that page's data. The second
 * suite runs the app against the sandbox: a host goes live, realtime nodes are written over HTTP,
 * and a listener opens the room. Its helpers share one browser, which the suite's setup must
 * launch before they are called. Room state is written before the listening phone enters the room,
 * and that phone's screen is then polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { FAKE_MICROPHONE, launchBrowser, openApp, sandboxOrigin, seed } from './support/browser';
import { servedTestPage } from './support/builtPage';
import { visible } from './support/homeList';
import { WAIT, currentScreen, enterRoom, goLive, hostAndListener } from './support/roomPhones';
import { sessionPhoneContext } from './support/signedIn';

/**
 * Both suites write here, and a screenshot is named after its view; those from the app carry an
 * "app-" prefix, so app-room.png stands beside room.png.
 */
const SHOTS = process.env.ROOM_SHOTS_DIR ?? '/tmp/roomshots';

describe('the room stage and its forms drawn from fixed states', () => {
  const served = servedTestPage('e2e/room-views');

  // Opens the preview in a context of its own, so no state passes from one view to the next; the
  // caller has to call the returned close, which closes that whole context.
  async function open(view: string): Promise<{ page: Page; close(): Promise<void> }> {
    const context = await served.phoneContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`/?view=${view}`);
    // The views room, muted, offline and admin all wait for room-form-single; only ended and swipe
    // have ids of their own. Either locator may match, and first() keeps the wait to one element,
    // since Playwright refuses to wait on a locator that matches several.
    await page
      .getByTestId('room-form-' + (view === 'ended' ? 'ended' : view === 'swipe' ? 'swipe' : 'single'))
      .or(page.getByTestId('stream-ended'))
      .first()
      .waitFor();
    // Screenshots once the pictures have loaded.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    return { page, close: () => context.close() };
  }

  it('draws the background, header, name cards, seats with rings, mute badges and gift counts, and the chat', async () => {
    const { page, close } = await open('room');
    await page.getByTestId('stage-view').waitFor();
    await page.getByText('Weekly Top 3').waitFor();
    await page.screenshot({ path: `${SHOTS}/room.png` });

    // The preview names this streamer "Mia, Lee"; the header shows only the part before the comma
    // and space.
    expect(await page.getByTestId('room-streamer-name').textContent()).toBe('Mia');
    // Catnip is grouped by thousands, 123456 becoming 123,456, while the follower count below
    // stays plain: 1280, not 1,280.
    expect(await page.getByTestId('header-catnip').textContent()).toBe('123,456');
    expect(await page.getByTestId('header-followers').textContent()).toBe('1280');
    await page.getByText('2400 Gifts Sent').waitFor();
    // Four people hold seats 1 to 4, so the placeholders run from Mic 5 to Mic 8; the first and
    // last of them are checked.
    for (const n of [5, 8]) await page.getByText(`Mic ${n}`).waitFor();
    expect(await page.getByTestId('seat-2-muted').count()).toBe(1);
    // Counts are found by user id, not by seat number: seat 1 is user 7 with 2400, seat 2 is user
    // 12 with 150.
    expect(await page.getByTestId('seat-1-gifts').textContent()).toBe('2400');
    expect(await page.getByTestId('seat-2-gifts').textContent()).toBe('150');
    // The host's and the viewer's own ("0") seats speak; the muted one never lights.
    const ring = (n: number) =>
      page.getByTestId(`seat-${n}-avatar`).evaluate((e) => getComputedStyle(e).borderTopColor);
    // The preview reports '7', '0' and '12' as speaking. User 7 sits in seat 1 and the viewer,
    // '0', in seat 3, so both light up; user 12 is reported too, but is muted in seat 2 and keeps
    // the faint white border.
    expect([await ring(1), await ring(2), await ring(3)]).toEqual([
      'rgb(13, 210, 149)',
      'rgba(255, 255, 255, 0.3)',
      'rgb(13, 210, 149)',
    ]);
    // Seat 4 holds the guest of type get_ticket, who is drawn faded rather than as a full speaker.
    expect(await page.getByTestId('seat-4').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.6');
    const grid = await page.getByTestId('on-mic-seats').boundingBox();
    expect(grid?.width).toBe(328);
    // Four to a row: the fifth seat starts the second row under the first.
    const [first, fifth] = [
      await page.getByTestId('seat-1').boundingBox(),
      await page.getByTestId('seat-5').boundingBox(),
    ];
    expect(fifth?.x).toBe(first?.x);
    // 8 is the gap between the two rows. This line also guards the one above: with no boxes at all
    // the x values would match as undefined, but undefined is not 0 + 0 + 8.
    expect(fifth?.y).toBe((first?.y ?? 0) + (first?.height ?? 0) + 8);
    // One card for the host and one for each of the two audience names in the preview's
    // nameOnBackground.
    expect(await page.locator('[data-testid^="name-card-"]').count()).toBe(3);
    // The chat view stands in the column under the seats.
    const chatRow = await page.getByText('Hello everyone!').boundingBox();
    expect(chatRow?.y).toBeGreaterThan((grid?.y ?? 0) + (grid?.height ?? 0));
    await close();
  });

  // Both states show the same banner with a different text: muted comes from isStreamerMute,
  // offline from hostOffline. The view name also names the screenshot.
  it.each([
    ['muted', 'Streamer is Muted'],
    ['offline', "The streamer's connection is unstable."],
  ])('draws the streamer-muted banner when %s', async (view, text) => {
    const { page, close } = await open(view);
    const banner = page.getByTestId('streamer-mute-banner');
    await banner.waitFor();
    await page.screenshot({ path: `${SHOTS}/${view}.png` });
    expect(await banner.textContent()).toBe(text);
    const box = await banner.boundingBox();
    // The banner spans the full 390 px of the phone's width.
    expect([box?.width, box?.height]).toEqual([390, 32]);
    // Both views switch onAirFeature off, which takes the whole seat grid away, placeholders
    // included.
    expect(await page.getByTestId('on-mic-seats').count()).toBe(0);
    await close();
  });

  it('draws the stream-ended view in place of the room', async () => {
    const { page, close } = await open('ended');
    await page.getByText('Stream Ended').waitFor();
    await page.screenshot({ path: `${SHOTS}/ended.png` });
    expect(await page.getByTestId('stage-view').count()).toBe(0);
    await page.getByText('Follow streamer to be notified when they go Live 🔔').waitFor();
    const leave = await page.getByTestId('stream-ended-leave').boundingBox();
    // The third value is the button's lower edge: 16 px above the bottom of the 844 px screen, so
    // 828, which puts its top at 780.
    expect([leave?.width, leave?.height, (leave?.y ?? 0) + (leave?.height ?? 0)]).toEqual([
      120,
      48,
      844 - 16,
    ]);
    await close();
  });

  it('draws the swipe form: the stage on its page, the waiting rooms blurred beside it', async () => {
    const { page, close } = await open('swipe');
    await page.getByTestId('stage-view').waitFor();
    await page.screenshot({ path: `${SHOTS}/swipe.png` });
    // The preview lists three rooms and the current one fills its own page, which leaves two
    // waiting.
    expect(await page.getByTestId('room-waiting-page').count()).toBe(2);
    // The scroll view's node carries the scroll view's own scrollTo, which reads x and y.
    await page.getByTestId('preview-swipe').evaluate((e) =>
      (e as unknown as { scrollTo(to: { x: number; y: number; animated: boolean }): void }).scrollTo({
        x: 0,
        y: 0,
        animated: false,
      }),
    );
    await page.screenshot({ path: `${SHOTS}/swipe-waiting.png` });
    await close();
  });

  it("draws the bottom user bar under the streamer's card for an admin, and the centred prompt", async () => {
    const { page, close } = await open('admin');
    await page.getByTestId('room-user-bar').waitFor();
    await page.getByText('The link has been copied').waitFor();
    await page.screenshot({ path: `${SHOTS}/admin.png` });
    const bar = await page.getByTestId('room-user-bar').boundingBox();
    // The bar's top plus its 50 px height must come to 844, so it sits flush with the bottom of
    // the screen.
    expect([bar?.width, bar?.height, (bar?.y ?? 0) + (bar?.height ?? 0)]).toEqual([390, 50, 844]);
    // The first two labels are expected in Chinese although the phone's locale is en-US; only
    // Follow is in English here.
    for (const text of ['強制關播', '下架背景', 'Follow'])
      await page.getByTestId('room-user-bar').getByText(text).waitFor();
    await close();
  });
});

/**
 * Must be the streamer who goes live on the host phone: liveRoom looks for a room with this host
 * id and times out if another user opened it.
 */
const HOST_ID = 1003;
const ADMIN_ID = 2002;

/**
 * Set by the second suite's beforeAll. phoneOf and liveRoom read it when called, so they work only
 * inside that suite's tests; the first suite gets its contexts from the served page instead.
 */
let appBrowser: Browser;

/**
 * Sets one node of the sandbox's realtime data, either in the live database or in the config one.
 */
async function write(db: 'live' | 'config', path: string, value: unknown): Promise<void> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/realtime/${db}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, value }),
  });
  // fetch resolves on a 4xx or 5xx reply too; without this check a refused write would only show
  // up later as a screen that never changes.
  if (!res.ok) throw new Error(`writing ${path} failed: ${res.status}`);
}

/**
 * Reads from the live database only. The path is encoded because it can contain slashes:
 * radio_room/5 travels as radio_room%2F5.
 */
async function read(path: string): Promise<unknown> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/realtime/live?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { value: unknown }).value;
}

const phoneOf = (refreshToken: string) => sessionPhoneContext(appBrowser, refreshToken, 'en-US');

/** The id of a streamer's live room, once the backend has opened it. */
async function roomOf(streamerId: number): Promise<string> {
  let roomId: string | undefined;
  await expect
    .poll(async () => {
      // The node may be null while no room is open, hence the empty object. Host ids are compared
      // as strings, 1003 as '1003'.
      const rooms = ((await read('radio_room')) ?? {}) as Record<string, { host_id?: string }>;
      roomId = Object.keys(rooms).find((id) => rooms[id]?.host_id === String(streamerId));
      return roomId;
    }, WAIT)
    .toBeDefined();
  // The poll passes only once roomId is defined and throws on timeout, so the assertion holds
  // here.
  return roomId!;
}

/** The off-air streamer goes live on one phone; the sample member is signed in on another. */
async function liveRoom(): Promise<{ hostPage: Page; listener: BrowserContext; roomId: string }> {
  // The room id can be looked up only after goLive, since the room's node appears when the
  // broadcast opens.
  const { host, listener } = await hostAndListener(appBrowser, {}, 'en-US');
  const hostPage = await goLive(host, 'Late night radio');
  return { hostPage, listener, roomId: await roomOf(HOST_ID) };
}

/** Seats on, the host speaking from the first seat, the admin seated but muted, a guest granted. */
async function seatTheRoom(roomId: string): Promise<void> {
  const node = `radio_room/${roomId}`;
  const seat = (id: number, username: string, type: string, timestamp: number) => ({
    id,
    username,
    avatar: `${sandboxOrigin()}/live-media/avatars/${id}.svg`,
    type,
    timestamp,
  });
  // Timestamps give the order the test expects: host, admin, guest. The keys alone would not,
  // because JavaScript lists integer keys in ascending order and 1006 would come before 2002.
  await write('live', `${node}/on_air`, {
    [HOST_ID]: { ...seat(HOST_ID, 'Mika', 'on_mic', 1), isHost: true },
    [ADMIN_ID]: seat(ADMIN_ID, 'Admin', 'mute', 2),
    1006: seat(1006, 'Deer', 'get_ticket', 3),
  });
  await write('live', `${node}/on_air_feature`, true);
  // The two receivers add up to the earned total, 1200 + 300 = 1500. The guest has no entry, so
  // the third seat must show 0.
  await write('live', `${node}/gift_info`, {
    catnip_original: 0,
    catnip_earned: 1500,
    gift_receivers: {
      [HOST_ID]: { id: HOST_ID, name: 'Mika', avatar: null, count: 1200 },
      [ADMIN_ID]: { id: ADMIN_ID, name: 'Admin', avatar: null, count: 300 },
    },
  });
}

describe('the room page in the app', () => {
  beforeAll(async () => {
    // A fake microphone: the host's phone speaks a tone, so the listener hears the host speak.
    appBrowser = await launchBrowser(FAKE_MICROPHONE);
  });
  afterAll(async () => {
    // The browser is undefined if the launch failed; the optional call keeps the cleanup from
    // adding a second error.
    await appBrowser?.close();
  });

  it('draws the header, the seats with speaking rings, mute badges and gift counts, and the chat; the ended and summary forms follow the end', async () => {
    const { hostPage, listener, roomId } = await liveRoom();
    // Done before the listener enters, so the room is already seated when that phone opens it.
    await seatTheRoom(roomId);

    const page = await enterRoom(listener, HOST_ID);
    await expect.poll(() => visible(page, 'room-streamer-name').textContent(), WAIT).toBe('Mika');
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toBe('Late night radio');

    // The seats: the host first, the granted guest faded, placeholders up to eight.
    await visible(page, 'seat-2-muted').waitFor(WAIT);
    // Only the first count is polled. The counts were written as one gift_info value, so once this
    // one shows, the others can be read directly.
    await expect.poll(() => visible(page, 'seat-1-gifts').textContent(), WAIT).toBe('1200');
    expect(await visible(page, 'seat-2-gifts').textContent()).toBe('300');
    expect(await visible(page, 'seat-3-gifts').textContent()).toBe('0');
    await visible(page, 'on-mic-seats').getByText('Mic 8').waitFor();
    // The streamer's own receipts are the room's gift count.
    await page.getByText('1200 Gifts Sent').first().waitFor(WAIT);
    // The host's tone lights the host's ring; the muted seat stays dark.
    const ring = (n: number) =>
      visible(page, `seat-${n}-avatar`).evaluate((e) => getComputedStyle(e).borderTopColor);
    // The tone needs time to reach the listener, so this ring is polled. Once it is lit, speaking
    // is known to be drawn, and the dark second ring is more than a report that has not arrived
    // yet.
    await expect.poll(() => ring(1), WAIT).toBe('rgb(13, 210, 149)');
    expect(await ring(2)).toBe('rgba(255, 255, 255, 0.3)');
    await visible(page, 'chat-view').waitFor();
    // Opened from the lobby, the room is the page of the swipe list in use; the others wait.
    await visible(page, 'room-swipe-list').waitFor();
    expect(await page.getByTestId('room-waiting-page').count()).toBeGreaterThan(0);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({ path: `${SHOTS}/app-room.png` });

    // The host ends the broadcast: the host sees the summary, the listener the ended view.
    await visible(hostPage, 'room-leave').click();
    await visible(hostPage, 'ZFDialog').getByText('End Livestream').last().click();
    await visible(hostPage, 'stream-summary').waitFor(WAIT);
    // Waits for the confirmation dialog to leave the page, so that it does not cover the summary
    // in the screenshot.
    await hostPage.getByTestId('ZFDialog').waitFor({ state: 'detached', ...WAIT });
    await hostPage.screenshot({ path: `${SHOTS}/app-summary.png` });
    await visible(page, 'stream-ended').waitFor(WAIT);
    expect(await page.getByTestId('room-user-bar').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/app-ended.png` });
    await visible(page, 'stream-ended-leave').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    // Closed before the next test resets the sandbox, whose sessions these phones would still use.
    await hostPage.context().close();
    await listener.close();
  }, 180_000);

  it('draws a room from the list in the single form when swiping is off, with its background and the muted banner', async () => {
    const results = (await seed('signed-in-user')) as { identity?: { refreshToken: string } }[];
    // The config writes come after the seeding and before the app opens, so the phone finds them
    // in place when it starts.
    await write('config', 'app/free_gift_hint/enabled', false);
    await write('config', 'app/enable_swipe_room', { android: false, ios: false });
    // Nobody goes live in this test: streamer 1001 already has a room after seeding, and only its
    // id has to be found.
    const roomId = await roomOf(1001);
    await write('live', `radio_room/${roomId}/streamer_mute`, true);
    await write('live', `radio_room/${roomId}/background_image`, {
      url: `${sandboxOrigin()}/live-media/avatars/1001.svg`,
      resize_mode: 'cover',
    });
    const page = await openApp(await phoneOf(results.find((r) => r?.identity)!.identity!.refreshToken));
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    await visible(page, 'streamer-cell-1001').click();
    await visible(page, 'room-form-single').waitFor(WAIT);
    // Joined by a bare comma, the name shows whole in the chip.
    await expect.poll(() => visible(page, 'room-streamer-name').textContent(), WAIT).toBe('小雨,Rain');
    // count() does not wait, so a zero means something only because room-form-single was seen
    // first.
    expect(await page.getByTestId('room-swipe-list').count()).toBe(0);
    expect(await page.getByTestId('room-waiting-page').count()).toBe(0);
    await expect
      .poll(() => visible(page, 'streamer-mute-banner').textContent(), WAIT)
      .toBe('Streamer is Muted');
    // The background reuses the streamer's avatar picture, so the search is limited to the
    // stage-background element; its markup is searched so that it does not matter which tag or
    // style carries the address.
    await expect
      .poll(() => page.getByTestId('stage-background').innerHTML(), WAIT)
      .toContain('/live-media/avatars/1001.svg');
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({ path: `${SHOTS}/app-single.png` });
    await visible(page, 'room-minimize').waitFor();
    await page.context().close();
  }, 90_000);
});
