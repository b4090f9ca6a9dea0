import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { launchBrowser, newPhoneContext, openApp, resetSandbox } from './support/browser';

const TAB_LABELS = ['首頁', 'ON AIR', '論壇', '清單'];
const TAB_SCREENS = ['screens.Home', 'screens.OnAir', 'screens.Forum', 'screens.MyList'];

async function visibleScreenName(page: Page): Promise<string> {
  // The last one drawn is on top (a modal over the tabs).
  return page.locator('[data-testid="placeholder-name"]:visible').last().innerText();
}

describe('the shell', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts on Home, switches between the four tabs and opens a page with its top bar', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.count()).toBe(4);
    for (const [i, label] of TAB_LABELS.entries()) {
      await expect.poll(() => tabs.nth(i).innerText()).toContain(label);
      // Every tab carries its picture.
      await expect
        .poll(() => tabs.nth(i).locator('img, [style*="background-image"]').count())
        .toBeGreaterThan(0);
    }
    await expect.poll(() => visibleScreenName(page)).toBe('screens.Home');

    for (const [i, label] of TAB_LABELS.entries()) {
      await page.getByRole('tab', { name: label }).click();
      await expect.poll(() => visibleScreenName(page)).toBe(TAB_SCREENS[i]);
      await expect.poll(() => tabs.nth(i).getAttribute('aria-selected')).toBe('true');
    }

    // Back on Home, open the rankings through their helper, as the Home page does.
    await page.getByRole('tab', { name: '首頁' }).click();
    await expect.poll(() => visibleScreenName(page)).toBe('screens.Home');
    await page.waitForFunction(() => window.__shellTestHook !== undefined);
    await page.evaluate(() =>
      window.__shellTestHook!.open('pushRanking', { componentId: 'Home', passProps: { from: 'e2e' } }),
    );
    await expect.poll(() => visibleScreenName(page)).toBe('push.Ranking');
    await expect
      .poll(() => page.getByTestId('topbar-title').filter({ visible: true }).innerText())
      .toBe('排行榜');
    await expect
      .poll(() => page.locator('[data-testid="placeholder-props"]:visible').innerText())
      .toContain('e2e');
    // A pushed page hides the tab bar.
    await expect.poll(() => page.getByRole('tab').filter({ visible: true }).count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => window.__shellTestHook!.currentComponentId()))
      .toBe('Ranking');

    await page.getByTestId('topbar-back').filter({ visible: true }).click();
    await expect.poll(() => visibleScreenName(page)).toBe('screens.Home');
    await expect.poll(() => page.getByRole('tab').filter({ visible: true }).count()).toBe(4);
    await expect.poll(() => page.evaluate(() => window.__shellTestHook!.currentComponentId())).toBe('Home');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows and dismisses an overlay by its id over the tabs', async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await page.waitForFunction(() => window.__shellTestHook !== undefined);
    await page.evaluate(() =>
      window.__shellTestHook!.open('overlayAlert', { passProps: { title: 'hello' } }),
    );
    await expect.poll(() => page.getByTestId('overlay-Alert').count()).toBe(1);
    await expect.poll(() => page.getByTestId('overlay-Alert').innerText()).toContain('hello');
    // Overlays leave the current screen alone.
    expect(await page.evaluate(() => window.__shellTestHook!.currentComponentId())).toBe('Home');
    await page.evaluate(() => window.__shellTestHook!.dismissOverlay('Alert'));
    await expect.poll(() => page.getByTestId('overlay-Alert').count()).toBe(0);
    await context.close();
  });

  it('on iOS opens a live page as a modal over the tabs, and the back key closes it', async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context, '/?os=ios');
    await page.waitForFunction(() => window.__shellTestHook !== undefined);
    await page.evaluate(() => window.__shellTestHook!.open('showOnAirListView', 'Home', { roomId: 5 }));
    await expect.poll(() => visibleScreenName(page)).toBe('views.OnAirListView');
    await expect
      .poll(() => page.getByTestId('topbar-title').filter({ visible: true }).innerText())
      .toBe('上麥請求');
    // A modal's only page has no back button; the phone's back key (Escape here) dismisses it.
    expect(await page.getByTestId('topbar-back').filter({ visible: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => visibleScreenName(page)).toBe('screens.Home');
    await context.close();
  });
});
