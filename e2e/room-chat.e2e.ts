/*
 * Opens a test page of the room chat in a real browser and checks what depends on real layout:
 * colours, sizes, scroll position and how many rows are mounted. Each test picks a view through
 * `open`, feeds or inspects the page through `window.chatPreview`, and closes its own context at
 * the end. The scrolling tests measure the list with `distanceFromEnd` and `lineInView`, polling
 * wherever the list needs time to settle.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './support/browser';
import { servedTestPage } from './support/builtPage';

const SHOTS = process.env.KIT_SHOTS_DIR ?? '/tmp/kitshots';
/**
 * Passed both to expect.poll and to a locator's waitFor, so the two give up after the same 10 s.
 */
const WAIT = { timeout: 10000, intervals: [100, 250, 500] };

const served = servedTestPage('e2e/room-chat');

/**
 * The address is relative, so the context must come from `served`, which supplies the base.
 * Waiting for the list here lets the helpers below measure it at once.
 */
async function open(
  view: string,
  viewport = PHONE_VIEWPORT,
  deviceScaleFactor = 1,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await served.phoneContext({ viewport, locale: 'en-US', deviceScaleFactor });
  const page = await context.newPage();
  await page.goto(`/?view=${view}`);
  await page.getByTestId('chat-list').waitFor();
  return { page, close: () => context.close() };
}

/**
 * A computed colour comes back as `rgb(...)` or `rgba(...)` however the style was written, so
 * expected values use that form.
 */
const colour = (page: Page, testId: string, nth = 0) =>
  page
    .getByTestId(testId)
    .nth(nth)
    .evaluate((node) => getComputedStyle(node).backgroundColor);

/** How far the list is from its end: 0 when its newest row is in view. */
const distanceFromEnd = (page: Page) =>
  page.getByTestId('chat-list').evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight);

/** The first chat line the viewer sees in the list. */
const lineInView = (page: Page) =>
  page.getByTestId('chat-list').evaluate((list) => {
    const { top, bottom } = list.getBoundingClientRect();
    const lines = [...list.querySelectorAll('div')].filter((node) =>
      /^line \d+$/.test(node.textContent ?? ''),
    );
    // Takes the first line that lies wholly inside the list; a row cut by either edge is passed
    // over. With none, the answer is null.
    const seen = lines.find((node) => {
      const box = node.getBoundingClientRect();
      return box.top >= top && box.bottom <= bottom;
    });
    return seen?.textContent ?? null;
  });

describe('the room chat in the browser', () => {
  it('draws every kind of row as the room shows it', async () => {
    // The list mounts only rows near the screen, so the 2000 px height lets the counts below find
    // the different kinds of row together.
    const { page, close } = await open('kinds', { width: 390, height: 2000 }, 2);
    await page.getByTestId('game-box').nth(1).waitFor();
    await page.screenshot({ path: `${SHOTS}/chat-kinds.png` });
    // Close-ups from the first row down, at twice the size.
    const top = (await page.getByTestId('chat-row-IntroMessage').boundingBox())?.y ?? 0;
    for (const [part, at] of [
      ['top', 0],
      ['middle', 440],
      ['bottom', 880],
    ] as const) {
      // The clip is in CSS pixels, so at scale 2 each image is 780 × 880. The three cover 1320 px
      // below the first row's top without a gap.
      const clip = { x: 0, y: top + at, width: 390, height: 440 };
      await page.screenshot({ path: `${SHOTS}/chat-kinds-${part}.png`, clip });
    }

    expect(await page.getByTestId('chat-row-join').count()).toBe(2);
    expect(await page.getByText('Followed').count()).toBe(1);
    expect(await colour(page, 'gift-box')).toBe('rgba(255, 100, 167, 0.6)');
    // textContent keeps both spaces after `Send`, though the screen may show one.
    expect(await page.getByTestId('gift-box').first().textContent()).toBe('Send  Luna Rose (10) x 3');
    expect(await page.getByTestId('gift-box').nth(1).textContent()).toBe('Send Heart (0)');
    expect(await page.getByTestId('bubble-frame').count()).toBe(3);
    expect(await page.getByTestId('official-mark').count()).toBe(1);
    expect(await page.getByTestId('crown-1').count()).toBe(1);
    expect(await page.getByTestId('campaign-badge').count()).toBe(1);
    const official = page.getByTestId('chat-bubble').filter({ hasText: 'official notice' });
    expect(await official.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    const side = await page.getByTestId('picture-box').boundingBox();
    // 112 parts of a 375-wide design on a 390-wide screen make 116.48; precision 0 accepts a
    // difference under 0.5.
    expect(side?.width).toBeCloseTo((390 * 112) / 375, 0);

    // The store's own link carries the viewer's token; any other link opens as it stands.
    await page.getByText('https://other.example/deal').click();
    await page.getByText('https://store.velvox.example/items/7').click();
    // toEqual compares order as well as content, so the two clicks above must stay in this order.
    await expect
      .poll(() => page.evaluate(() => window.chatPreview.opened.slice()), WAIT)
      .toEqual(['https://other.example/deal', 'https://store.velvox.example/items/7?t=preview-token']);

    // The picture opens in the viewer, the campaign card in the in-app browser.
    await page.getByTestId('picture-box').click();
    await page.getByTestId('campaign-card').click();
    // Turned into one string, the calls can be searched for a name or an address at any depth.
    const opens = () => page.evaluate(() => JSON.stringify(window.chatPreview.calls));
    await expect.poll(opens, WAIT).toContain('views.ImageViewer');
    await expect.poll(opens, WAIT).toContain('https://campaign.example/');

    await page.getByTestId('follow-hint-button').click();
    await page.getByText('Thanks for following!').waitFor();
    await close();
  });

  it('keeps a busy room at its newest entry until the viewer scrolls up, and again once back at the end', async () => {
    const { page, close } = await open('busy');
    // A tick of one second brings each batch, as in a room.
    const arrive = (count: number, times: number) =>
      page.evaluate(([n, t]) => window.chatPreview.arrive(n, t, 1000), [count, times] as const);
    await expect.poll(() => distanceFromEnd(page), WAIT).toBeLessThanOrEqual(5);

    // Eight batches of three, 24 entries in all; up to 5 px from the end still counts as being
    // there.
    await arrive(3, 8);
    await expect.poll(() => distanceFromEnd(page), WAIT).toBeLessThanOrEqual(5);
    await page.screenshot({ path: `${SHOTS}/chat-busy.png` });

    const list = page.getByTestId('chat-list');
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, -600);
    await expect.poll(() => distanceFromEnd(page), WAIT).toBeGreaterThan(400);
    const readingAt = await lineInView(page);
    // Without this check, null before and null after would compare equal and the test would prove
    // nothing.
    expect(readingAt).toMatch(/^line \d+$/);
    await arrive(3, 2);
    expect(await distanceFromEnd(page)).toBeGreaterThan(400);
    // The distance alone would also grow with rows added below; the same line in view shows that
    // the reader's place was kept.
    expect(await lineInView(page)).toBe(readingAt);

    // Far more than the way back; the browser stops the scroll at the end of the list.
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => distanceFromEnd(page), WAIT).toBeLessThanOrEqual(5);
    await arrive(3, 1);
    await expect.poll(() => distanceFromEnd(page), WAIT).toBeLessThanOrEqual(5);
    await close();
  });

  it('opens a backlog of 500 at its newest entry with only the rows near the screen mounted', async () => {
    const { page, close } = await open('backlog');
    await expect.poll(() => distanceFromEnd(page), WAIT).toBeLessThanOrEqual(5);
    await expect.poll(() => page.getByText('line 499', { exact: true }).isVisible(), WAIT).toBe(true);
    // The lines count from 0, so 499 is the newest of 500. The lower bound shows that rows are
    // really drawn, the upper that much of the backlog is left out.
    const mounted = await page.getByTestId('chat-row-message').count();
    expect(mounted).toBeGreaterThan(10);
    expect(mounted).toBeLessThan(300);
    await close();
  });

  it('draws a bullet comment in the top lane and lets it go after its 15 s', async () => {
    const { page, close } = await open('kinds');
    await page.evaluate(() =>
      window.chatPreview.bullet({
        type: 'BulletComment',
        message: 'so good',
        bullet_type: 'vip',
        background_color: ['#ff6fa5', '#7b5cff'],
        user: { name: 'Mei', vipBadgeLevel: 7 },
      }),
    );
    const pill = page.getByTestId('bullet-comment');
    await pill.waitFor(WAIT);
    expect(await pill.textContent()).toBe('Mei: so good');
    // This page is built in test mode, where animations jump to their end: the crossing itself is
    // not watched here, only that the comment holds its lane for its 15 s and then lets it go.
    const box = await pill.boundingBox();
    expect(box?.height).toBe(46);
    // Still there after 10 s, then gone within 15 s more: this brackets the 15 s stay and needs
    // the longer test limit of 40 s.
    await page.waitForTimeout(10_000);
    expect(await pill.count()).toBe(1);
    await expect.poll(() => pill.count(), { timeout: 15_000 }).toBe(0);
    await close();
  }, 40_000);
});
