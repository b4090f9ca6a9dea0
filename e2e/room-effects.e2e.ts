import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visible } from './support/homeList';
import { sandboxOrigin } from './support/browser';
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

/** Sets an effect off in the host's room, as a peer's app or the host's phone would. */
async function setOff(sample: string, extra: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/room-effects`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ streamerId: HOST_ID, sample, ...extra }),
  });
  if (!res.ok) throw new Error(`setting off ${sample} failed: ${res.status}`);
}

/** Waits until both phones have fetched these gift files (each phone downloads them at its start). */
async function bothPhonesHave(files: string[]): Promise<void> {
  const served = async () => {
    const res = await fetch(`${sandboxOrigin()}/__sandbox/gift-files/served`);
    const { served } = (await res.json()) as { served: Record<string, number> };
    return files.every((file) => (served[file] ?? 0) >= 2);
  };
  await expect.poll(served, WAIT).toBe(true);
}

const left = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.x;

describe("the room's effects that peers and the host's phone set off", () => {
  const { twoPhones } = roomPhones();

  async function listenerInRoom(): Promise<Page> {
    const { host, listener } = await twoPhones({ memberCoins: 500 }, 'room-effects');
    await goLive(host, '特效時間');
    const page = await enterRoom(listener, HOST_ID);
    await bothPhonesHave(['bell.gif', 'bell.mp3', 'moon_matte.json', 'lucky_star.json']);
    return page;
  }

  it('plays a received picture, GIF, animation and sub-gift one after another, each for its time', async () => {
    const page = await listenerInRoom();
    const player = page.getByTestId('special-gift-player');
    const gone = () => expect.poll(() => player.count(), { timeout: 15_000 }).toBe(0);
    // A sender's gift without combos that comes within its own length and a second of the
    // sender's last one is not played: the next is sent once that time has passed.
    const next = () => page.waitForTimeout(2500);

    // A picture gift: its remote picture in a square of the gift's own width, in the middle.
    await setOff('png');
    const picture = page.getByTestId('special-gift-picture');
    await picture.waitFor(WAIT);
    const square = await player.boundingBox();
    expect(square).toMatchObject({ width: 320, height: 320, x: 35, y: (844 - 320) / 2 });
    // The gift's banner shows in a received lane; the same gift again from the same sender counts
    // up in the same banner, in place (its animation is not played twice so soon).
    const lane = page.getByTestId('gift-boom-lane-1');
    await expect.poll(() => lane.textContent(), WAIT).toMatch(/^Luna.*Confetti.*x1$/);
    await expect.poll(() => left(page, 'gift-boom-lane-1'), WAIT).toBe(0);
    await setOff('png');
    await expect.poll(() => lane.textContent(), WAIT).toMatch(/^Luna.*Confetti.*x2$/);
    expect(await left(page, 'gift-boom-lane-1')).toBe(0);
    // 4 s after the last it slides out to the left.
    await gone();
    await expect.poll(async () => (await left(page, 'gift-boom-lane-1'))! < -300, WAIT).toBe(true);
    await next();

    // A GIF: the file this phone downloaded, drawn from the phone's own copy.
    await setOff('gif');
    await expect
      .poll(() => page.locator('[data-testid="special-gift-picture"] img').getAttribute('src'), WAIT)
      .toMatch(/^blob:/);
    await gone();
    await next();

    // A downloaded animation with a mask and a matte: the moon's bite and the ring's stripes.
    await setOff('animation');
    const drawing = page.getByTestId('special-gift-animation').locator('svg');
    await drawing.waitFor(WAIT);
    await expect.poll(() => drawing.locator('mask, clipPath').count(), WAIT).toBeGreaterThan(1);
    await expect.poll(() => drawing.locator('path[fill]').count(), WAIT).toBeGreaterThan(2);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: '/tmp/special-gift-matte.png' });
    await gone();
    await next();

    // A sub-gift: the file of its record in the parent's list.
    await setOff('sub-gift');
    await expect.poll(() => drawing.locator('path[fill]').count(), WAIT).toBeGreaterThan(0);
    await gone();
  }, 90_000);

  it('carries a bullet comment across the top of the room, lets rain fall and counts the campaigns down', async () => {
    const page = await listenerInRoom();

    // The campaigns' bubbles at the top right, counting down to the round's end each second.
    const caption = page.getByTestId('campaign-bubble-caption').first();
    await expect.poll(() => caption.textContent(), WAIT).toMatch(/\d\d:\d\d/);
    const first = await caption.textContent();
    await expect.poll(() => caption.textContent(), WAIT).not.toBe(first);
    const column = await page.getByTestId('campaign-bubbles').boundingBox();
    expect(column!.x + column!.width).toBe(390 - 8);

    // A bullet comment starts beyond the right edge and moves left across the screen.
    await setOff('bullet', { text: 'what a night' });
    const pill = page.getByTestId('bullet-comment');
    await pill.waitFor(WAIT);
    expect(await pill.textContent()).toBe('Luna: what a night');
    const startX = (await pill.boundingBox())!.x;
    await expect.poll(async () => (await pill.boundingBox())!.x, WAIT).toBeLessThan(startX - 50);

    // The room's rain: its bottom picture and the campaign's elements falling.
    await setOff('rain');
    await page.getByTestId('rain-bottom-image').waitFor(WAIT);
    const element = page.getByTestId('falling-element').first();
    await element.waitFor(WAIT);
    expect(await page.getByTestId('falling-element').count()).toBeGreaterThan(10);
    const y = (await element.boundingBox())?.y;
    await expect.poll(async () => (await element.boundingBox())?.y, WAIT).not.toBe(y);
    // The elements have come down into the screen by now.
    await page.waitForTimeout(2000);
    await page.screenshot({ path: '/tmp/room-effects.png' });

    // The comment has crossed after its 15 s and is gone.
    await expect.poll(() => pill.count(), { timeout: 20_000 }).toBe(0);
  }, 90_000);
});
