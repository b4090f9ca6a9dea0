import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import type {} from '../src/podcast/player/playerTestHook';
import { newPhoneContext, openApp, seed, sharedBrowser } from './support/browser';
import { scrollTo, visible } from './support/homeList';
import { allowConsoleErrorsInThisTest } from './support/pageFaults';
import { startSandboxProcess, type SandboxProcess } from '../sandbox/testing/sandboxProcess';
import {
  expectEnabled,
  fill,
  pressAlertButton,
  registerAndVerify,
  signInWithPassword,
} from './support/signInSteps';
import { leaveRoom } from './support/leaveRoom';
import { shellHookReady } from './support/shellHook';

const PICTURE = path.resolve('src/ui/images/assets/logo2.png');
const EMAIL = 'first-time@example.com';

const playerState = async (page: Page) =>
  (await page.evaluate(() => window.__playerTestHook!.snapshot())).state;
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

async function chooseFromSheet(page: Page, opener: string, row: number) {
  await page.getByLabel(opener, { exact: true }).click();
  await page.getByTestId(`actionsheet.row.${row}`).click();
  await page.getByTestId('ActionSheet').waitFor({ state: 'detached' });
}

/** From Home, by its header: the profile, then its settings button. */
async function openSettingsFromHome(page: Page) {
  await page.getByRole('tab', { name: '首頁' }).click();
  await visible(page, 'header-left').getByRole('button').first().click();
  await expect.poll(() => visible(page, 'topbar-title').innerText()).toBe('個人');
  await visible(page, 'topbar').locator('[data-testid="icon-button"]').last().click();
  await visible(page, 'setting-screen').waitFor();
}

async function backToHome(page: Page) {
  while ((await currentScreen(page)) !== 'Home') {
    await visible(page, 'topbar-back').last().click();
  }
}

/** The first-profile wizard, step by step: names, ID, picture, genres. */
async function completeWizard(page: Page) {
  await page.getByText('輸入您的姓名').waitFor();
  await fill(page, 'wizard-last-name', '林');
  await fill(page, 'wizard-first-name', '新人');
  await page.getByTestId('wizard-next').click();
  await page.getByText('設定您的 ID').waitFor();
  await fill(page, 'wizard-id', 'firsttimer');
  // Enter in the field goes on, as the button does.
  await page.getByTestId('wizard-id').click();
  await page.keyboard.press('Enter');
  await page.getByText('新增個人頭像').waitFor();
  await page.getByTestId('wizard-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('從相簿選取').click();
  await (await chooser).setFiles(PICTURE);
  await expectEnabled(page, 'wizard-next', true);
  await page.getByTestId('wizard-next').click();
  await page.getByTestId('genre-grid').waitFor();
  await page.getByTestId('genre-1310').click();
  await page.getByTestId('topbar-button-save').click();
  await expect.poll(() => currentScreen(page), { timeout: 15000 }).toBe('Home');
}

// A first-time user's walk through the podcast half, on a sandbox of its own that the walk stops
// halfway: what failed must be said, and the app must keep answering.
describe("a newcomer's walk", () => {
  const browser = sharedBrowser();
  let sandbox: SandboxProcess;
  let context: BrowserContext;

  beforeAll(async () => {
    sandbox = await startSandboxProcess(true, { appDir: process.env.E2E_APP_DIR ?? 'dist' });
  });
  afterAll(async () => {
    await context?.close();
    await sandbox?.stop();
  });

  it('listens, signs up by mail, tops up, takes the free gift, and keeps going when the sandbox stops', async () => {
    await seed('podcast-new-member', {}, sandbox.origin);
    context = await newPhoneContext(browser(), { origin: sandbox.origin });
    // Routed, the audio is never answered from the browser's cache: once the sandbox is gone, a
    // download has nowhere to come from, as on a phone.
    await context.route('**/podcast-media/audio/**', (route) => route.continue());
    const page = await openApp(context);
    await page.waitForFunction(() => window.__playerTestHook !== undefined, undefined, { timeout: 20000 });

    // Home, then an episode of a playlist section.
    await visible(page, 'podcast-ranking-section').first().waitFor({ timeout: 20000 });
    await scrollTo(page, 'episode-row');
    const row = await visible(page, 'episode-row').first().innerText();
    await visible(page, 'episode-row').first().click();
    await expect
      .poll(async () => row.includes(await visible(page, 'episode-title').last().innerText()))
      .toBe(true);

    // Play it, open the full player, change the rate, arm the sleep timer, seek.
    await visible(page, 'episode-play').last().click();
    await expect.poll(() => playerState(page), { timeout: 15000 }).toBe('playing');
    await page.getByTestId('mini-bar-title').click();
    await page.getByTestId('full-player').waitFor();
    await chooseFromSheet(page, 'rate', 3);
    await expect.poll(() => page.getByTestId('player-rate').textContent()).toBe('1.25x');
    await chooseFromSheet(page, 'sleep timer', 0);
    expect(await page.evaluate(() => window.__playerTestHook!.manager.stopTimer)).toBe(5);
    await page.getByTestId('player-pause').click();
    const bar = (await page.getByTestId('player-seekbar').boundingBox())!;
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    const { position, duration } = await page.evaluate(() => window.__playerTestHook!.snapshot());
    expect(Math.abs(position - duration / 2)).toBeLessThan(2);
    await page.locator('[data-testid="full-player"] [role="button"]').first().click();
    await page.getByTestId('full-player').waitFor({ state: 'hidden' });

    // Download the episode.
    const downloaded = await visible(page, 'episode-title').last().innerText();
    const download = visible(page, 'episode-download').last();
    await download.click();
    await expect.poll(() => download.getAttribute('aria-label'), { timeout: 20000 }).toBe('download done');
    await backToHome(page);
    // The episode stays in the mini player: every page from here on ends above it.
    await page.getByTestId('mini-bar').waitFor();

    // Sign up by mail from the profile's placeholder, verify, sign in, and fill in the first profile.
    await page.getByRole('tab', { name: '首頁' }).click();
    await visible(page, 'header-left').getByRole('button').first().click();
    await visible(page, 'login-prompt').getByText('註冊/登入').click();
    await registerAndVerify(page, context, EMAIL, sandbox.origin);
    await signInWithPassword(page, EMAIL);
    await completeWizard(page);

    // The settings now show the account and its coins; the legal pages open.
    await openSettingsFromHome(page);
    await expect.poll(() => visible(page, 'setting-balance').innerText(), { timeout: 15000 }).toBe('200');
    await page.getByText('隱私條款').filter({ visible: true }).click();
    await page
      .frameLocator('[data-testid="web-content-page"]:visible')
      .getByRole('heading', { name: '隱私條款' })
      .waitFor();
    await visible(page, 'topbar-back').last().click();

    // The coin store: buy the smallest pack.
    await page.getByText('購買更多').filter({ visible: true }).click();
    await page.getByTestId('coin-pack-100').getByText('購買').click();
    await page.getByRole('alertdialog').getByText('成功獲得 100 V 幣！').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: '好' }).click();
    await expect.poll(() => page.getByTestId('coin-balance').textContent()).toBe('300');
    await backToHome(page);

    // On Air's free gift: its button enters a hot streamer's room, which the back button leaves.
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    await page.getByText('你有一個免費禮物還沒送出').waitFor({ timeout: 15000 });
    await page.getByText('立即使用！').click();
    await expect.poll(() => currentScreen(page), { timeout: 15000 }).toBe('AngelRadioView');
    await visible(page, 'room-screen').waitFor({ timeout: 15000 });
    await leaveRoom(page);
    await expect.poll(() => currentScreen(page)).toBe('OnAir');

    // The sandbox goes away; its sockets may fail while it stops.
    allowConsoleErrorsInThisTest(
      {
        name: 'requests to the stopped sandbox',
        pattern: /^Failed to load resource: net::ERR_CONNECTION_REFUSED/,
      },
      { name: 'the sockets to the stopped sandbox', pattern: /^WebSocket connection to .* failed/ },
      {
        name: 'the page whose code could not arrive',
        pattern: /^\[navigation\] "views\.ImageViewer" did not load/,
      },
    );
    await sandbox.stop();
    await page.getByRole('tab', { name: '首頁' }).click();
    await expect.poll(() => currentScreen(page)).toBe('Home');

    // Another episode: its download fails, and the page says so.
    await visible(page, 'episode-row').filter({ hasNotText: downloaded }).first().click();
    await visible(page, 'episode-download').last().click();
    await page.getByTestId('alert-overlay').getByText('下載失敗').waitFor({ timeout: 15000 });
    await pressAlertButton(page, '好');
    await visible(page, 'topbar-back').last().click();

    // A page whose code has not loaded yet says it cannot be shown, and waits for the user.
    const loads: string[] = [];
    const told: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('ZFImageViewer')) loads.push(r.url());
    });
    page.on('console', (m) => {
      if (m.text().includes('did not load')) told.push(m.text());
    });
    await shellHookReady(page);
    await page.evaluate(() => window.__shellTestHook!.open('showImageViewer', 'Home', { image: '' }));
    await page.getByText('無法顯示此頁面').waitFor();
    for (let frame = 0; frame < 30; frame++) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    expect(loads.length).toBeLessThanOrEqual(1);
    expect(told).toHaveLength(1);
    await visible(page, 'screen-load-retry').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => currentScreen(page)).toBe('Home');

    // Still answering: the tabs switch and the loaded settings page opens.
    await page.getByRole('tab', { name: 'ON AIR' }).click();
    await expect.poll(() => currentScreen(page)).toBe('OnAir');
    await openSettingsFromHome(page);
    await page.screenshot({ path: '/tmp/newcomer-offline.png' });
    // Closed within the test: its sockets keep trying the stopped sandbox.
    await context.close();
  }, 180_000);
});
