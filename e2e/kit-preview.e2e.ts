import { describe, expect, it } from 'vitest';
import { servedTestPage } from './support/builtPage';

const SHOTS = process.env.KIT_SHOTS_DIR ?? '/tmp/kitshots';

describe('the header bar and small kit components in the browser', () => {
  const served = servedTestPage('e2e/kit-preview');

  it('draws the header with its dots, the top-bar buttons, the tabs and the hint', async () => {
    const context = await served.phoneContext();
    const page = await context.newPage();
    await page.goto(`/?view=header`);
    await page.getByTestId('header-bar').waitFor();
    await page.screenshot({ path: `${SHOTS}/header.png` });

    // Dots only in the left row: one on the profile entry, none on the right row's search.
    await expect.poll(() => page.getByTestId('header-left').getByTestId('unseen-dot').count()).toBe(1);
    await expect.poll(() => page.getByTestId('header-right').getByTestId('unseen-dot').count()).toBe(0);
    const header = await page.getByTestId('header-bar').boundingBox();
    expect(header?.height).toBe(56);

    await page.getByText('最新').click();
    await page.getByText('page b').waitFor();
    await context.close();
  });

  it('draws the bottom panel rising open', async () => {
    const context = await served.phoneContext();
    const page = await context.newPage();
    await page.goto(`/?view=panel`);
    const panel = page.getByTestId('bottom-panel');
    await panel.waitFor();
    await expect.poll(async () => (await panel.boundingBox())?.y, { timeout: 5000 }).toBeCloseTo(40, 0);
    await page.screenshot({ path: `${SHOTS}/panel-open.png` });
    await page.getByTestId('bottom-panel-close').click();
    await expect
      .poll(async () => (await panel.boundingBox())?.y, { timeout: 5000 })
      .toBeCloseTo(844 - 175, 0);
    await page.screenshot({ path: `${SHOTS}/panel-closed.png` });
    await context.close();
  });

  it('lets the panel be dragged on iOS, back to the nearest snap point on release', async () => {
    const context = await served.phoneContext();
    const page = await context.newPage();
    await page.goto(`/?view=panel&os=ios`);
    const panel = page.getByTestId('bottom-panel');
    await expect.poll(async () => (await panel.boundingBox())?.y, { timeout: 5000 }).toBeCloseTo(40, 0);
    // Drag the handle down past the middle: it settles closed (iPhone X class window: 844 − 207).
    await page.mouse.move(195, 50);
    await page.mouse.down();
    for (let y = 60; y <= 560; y += 10) await page.mouse.move(195, y);
    await page.mouse.up();
    await expect
      .poll(async () => (await panel.boundingBox())?.y, { timeout: 5000 })
      .toBeCloseTo(844 - 207, 0);
    // Dragged up past the open point, it settles open again.
    await page.mouse.move(195, 650);
    await page.mouse.down();
    // Small steps: a mouse, unlike a finger, is only followed while it stays over the panel.
    for (let y = 645; y >= 0; y -= 5) await page.mouse.move(195, y);
    await page.mouse.up();
    await expect.poll(async () => (await panel.boundingBox())?.y, { timeout: 5000 }).toBeCloseTo(40, 0);
    await context.close();
  });
});
