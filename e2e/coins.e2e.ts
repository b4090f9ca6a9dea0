/*
 * Drives the app in a phone-sized browser against the sandbox to check coin purchases and the
 * settings screen. The tests share one path: a fresh context, a page, a wait for the shell hook,
 * then the settings screen pushed through that hook. The coin tests continue from there to the
 * purchase view. A response listener gathers the balances the backend answers, so the number on
 * screen can be held against the number credited. Refusals, cut-off requests and the console
 * errors they cause are set up just before the press that meets them, so earlier steps run
 * undisturbed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { priceText, STORE_CURRENCY, storeProducts } from '../sandbox/data/store/products';
import { newPhoneContext, openApp, sandboxOrigin, seed, sharedBrowser } from './support/browser';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';
import { signedInPhoneContext } from './support/signedIn';
import { shellHookReady } from './support/shellHook';

const PROFILE = { firstName: '小明', lastName: '王' };

/**
 * Resolves once the app has put its hook on the window, and rejects after 20 seconds, so a page
 * that never starts fails here and not in a later step.
 */
async function waitForHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__shellTestHook !== undefined, undefined, { timeout: 20000 });
}

/** Opens the app in a signed-in context (see signedInPhoneContext); answers once the live sign-in is done. */
async function openSignedIn(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  // The wait is set up before the navigation, because the answer can arrive while `goto` is still
  // pending and a wait begun afterwards would miss it.
  const registered = page.waitForResponse((r) => r.url().includes('/api/velvox/register'), {
    timeout: 20000,
  });
  await page.goto(path);
  expect((await registered).status()).toBe(200);
  await waitForHook(page);
  return page;
}

/**
 * The default applies only when the argument is left out: an explicit `null` reaches the screen as
 * `null`, which is how the signed-out test gets its form.
 */
async function openSettings(page: Page, profile: unknown = PROFILE): Promise<void> {
  await shellHookReady(page);
  // The callback runs inside the page and cannot see this function's variables, so the profile
  // travels as the second argument of `evaluate`.
  await page.evaluate(
    (passProps) =>
      window.__shellTestHook!.open('pushSetting', {
        componentId: window.__shellTestHook!.currentComponentId(),
        passProps,
      }),
    { profile },
  );
  await page.getByTestId('setting-screen').waitFor();
}

/**
 * Tells the sandbox store to refuse `step`, such as "play/purchase", with the given code and
 * message. Call it before the press that should fail; the status check stops the test here if the
 * sandbox did not accept the order.
 */
async function failNextStoreCall(step: string, code: string, message: string): Promise<void> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/store/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ step, code, message }),
  });
  expect(res.status).toBe(200);
}

/** The balances the live backend answered to the receipt posts. */
function creditedBalances(page: Page): number[] {
  // The array is returned at once and filled later, as answers come in. Call this before the
  // purchase, and poll the result, since each body is read after its response event.
  const balances: number[] = [];
  page.on('response', (response) => {
    // The `$` keeps out the longer ".../receipt/android/restore" path, so a restore's balance
    // never lands in this list.
    if (!/\/mobileapi\/receipt\/(ios|android)$/.test(new URL(response.url()).pathname)) return;
    void response.json().then((body: { success?: boolean; coin?: number }) => {
      if (body.success && typeof body.coin === 'number') balances.push(body.coin);
    });
  });
  return balances;
}

const alertDialog = (page: Page) => page.getByRole('alertdialog');

describe('coin top-up', () => {
  const browser = sharedBrowser();

  // Each row gives the platform, the path that selects it, and the store step to be refused later
  // in the test.
  it.each([
    ['android', '/', 'play/purchase'],
    ['ios', '/?os=ios', 'appstore/purchase'],
  ])(
    'on %s lists the store prices, credits a purchase with the backend balance, and says when one fails',
    async (os, path, step) => {
      const context = await signedInPhoneContext(browser());
      const page = await openSignedIn(context, path);
      const credited = creditedBalances(page);
      await openSettings(page);
      // The balance is filled in after the screen appears, hence the poll. The sums below start
      // from this 200.
      await expect
        .poll(() => page.getByTestId('setting-balance').textContent(), { timeout: 15000 })
        .toBe('200');
      await page.getByText('購買更多').click();
      await page.getByTestId('purchase-view').waitFor();

      for (const product of storeProducts) {
        // The pack size is the digits between two underscores in the product id: "_500_" gives
        // "500", which names both the row and its label. An id without such a part makes this line
        // throw.
        const count = product.id.match(/_(\d+)_/)![1];
        await expect
          .poll(() => page.getByTestId(`coin-pack-${count}`).innerText())
          .toContain(`${count} V 幣 / ${STORE_CURRENCY.code} ${priceText(product.price)}`);
      }
      // Restoring is offered on Android only, so the same check expects one button there and none
      // on iOS.
      await expect.poll(() => page.getByTestId('coin-restore').count()).toBe(os === 'android' ? 1 : 0);
      await page.screenshot({ path: `/tmp/coins-topup-${os}.png` });

      await page.getByTestId('coin-pack-500').getByText('購買').click();
      await alertDialog(page).getByText('成功獲得 500 V 幣！').waitFor();
      await alertDialog(page).getByRole('button', { name: '好' }).click();
      // 200 held plus 500 bought makes 700. The single entry also shows that one receipt was
      // credited, not two.
      await expect.poll(() => credited).toEqual([700]);
      await expect.poll(() => page.getByTestId('coin-balance').textContent()).toBe('700');

      // Ordered only after the first purchase has finished, so that the refusal meets the 100 pack
      // and not the 500 one.
      await failNextStoreCall(step, 'E_UNKNOWN', '付款被拒');
      allowConsoleErrorsInThisTest(failedRequest('the store call this test refuses', `/store/${step}`, 402));
      await page.getByTestId('coin-pack-100').getByText('購買').click();
      await alertDialog(page).getByText('購買失敗！請稍後再試').waitFor();
      await expect.poll(() => alertDialog(page).innerText()).toContain('付款被拒');
      await page.screenshot({ path: `/tmp/coins-failed-${os}.png` });
      await alertDialog(page).getByRole('button', { name: '好' }).click();
      // A refused payment leaves both sides alone: the screen keeps 700 and no further credited
      // balance was recorded.
      expect(await page.getByTestId('coin-balance').textContent()).toBe('700');
      expect(credited).toEqual([700]);
      await context.close();
    },
  );

  it('a purchase whose receipt post failed stays owned; the restore credits it and the pack sells again', async () => {
    const context = await signedInPhoneContext(browser());
    const page = await openSignedIn(context);
    const credited = creditedBalances(page);
    await openSettings(page);
    await page.getByText('購買更多').click();
    await page.getByTestId('purchase-view').waitFor();
    await page.getByTestId('coin-balance').waitFor();

    // With nothing owned yet, a restore has to say so. This also shows that what the later restore
    // finds comes from the purchase in between.
    await page.getByTestId('coin-restore').click();
    await alertDialog(page).getByText('沒有購買需要回覆').waitFor();
    await alertDialog(page).getByRole('button').click();

    // Only the receipt post is cut off; the store call before it goes through, which leaves a pack
    // paid for but not credited. The pattern has no trailing wildcard, so the restore path is not
    // caught.
    await page.route('**/mobileapi/receipt/android', (route) => route.abort('connectionreset'));
    allowConsoleErrorsInThisTest(
      failedRequest(
        'the receipt post this test cuts off',
        '/mobileapi/receipt/android',
        'ERR_CONNECTION_RESET',
      ),
    );
    await page.getByTestId('coin-pack-100').getByText('購買').click();
    await alertDialog(page).getByText('購買失敗！請稍後再試').waitFor();
    await alertDialog(page).getByRole('button', { name: '好' }).click();
    // The cut must be lifted before the pack is bought again, or that receipt would be lost too.
    await page.unroute('**/mobileapi/receipt/android');
    expect(await page.getByTestId('coin-balance').textContent()).toBe('200');

    const restore = page.waitForResponse((r) => r.url().includes('/mobileapi/receipt/android/restore'));
    await page.getByTestId('coin-restore').click();
    // The restore credits the one stranded pack: 200 plus 100 makes 300.
    expect(await (await restore).json()).toMatchObject({ success: true, restored: 1, coin: 300 });
    await page.getByTestId('coin-pack-100').getByText('購買').click();
    await alertDialog(page).getByText('成功獲得 100 V 幣！').waitFor();
    await alertDialog(page).getByRole('button', { name: '好' }).click();
    // The second purchase of the same pack adds another 100 to the restored 300.
    await expect.poll(() => page.getByTestId('coin-balance').textContent()).toBe('400');
    // Just one entry: the cut-off post had no response to record, and the restore's 300 came from
    // a path the listener ignores.
    expect(credited).toEqual([400]);
    await context.close();
  });
});

describe('settings', () => {
  const browser = sharedBrowser();

  it('signed out shows the sign-in prompt, the service rows and the build, and opens the support mail', async () => {
    await seed('signed-in-user'); // a clean sandbox; this page keeps no session
    const context = await newPhoneContext(browser());
    const page = await openApp(context, '/');
    await waitForHook(page);
    await openSettings(page, null);
    const screen = page.getByTestId('setting-screen');
    await screen.getByText('立即登入或註冊會員').waitFor();
    await screen.getByText('體驗更完整的功能').waitFor();
    for (const row of ['客服中心', '聯絡客服', '隱私條款', '使用條款'])
      await screen.getByText(row).first().waitFor();
    // `count` answers at once without waiting, so these absence checks come after the waits for
    // the rows that must be there.
    expect(await screen.getByText('其他').count()).toBe(0);
    expect(await screen.getByText('V 幣').count()).toBe(0);
    // The build's number (the minute it was built), a blank, and no update label.
    expect(await page.getByTestId('setting-footer').textContent()).toMatch(/^\d{12} $/);
    await page.screenshot({ path: '/tmp/settings-signed-out.png' });

    // Pressing the row makes the browser request a mailto address. The wait comes first, so that
    // request cannot slip by.
    const mail = page.waitForRequest((r) => r.url().startsWith('mailto:'));
    await screen.getByText('聯絡客服').click();
    const url = new URL((await mail).url());
    expect(url.pathname).toBe('hello@velvox.example');
    // Comparing the entries as a list fixes their order as well as their values, including the
    // `cc` key that is present but empty.
    expect([...url.searchParams.entries()]).toEqual([
      ['subject', '回報 App 問題'],
      [
        'body',
        '<給工程師看的資訊>\n\n    裝置: Web 系統: Android\n\n    APP版本: 1.0.0\n\n    ===================\n',
      ],
      ['cc', ''],
    ]);

    await screen.getByText('註冊/登入').click();
    await page.getByTestId('login-screen').waitFor();
    await context.close();
  });

  it('signed in shows the account and the coins; signing out brings back the signed-out form', async () => {
    const context = await signedInPhoneContext(browser());
    const page = await openSignedIn(context);
    await openSettings(page);
    const screen = page.getByTestId('setting-screen');
    // The first and last name of the profile handed in are joined by a blank. The mail address
    // checked next is not part of that profile.
    await expect.poll(() => page.getByTestId('setting-account').innerText()).toContain('小明 王');
    expect(await page.getByTestId('setting-account').innerText()).toContain('listener@example.com');
    await expect
      .poll(() => page.getByTestId('setting-balance').textContent(), { timeout: 15000 })
      .toBe('200');
    await screen.getByText('更改收聽偏好').waitFor();
    await page.screenshot({ path: '/tmp/settings-signed-in.png' });

    await screen.getByText('登出').click();
    // The prompt is awaited first, since the two counts after it do not wait and could otherwise
    // still see the signed-in rows.
    await screen.getByText('立即登入或註冊會員').waitFor();
    expect(await screen.getByText('登出').count()).toBe(0);
    expect(await page.getByTestId('setting-coins').count()).toBe(0);
    await page.screenshot({ path: '/tmp/settings-after-sign-out.png' });
    await context.close();
  });
});
