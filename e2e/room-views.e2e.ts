import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE_VIEWPORT } from './support/browser';
import { buildAndServe, type BuiltPage } from './support/builtPage';

const SHOTS = process.env.ROOM_SHOTS_DIR ?? '/tmp/roomshots';

describe('the room stage and its forms drawn from fixed states', () => {
  let browser: Browser;
  let site: BuiltPage;

  beforeAll(async () => {
    site = await buildAndServe('e2e/room-views');
    browser = await launchBrowser();
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  async function open(view: string): Promise<{ page: Page; close(): Promise<void> }> {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${site.origin}/?view=${view}`);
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

    expect(await page.getByTestId('room-streamer-name').textContent()).toBe('Mia');
    expect(await page.getByTestId('header-catnip').textContent()).toBe('123,456');
    expect(await page.getByTestId('header-followers').textContent()).toBe('1280');
    await page.getByText('2400 Gifts Sent').waitFor();
    for (const n of [5, 8]) await page.getByText(`Mic ${n}`).waitFor();
    expect(await page.getByTestId('seat-2-muted').count()).toBe(1);
    expect(await page.getByTestId('seat-1-gifts').textContent()).toBe('2400');
    expect(await page.getByTestId('seat-2-gifts').textContent()).toBe('150');
    // The host's and the viewer's own ("0") seats speak; the muted one never lights.
    const ring = (n: number) =>
      page.getByTestId(`seat-${n}-avatar`).evaluate((e) => getComputedStyle(e).borderTopColor);
    expect([await ring(1), await ring(2), await ring(3)]).toEqual([
      'rgb(13, 210, 149)',
      'rgba(255, 255, 255, 0.3)',
      'rgb(13, 210, 149)',
    ]);
    expect(await page.getByTestId('seat-4').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.6');
    const grid = await page.getByTestId('on-mic-seats').boundingBox();
    expect(grid?.width).toBe(328);
    // Four to a row: the fifth seat starts the second row under the first.
    const [first, fifth] = [
      await page.getByTestId('seat-1').boundingBox(),
      await page.getByTestId('seat-5').boundingBox(),
    ];
    expect(fifth?.x).toBe(first?.x);
    expect(fifth?.y).toBe((first?.y ?? 0) + (first?.height ?? 0) + 8);
    expect(await page.locator('[data-testid^="name-card-"]').count()).toBe(3);
    // The chat view stands in the column under the seats.
    const chatRow = await page.getByText('Hello everyone!').boundingBox();
    expect(chatRow?.y).toBeGreaterThan((grid?.y ?? 0) + (grid?.height ?? 0));
    await close();
  });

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
    expect([box?.width, box?.height]).toEqual([390, 32]);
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
    expect(await page.getByTestId('room-waiting-page').count()).toBe(2);
    await page.getByTestId('preview-swipe').evaluate((e) => e.scrollTo({ left: 0 }));
    await page.screenshot({ path: `${SHOTS}/swipe-waiting.png` });
    await close();
  });

  it("draws the bottom user bar under the streamer's card for an admin, and the centred prompt", async () => {
    const { page, close } = await open('admin');
    await page.getByTestId('room-user-bar').waitFor();
    await page.getByText('The link has been copied').waitFor();
    await page.screenshot({ path: `${SHOTS}/admin.png` });
    const bar = await page.getByTestId('room-user-bar').boundingBox();
    expect([bar?.width, bar?.height, (bar?.y ?? 0) + (bar?.height ?? 0)]).toEqual([390, 50, 844]);
    for (const text of ['強制關播', '下架背景', 'Follow'])
      await page.getByTestId('room-user-bar').getByText(text).waitFor();
    await close();
  });
});
