/*
 * Drives a served test page in a browser: a picture is picked through the file chooser, taken
 * through the crop step, and the outcome is read from the text of the page's #result element. In
 * the first test the shrink works on the picture picked just before it, so its steps cannot be
 * reordered. The second cancels the crop, then refuses the library on the same page, and expects
 * the result text to stay put both times.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { servedTestPage } from './support/builtPage';

// A tall 390 × 844 picture, in other proportions than the crop's 800 × 800 square.
const PICTURE = path.resolve('src/ui/images/assets/loginBg.png');

describe('the browser pickers, crop step and resizer', () => {
  const served = servedTestPage('e2e/media');

  async function open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('#pick').waitFor();
    return page;
  }

  async function pickFile(page: Page) {
    // Listening starts before the click, because a chooser opened by the click could otherwise be
    // missed. Awaiting it here would hang, as nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#pick').click();
    await (await chooser).setFiles(PICTURE);
  }

  it('crops a picked picture to 800 × 800 JPEG after "確認", and shrinks it within its box', async () => {
    const context = await served.phoneContext();
    const page = await open(context);
    await pickFile(page);
    const step = page.getByTestId('crop-step');
    await step.waitFor();
    await page.screenshot({ path: '/tmp/media-crop.png' });
    await step.getByRole('button', { name: '確認' }).click();
    await expect.poll(() => page.locator('#result').textContent(), { timeout: 10000 }).toContain('picked');
    const picked = JSON.parse((await page.locator('#result').textContent())!.replace('picked ', ''));
    expect(picked).toMatchObject({ type: 'image/jpeg', width: 800, height: 800 });

    await page.locator('#shrink').click();
    await expect.poll(() => page.locator('#result').textContent(), { timeout: 10000 }).toContain('shrunk');
    const shrunk = JSON.parse((await page.locator('#result').textContent())!.replace('shrunk ', ''));
    // The page asks for a 120 × 200 box. The 800 × 800 picture scales by the smaller ratio, 120 /
    // 800 = 0.15, which gives 120 × 120 with its proportions kept.
    expect(shrunk).toMatchObject({ type: 'image/jpeg', width: 120, height: 120 });
    await context.close();
  });

  it('hands nothing back when the crop is cancelled, and tells a refused library where its settings are', async () => {
    const context = await served.phoneContext();
    const page = await open(context);
    await pickFile(page);
    await page.getByTestId('crop-step').getByRole('button', { name: '取消' }).click();
    await page.getByTestId('crop-step').waitFor({ state: 'detached' });
    expect(await page.locator('#result').textContent()).toBe('none');

    await page.evaluate(() => {
      // Set only now, since the first half of the test needs the picker to open.
      window.__permissionRefusals = { photoLibrary: 'blocked' };
    });
    await page.locator('#pick').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('未開啟相機及儲存權限').waitFor();
    await expect.poll(() => alert.getByRole('button').allTextContents()).toEqual(['取消', '前往設定']);
    expect(await page.locator('#result').textContent()).toBe('none');
    await context.close();
  });
});
