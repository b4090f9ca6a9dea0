/*
 * Opens the alert, loading and image-viewer overlays and the signed-out profile page in the
 * running app, one after another in a single test. Each step calls a navigation helper by name
 * through window.__shellTestHook, waits for the result by its test id, takes a screenshot and, for
 * an overlay, closes it and waits until it has left the page. The steps share one page, so an
 * overlay left open would lie over the next one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, openApp, resetSandbox, sharedBrowser } from './support/browser';
import { allowConsoleErrorsInThisTest } from './support/pageFaults';
import { shellHookReady } from './support/shellHook';

const SHOTS = process.env.KIT_SHOTS_DIR ?? '/tmp/kitshots';

// A 4:3 picture, served for the chat picture the image viewer shows.
const PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">' +
    '<rect width="400" height="300" fill="#2E5A88"/><circle cx="200" cy="150" r="90" fill="#F2A65A"/></svg>',
);

// window.__shellTestHook is declared by the shell's test hook.

async function open(page: Page, helper: string, ...args: unknown[]) {
  // Awaited before every helper call, not just once, so each step can follow directly on the one
  // before. The helper's arguments are copied into the page and must be serialisable, which rules
  // out callbacks.
  await shellHookReady(page);
  await page.evaluate(
    ([h, a]) => window.__shellTestHook!.open(h as string, ...(a as unknown[])),
    [helper, args],
  );
}

describe('the kit overlays in the app', () => {
  const browser = sharedBrowser();

  it('opens the alert, loading and image-viewer overlays through their helpers and closes them', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    await context.route('https://pictures.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }),
    );
    const page = await openApp(context);
    await page.waitForFunction(() => window.__shellTestHook !== undefined);

    await open(page, 'overlayAlert', {
      passProps: {
        title: '登入失敗',
        desc: '電子信箱或密碼錯誤，請再試一次',
        buttons: [{ title: '取消' }, { title: '重試' }],
      },
    });
    // A locator is looked up anew at each use, so this one also serves the second alert below;
    // viewer is reused in the same way.
    const alert = page.getByTestId('alert-overlay');
    await alert.waitFor();
    await page.screenshot({ path: `${SHOTS}/alert.png` });
    await page.getByText('重試').click();
    await alert.waitFor({ state: 'detached' });

    // A single button given without a title is expected to show the caption 同意.
    await open(page, 'overlayAlert', { passProps: { title: '已送出', button: {} } });
    await page.getByText('同意').waitFor();
    await page.screenshot({ path: `${SHOTS}/alert-single.png` });
    await page.getByText('同意').click();
    await alert.waitFor({ state: 'detached' });

    await open(page, 'showOverlayLoadingView');
    const loading = page.getByTestId('loading-view');
    await loading.waitFor();
    await page.screenshot({ path: `${SHOTS}/loading.png` });
    await shellHookReady(page);
    // The loading view is closed by name through the hook; the test presses nothing on it.
    await page.evaluate(() => window.__shellTestHook!.dismissOverlay('LoadingView'));
    await loading.waitFor({ state: 'detached' });

    await open(page, 'showImageViewer', 'Home', { image: 'https://pictures.test/chat.svg' });
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    await page.screenshot({ path: `${SHOTS}/image-viewer.png` });
    await page.getByTestId('image-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });

    // A picture that fails keeps the black screen, the spinner and the close button.
    allowConsoleErrorsInThisTest({
      name: 'the picture this test lets fail',
      pattern: /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED https:\/\/pictures\.test\/missing\.png$/,
    });
    await open(page, 'showImageViewer', 'Home', { image: 'https://pictures.test/missing.png' });
    // The route answered every path on this host, missing.png included. Once it is removed, a
    // request goes to name resolution, where a .test host fails with the error allowed above.
    await context.unroute('https://pictures.test/**');
    await viewer.waitFor();
    await page.screenshot({ path: `${SHOTS}/image-viewer-failed.png` });
    // Polled because the spinner may be drawn later than the viewer itself; exactly one must
    // remain after the failure.
    await expect.poll(() => viewer.locator('[role="progressbar"]').count()).toBe(1);
    await page.getByTestId('image-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });

    // Signed out, the profile page is its sign-in placeholder, with no buttons in its top bar.
    await open(page, 'pushProfile', { componentId: 'Home' });
    // Screens underneath can stay in the document while hidden, so only visible matches count,
    // here and for the top bar.
    await page.getByTestId('login-prompt').filter({ visible: true }).waitFor();
    await expect
      .poll(() => page.getByTestId('topbar').filter({ visible: true }).getByTestId('icon-button').count())
      .toBe(0);
    await page.screenshot({ path: `${SHOTS}/profile-signed-out.png` });

    await context.close();
  });
});
