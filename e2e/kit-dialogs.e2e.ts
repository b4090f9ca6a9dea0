/*
 * Drives the kit's dialogs and action sheets in one browser page and checks their texts, sizes,
 * colours and ways of closing. The page is opened once in beforeAll and shared by the whole block;
 * the tests reach the dialogs through window.__kitDialogs, which call() invokes inside the page.
 * What the user picked comes back through the page's chosen array, which grows from test to test
 * and is not cleared. Every test therefore has to leave the screen without a dialog or sheet, and
 * the countdown test has to run before the sheet tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT, settled } from './support/browser';
import { servedTestPage } from './support/builtPage';
import { allowConsoleErrorsInThisBlock, type AllowedConsoleError } from './support/pageFaults';

/**
 * Only an unset variable falls back to /tmp/kitshots; beforeAll creates the folder.
 */
const SHOTS = process.env.KIT_SHOTS_DIR ?? '/tmp/kitshots';
const PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="40" fill="#F2A65A"/></svg>',
);

/**
 * The type of the page's handle without its undefined case, so the callbacks given to call() are
 * checked against the real methods.
 */
type Handle = NonNullable<Window['__kitDialogs']>;

/**
 * Runs fn inside the page with the handle as its first argument. The function travels as source
 * text, so it can't use variables of the test around it: such values must go through args and be
 * serialisable. A callback a preset needs is written inside fn, where the page itself creates it.
 * The result is dropped; tests that need a value use page.evaluate directly.
 */
async function call(page: Page, fn: (h: Handle, ...a: unknown[]) => unknown, ...args: unknown[]) {
  await page.evaluate(
    ([source, a]) => {
      // Wrapping the source in "return (...)" turns the text back into a function value, which the
      // next line calls.
      const f = new Function(`return (${source})`)() as (h: Handle, ...x: unknown[]) => unknown;
      return f(window.__kitDialogs!, ...(a as unknown[]));
    },
    [fn.toString(), args] as const,
  );
}

// The page runs the whole app on a server that has no backend: it answers every call with 404.
const NO_BACKEND: AllowedConsoleError[] = [
  { name: 'a backend call to the page server', pattern: /^Failed to load resource: .*status of 404 / },
  { name: 'the configuration socket of the page server', pattern: /^WebSocket connection to .* failed/ },
];

describe('live dialogs and action sheets in the app', () => {
  // Both entries are needed because the full app starts here and tries its backend and its socket,
  // though the dialogs under test need neither.
  allowConsoleErrorsInThisBlock(...NO_BACKEND);
  const served = servedTestPage('e2e/kit-dialogs');
  let context: BrowserContext;
  let page: Page;

  // The hook gets 60 seconds because it waits for the whole app to start, not just for a page to
  // load.
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    context = await served.phoneContext();
    // The share test reads the clipboard back from the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.origin() });
    // Nothing leaves this machine: remote pictures are answered here, every other host refused.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.request().url().startsWith('https://pictures.test/')
        ? route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE })
        : route.abort(),
    );
    // The page is created after the route is in place, so even its first requests pass through it.
    // The handle appears only once the app has started and its platform is ready, hence the wait
    // that follows goto.
    page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => window.__kitDialogs !== undefined);
  }, 60000);

  const dialog = () => page.getByTestId('ZFDialog');

  it('the share dialog: a 320-wide card with the four share buttons; Copy puts the short link on the clipboard', async () => {
    await call(page, (h) => h.preset('shareDialog', 'Home', h.liveLink, undefined, 'Mia'));
    await dialog().waitFor();
    await page.getByText('複製連結').waitFor();
    const card = await dialog().locator('> div').first().boundingBox();
    expect(card?.width).toBe(320);
    await page.screenshot({ path: `${SHOTS}/dialog-share.png` });
    await page.getByText('複製連結').click();
    await dialog().waitFor({ state: 'detached' });
    // Read through the app's own clipboard facility, after the dialog has gone.
    const copied = await page.evaluate(() => window.__kitDialogs!.clipboard());
    expect(copied).toMatch(/\/room\/42$/);
    // The copied link keeps the room path of h.liveLink, /room/42, but must not contain this name
    // anywhere.
    expect(copied).not.toContain('zefira');
  });

  it('presets draw their texts and buttons; the destructive caption is red', async () => {
    await call(page, (h) => h.preset('streamerDestroyRoom', 'Home', () => {}));
    await dialog().waitFor();
    // The computed style always reads as rgb(...), whatever notation the style was written in, so
    // the check compares that form.
    const red = await page
      .getByTestId('dialog.buttonRight')
      .locator('div')
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    expect(red).toBe('rgb(241, 39, 39)');
    await page.screenshot({ path: `${SHOTS}/dialog-destroy.png` });
    await page.getByText('取消').click();
    await dialog().waitFor({ state: 'detached' });

    // Each entry holds the preset's name, its arguments in order and the screenshot's file name.
    // The arguments are plain data, as they are sent into the page.
    for (const [name, args, shot] of [
      ['sendGiftNoCansDialog', [88, 'Home'], 'dialog-nocans'],
      ['requestRecordPermissionDialog', ['Home'], 'dialog-mic'],
      ['lineGetCoinRewardDialog', [undefined, 'Home'], 'dialog-line-reward'],
      [
        'freeDailyPresentDialog',
        [
          { image: 'https://pictures.test/gift.svg', title: '每日禮物', desc: '今天的免費禮物到了' },
          { text: '收下' },
          'Home',
        ],
        'dialog-daily',
      ],
      [
        'liveVoteDialog',
        [
          'Home',
          {
            title: '誰會贏？剩餘票數：',
            desc: '投給你支持的一方',
            left_button: { title: '貓派' },
            right_button: { title: '狗派' },
          },
          { tickets: 5, errorHint: true },
        ],
        'dialog-vote',
      ],
      [
        'liveStreamerRankDialog',
        [
          'Home',
          {
            catnip: 120,
            levelName: '金牌主播',
            nextLevelName: '星光主播',
            nextThresholds: 500,
            desc1: '本期活動依貓草數排名',
          },
        ],
        'dialog-rank',
      ],
    ] as const) {
      await call(page, (h, n, a) => h.preset(n as string, ...(a as unknown[])), name, args);
      await dialog().waitFor();
      await settled(dialog().first());
      await page.screenshot({ path: `${SHOTS}/${shot}.png` });
      // Two presets are closed by a caption found anywhere in the dialog. For the others closer is
      // null, so the click goes to the first non-empty text in dialog.buttonLeft:
      // sendGiftNoCansDialog takes that path, liveVoteDialog is closed by 取消.
      const closer = name === 'liveVoteDialog' ? '取消' : name === 'freeDailyPresentDialog' ? '收下' : null;
      await page
        .getByTestId(closer ? 'ZFDialog' : 'dialog.buttonLeft')
        .getByText(closer ?? /.+/)
        .first()
        .click();
      // Without this wait the next round's waitFor could be met by the dialog that is still
      // closing.
      await dialog().waitFor({ state: 'detached' });
    }
  });

  it('draws every glyph of both icon sets, and a blocking dialog keeps the back button', async () => {
    await call(page, (h) => h.glyphs());
    await dialog().waitFor();
    // Only the dialog's glyphs: the screen behind it draws icons of its own.
    const glyphs = dialog().locator('[data-testid^="icomoon:"], [data-testid^="zefira_icon:"]');
    // The two icon sets add up to 98, a number repeated in the decode check below; adding or
    // removing a glyph means changing both.
    await expect.poll(() => glyphs.count()).toBe(48 + 50);
    // Each glyph draws its artwork as a vector drawing in its view: every one must have extent
    // and, written out on its own, be a picture that decodes.
    const decoded = await glyphs.evaluateAll((views) =>
      Promise.all(
        views.map(async (view) => {
          // A view without an svg, without a path or with zero width counts as false. The markup
          // is then percent-encoded, since a bare # in a colour would cut the data URL short.
          const art = view.querySelector('svg');
          if (!art?.querySelector('path') || art.getBoundingClientRect().width === 0) return false;
          const picture = new Image();
          picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(art))}`;
          // A failed decode becomes false instead of a rejection, so one bad glyph lowers the
          // count rather than ending Promise.all.
          return picture.decode().then(
            () => true,
            () => false,
          );
        }),
      ),
    );
    expect(decoded.filter(Boolean).length).toBe(98);
    await settled(dialog());
    await page.screenshot({ path: `${SHOTS}/glyphs.png` });
    await page.keyboard.press('Escape');
    await settled(dialog());
    // count() answers at once and does not retry, which is why settled comes between the key press
    // and this check.
    expect(await dialog().count()).toBe(1);
    await page.getByTestId('dialog.buttonLeft').click();
    await dialog().waitFor({ state: 'detached' });
  });

  it('a dismiss countdown shows its seconds in the subtitle and closes the dialog by itself', async () => {
    await call(page, (h) => h.countdown(2));
    await dialog().waitFor();
    // The subtitle is the template {0} filled with the seconds left. The exact match keeps other
    // texts that merely contain a 2 from satisfying the wait.
    await page.getByText('2', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/dialog-countdown.png` });
    await dialog().waitFor({ state: 'detached', timeout: 6000 });
    // Nobody pressed OK, yet its onPress has run: the countdown ends by triggering that action.
    // The whole array is compared, so nothing may have been pushed before this test.
    expect(await page.evaluate(() => window.__kitDialogs!.chosen.slice())).toEqual(['countdown']);
  });

  it('the live sheet lists its rows and returns the chosen one; the back button closes a cancelable one', async () => {
    await call(page, (h) => h.liveSheet(false));
    const sheet = page.getByTestId('ZFActionSheet');
    await sheet.waitFor();
    await settled(sheet);
    await page.screenshot({ path: `${SHOTS}/sheet-live.png` });
    const row = await page.getByTestId('actionsheet.row.0').boundingBox();
    expect(row?.height).toBe(56);
    // The row is 32 pixels narrower than the screen, both sides together.
    expect(row?.width).toBe(PHONE_VIEWPORT.width - 32);
    // The sheet was opened with cancelable false, so the back press must leave it open.
    await call(page, (h) => h.pressBack());
    await settled(sheet);
    expect(await sheet.count()).toBe(1);
    await page.getByText('留言封鎖名單').click();
    await sheet.waitFor({ state: 'detached' });
    // The callback receives the row's zero-based index: 留言封鎖名單 is the second option, hence 1. Only
    // the last entry is compared, as earlier tests have left theirs in the array.
    expect(await page.evaluate(() => window.__kitDialogs!.chosen.slice(-1))).toEqual([1]);

    await call(page, (h) => h.liveSheet(true));
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('the podcast sheet opens through its helper, runs the chosen row and holds the back button', async () => {
    await call(page, (h) => h.podcastSheet());
    const sheet = page.getByTestId('ActionSheet');
    await sheet.waitFor();
    await page.screenshot({ path: `${SHOTS}/sheet-podcast.png` });
    await page.keyboard.press('Escape');
    expect(await sheet.count()).toBe(1);
    await page.getByText('從相簿選擇').click();
    await sheet.waitFor({ state: 'detached' });
    // Each row pushes its own index behind a prefix; 從相簿選擇 is the second row, so podcast:1.
    expect(await page.evaluate(() => window.__kitDialogs!.chosen.slice(-1))).toEqual(['podcast:1']);
  });
});
