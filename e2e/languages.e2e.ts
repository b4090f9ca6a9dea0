/*
 * Runs the app on phones set to German and checks that German texts reach the screen, once in the
 * coin shop and once after a download that fails. Both tests start from a signed-in context with
 * the locale 'de-DE', load the start page, wait for the shell's test hook and push the screen they
 * need through it. Most expected texts are built from the imported string table and product data,
 * so a changed translation or price moves the expectation along with it.
 */
import { describe, expect, it } from 'vitest';
import { priceText, STORE_CURRENCY, storeProducts } from '../sandbox/data/store/products';
import { de } from '../src/strings/de';
import { formatString } from '../src/strings/formatString';
import { EPISODES } from '../sandbox/data/podcast/catalogue';
import { sharedBrowser } from './support/browser';
import { allowConsoleErrorsInThisTest } from './support/pageFaults';
import { signedInPhoneContext } from './support/signedIn';
import { shellHookReady } from './support/shellHook';

describe('a device in a further language', () => {
  const browser = sharedBrowser();

  it('a German phone sees the coin packs and the purchase result in German', async () => {
    const context = await signedInPhoneContext(browser(), 'de-DE');
    const page = await context.newPage();
    // The wait is armed before the page loads, because the answer could arrive during the load and
    // a later wait would miss it.
    const registered = page.waitForResponse((r) => r.url().includes('/api/velvox/register'), {
      timeout: 20000,
    });
    await page.goto('/');
    expect((await registered).status()).toBe(200);
    await page.waitForFunction(() => window.__shellTestHook !== undefined, undefined, { timeout: 20000 });
    await shellHookReady(page);
    await page.evaluate(() =>
      window.__shellTestHook!.open('pushSetting', {
        componentId: window.__shellTestHook!.currentComponentId(),
        passProps: { profile: { firstName: 'Lena', lastName: 'Berg' } },
      }),
    );
    await page.getByText('購買更多').click();
    await page.getByTestId('coin-balance').waitFor({ timeout: 15000 });

    for (const product of storeProducts) {
      // The pack's size is the number between two underscores in the product id: an id with
      // '_500_' in it gives 500, which both finds the cell 'coin-pack-500' and fills the text. An
      // id without such a part fails the test here.
      const count = Number(product.id.match(/_(\d+)_/)![1]);
      const price = `${STORE_CURRENCY.code} ${priceText(product.price)}`;
      await expect
        .poll(() => page.getByTestId(`coin-pack-${count}`).innerText())
        .toContain(formatString(de.velvox_coin!, count, price));
    }
    await page.getByTestId('coin-pack-500').getByText('購買').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Du hast erfolgreich 500 Dosen verdient!').waitFor();
    await alert.getByRole('button', { name: de.ok }).click();
    // A balance of 700 after a pack of 500 means the test counts on a phone that starts with 200
    // coins.
    await expect.poll(() => page.getByTestId('coin-balance').textContent()).toBe('700');
    await context.close();
  });

  it('a German phone is told in German that a download failed', async () => {
    const context = await signedInPhoneContext(browser(), 'de-DE');
    const page = await context.newPage();
    const episode = EPISODES[0];
    // The episode's audio cannot be fetched.
    await page.route(
      (url) => url.pathname.includes('/audio/'),
      (route) => route.abort(),
    );
    // Aborting the request makes the browser log a failed resource, and the pattern admits that
    // message alone.
    allowConsoleErrorsInThisTest({
      name: 'the audio this test cuts off',
      pattern: /^Failed to load resource: net::ERR_FAILED/,
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__shellTestHook !== undefined, undefined, { timeout: 20000 });
    await shellHookReady(page);
    await page.evaluate(
      (item) =>
        window.__shellTestHook!.open('pushEpisodeDetail', {
          componentId: window.__shellTestHook!.currentComponentId(),
          passProps: { item },
        }),
      { id: episode.id, podcastId: episode.podcastId, title: episode.title },
    );
    await page.getByTestId('episode-download').last().click();
    const alert = page.getByTestId('alert-overlay');
    await alert.getByText(de.episodeDownloadFailed_title!).waitFor({ timeout: 15000 });
    expect(await alert.innerText()).toContain(de.episodeDownloadFailed_desc!);
    await context.close();
  });
});
