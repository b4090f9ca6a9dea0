/*
 * Exercises the app's navigation: tabs, pushed pages, modals and overlays. Taps go through the
 * page, while screens without a tap path here are opened through window.__shellTestHook, and the
 * screen the app records as current is compared with what is drawn. A test waits for the hook to
 * exist, then for shellHookReady, before it opens anything through it. Each test uses a phone
 * context of its own and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { newPhoneContext, openApp, resetSandbox, sharedBrowser } from './support/browser';
import { shellHookReady } from './support/shellHook';

/**
 * Both lists follow the order of the bar and are read with the same index, so they must be changed
 * together: index 1 is the label ON AIR and the id OnAir.
 */
const TAB_LABELS = ['首頁', 'ON AIR', '論壇', '清單'];
const TAB_IDS = ['Home', 'OnAir', 'Forum', 'MyList'];

/**
 * The calls into the hook use a non-null assertion, which checks nothing at run time; made before
 * the hook exists, they would throw inside the page.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__shellTestHook !== undefined);
}

/** The screen the app records as shown: tab roots by their tab id, pages by theirs. */
function current(page: Page): Promise<string> {
  return page.evaluate(() => window.__shellTestHook!.currentComponentId());
}

/**
 * Titles that are in the document but hidden are filtered out. Two visible ones would make
 * innerText throw, as Playwright locators are strict.
 */
const visibleTitle = (page: Page) => page.getByTestId('topbar-title').filter({ visible: true }).innerText();

describe('the shell', () => {
  const browser = sharedBrowser();

  it('starts on Home, switches between the four tabs and opens a page with its top bar', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openApp(context);

    // The bottom tabs; a tab root may draw tabs of its own.
    const tabs = page.getByTestId('bottom-tabs').getByRole('tab');
    await expect.poll(() => tabs.count()).toBe(4);
    for (const [i, label] of TAB_LABELS.entries()) {
      // Looked up by position, so the labels' order is checked along with their text.
      await expect.poll(() => tabs.nth(i).innerText()).toContain(label);
      // Every tab carries its picture.
      await expect
        .poll(() => tabs.nth(i).locator('img, [style*="background-image"], [style*="mask-image"]').count())
        .toBeGreaterThan(0);
    }
    await ready(page);
    await expect.poll(() => current(page)).toBe('Home');
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');

    // The first round taps Home while it is already current, and the last ends on MyList, which is
    // why Home is tapped again before the rankings are opened.
    for (const [i, label] of TAB_LABELS.entries()) {
      await page.getByRole('tab', { name: label }).click();
      await expect.poll(() => current(page)).toBe(TAB_IDS[i]);
      await expect.poll(() => tabs.nth(i).getAttribute('aria-selected')).toBe('true');
    }

    // Back on Home, open the rankings through their helper, as the Home page does.
    await page.getByRole('tab', { name: '首頁' }).click();
    await expect.poll(() => current(page)).toBe('Home');
    await shellHookReady(page);
    await page.evaluate(() =>
      window.__shellTestHook!.open('pushRanking', { componentId: 'Home', passProps: { from: 'e2e' } }),
    );
    await expect.poll(() => current(page)).toBe('Ranking');
    await expect.poll(() => visibleTitle(page)).toBe('排行榜');
    // A pushed page hides the tab bar and offers the way back.
    await expect.poll(() => tabs.filter({ visible: true }).count()).toBe(0);
    await page.getByTestId('topbar-back').filter({ visible: true }).click();
    await expect.poll(() => current(page)).toBe('Home');
    // The locator is queried afresh at each poll, so the same variable sees the visible tabs go
    // from 4 to 0 and back to 4.
    await expect.poll(() => tabs.filter({ visible: true }).count()).toBe(4);

    await context.close();
  });

  it('draws a screen not built yet as its registered name and the properties it was given', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    await ready(page);
    await shellHookReady(page);
    await page.evaluate(() =>
      window.__shellTestHook!.open('showModalDetect', 'Home', {
        component: { name: 'views.GLevelView', passProps: { level: 7 } },
      }),
    );
    await expect
      .poll(() => page.locator('[data-testid="placeholder-name"]:visible').last().innerText())
      .toBe('views.GLevelView');
    // The space after the colon matters: JSON.stringify writes one only when it is given an
    // indent, so a placeholder printing compact JSON would fail here.
    await expect
      .poll(() => page.locator('[data-testid="placeholder-props"]:visible').last().innerText())
      .toContain('"level": 7');
    await context.close();
  });

  it('shows and dismisses an overlay by its id over the tabs', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    await ready(page);
    await shellHookReady(page);
    await page.evaluate(() =>
      window.__shellTestHook!.open('overlayAlert', { passProps: { title: 'hello' } }),
    );
    await expect.poll(() => page.getByTestId('overlay-Alert').count()).toBe(1);
    await expect.poll(() => page.getByTestId('overlay-Alert').innerText()).toContain('hello');
    // Overlays leave the current screen alone.
    expect(await current(page)).toBe('Home');
    await shellHookReady(page);
    // The id is Alert, the same as in the overlay's test id, and not overlayAlert, the name of the
    // helper that opened it.
    await page.evaluate(() => window.__shellTestHook!.dismissOverlay('Alert'));
    await expect.poll(() => page.getByTestId('overlay-Alert').count()).toBe(0);
    await context.close();
  });

  it('on iOS opens a live page as a modal over the tabs, and the back key closes it', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context, '/?os=ios');
    await ready(page);
    await shellHookReady(page);
    await page.evaluate(() => window.__shellTestHook!.open('showOnAirListView', 'Home', { roomId: 5 }));
    await expect.poll(() => visibleTitle(page)).toBe('上麥請求');
    // Only leaving Home is asserted; the id the modal is recorded under is not pinned down.
    await expect.poll(() => current(page)).not.toBe('Home');
    // A modal's only page has no back button; the phone's back key (Escape here) dismisses it.
    expect(await page.getByTestId('topbar-back').filter({ visible: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => current(page)).toBe('Home');
    // Counted instead of read through visibleTitle: with no title left, innerText would wait for
    // one to appear rather than report that there is none.
    await expect.poll(() => page.getByTestId('topbar-title').filter({ visible: true }).count()).toBe(0);
    await context.close();
  });
});
