import type { Locator, Page } from 'playwright-core';

/** The elements of a test id that are drawn: pages under the top one are hidden, not removed. */
export const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

export const scroller = (page: Page) => visible(page, 'home-sections');

export function scrollTop(page: Page): Promise<number> {
  return scroller(page).evaluate((node) => node.scrollTop);
}

/** Scrolls the home list by a part of its height and waits for it to draw; answers the new offset. */
export function scrollStep(page: Page, part: number): Promise<number> {
  return scroller(page).evaluate(async (node, by) => {
    node.scrollBy(0, node.clientHeight * by);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return node.scrollTop;
  }, part);
}

/**
 * Scrolls the home list down a screen at a time until `target` (a test id, or any locator) is
 * drawn, then brings it into view. The list itself is scrolled (not the wheel under the pointer),
 * since a nested list under the pointer would take the wheel; each step waits for the list to draw
 * before looking again.
 */
export async function scrollTo(page: Page, target: string | Locator, nth = 0): Promise<void> {
  const drawn = typeof target === 'string' ? visible(page, target) : target;
  let lastTop = -1;
  let stuck = 0;
  for (let i = 0; i < 200 && stuck < 5; i++) {
    const found = drawn.nth(nth);
    if ((await found.count()) > 0) {
      // The list may draw the row again between finding and scrolling it: then look again.
      const scrolled = await found.scrollIntoViewIfNeeded({ timeout: 5000 }).then(
        () => true,
        () => false,
      );
      if (scrolled) return;
      continue;
    }
    const top = await scrollStep(page, 0.8);
    // At the bottom, give the list a few frames to draw what it has before giving up.
    stuck = top === lastTop ? stuck + 1 : 0;
    lastTop = top;
  }
  throw new Error(`${drawn} never came into view`);
}

/** Opens a show from the trending row, scrolling the row sideways until its tile is drawn. */
export async function openPodcastFromHome(page: Page, title: string): Promise<void> {
  const first = visible(page, 'podcast-tile').first();
  await first.waitFor({ timeout: 20000 });
  const tile = visible(page, 'podcast-tile').filter({ hasText: title }).first();
  for (let i = 0; i < 20 && (await tile.count()) === 0; i++) {
    await first.evaluate(async (node) => {
      let row = node.parentElement;
      while (row && row.scrollWidth <= row.clientWidth) row = row.parentElement;
      row?.scrollBy(row.clientWidth / 2, 0);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }
  await tile.click();
  await visible(page, 'album-detail').waitFor();
}
