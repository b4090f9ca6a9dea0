import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { FAKE_MICROPHONE, launchBrowser, openApp, seed, typeInto } from './support/browser';
import { visible } from './support/homeList';
import { leaveRoom } from './support/leaveRoom';
import { sessionPhoneContext } from './support/signedIn';

const WAIT = { timeout: 20000 };
// A tall picture, so the crop step has something to cut to the background's portrait.
const PICTURE = path.resolve('src/ui/images/assets/loginBg.png');
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

type Session = { refreshToken: string };

/** The streamer off air, signed in; the picture check refuses the first picture it is sent. */
async function seedStreamer(): Promise<{ streamer: Session; listener: Session }> {
  const results = (await seed('streamer-goes-live', { moderation: ['refuse'] })) as {
    identity?: Session;
    listener?: Session;
  }[];
  const found = results.find((r) => r?.identity && r.listener);
  if (!found?.identity || !found.listener) throw new Error('the going-live scenario gave no sessions');
  return { streamer: found.identity, listener: found.listener };
}

async function pickBackground(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'background-tile').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId('crop-step').getByRole('button', { name: '確認' }).click();
}

async function openSetUp(page: Page) {
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await visible(page, 'go-live-button').click();
  await visible(page, 'start-streaming-setting').waitFor(WAIT);
}

/** The listener's lobby; the day's free gift greets it first, with a room that is left again. */
async function openLobby(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await page.getByText('你有一個免費禮物還沒送出').waitFor(WAIT);
  await page.getByText('立即使用！').click();
  await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
  await leaveRoom(page);
  await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
  return page;
}

describe('going live', () => {
  let shared: Browser | undefined;
  // A fake microphone, so the host's phone can broadcast.
  beforeAll(async () => {
    shared = await launchBrowser(FAKE_MICROPHONE);
  });
  afterAll(async () => {
    await shared?.close();
  });
  const browser = () => shared!;

  it('sets up a stream with a topic, campaign, category and background, and opens the room as host', async () => {
    const sessions = await seedStreamer();
    const page = await openApp(await sessionPhoneContext(browser(), sessions.streamer.refreshToken));
    await openSetUp(page);

    // The top bar's guidelines button shows the community guidelines.
    await visible(page, 'general-button').click();
    const guidelines = page.getByTestId('ZFDialog');
    await guidelines.getByText('聊天守則', { exact: true }).waitFor(WAIT);
    await guidelines.getByText('同意', { exact: true }).click();
    await guidelines.waitFor({ state: 'detached', ...WAIT });

    const goLive = visible(page, 'go-live');
    const enabled = async () => (await goLive.getAttribute('aria-disabled')) !== 'true';
    expect(await enabled()).toBe(false);
    const topic = visible(page, 'topic-input');
    await topic.pressSequentially('深夜電台，一起來聊聊今天發生的大小事情吧');
    expect([...(await topic.inputValue())]).toHaveLength(20);
    await typeInto(topic, '  深夜電台 ');
    expect(await enabled()).toBe(true);

    // The first running campaign is chosen; the picker changes it at the tap.
    await expect.poll(() => visible(page, 'campaign-field').textContent()).toBe('春日祭');
    await visible(page, 'campaign-field').click();
    await visible(page, 'campaign-row-starlight').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => visible(page, 'campaign-field').textContent(), WAIT).toBe('星光盃');

    expect(await visible(page, 'category-field').textContent()).toBe('聊天');
    await visible(page, 'category-field').click();
    await visible(page, 'category-row-music').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => visible(page, 'category-field').textContent(), WAIT).toBe('音樂');

    // The check refuses the first picture, which leaves the empty tile; the second is shown.
    await pickBackground(page);
    const alert = page.getByRole('alertdialog');
    await alert.getByText('禁止上傳裸露照片').waitFor(WAIT);
    await alert.getByRole('button').first().click();
    expect(await visible(page, 'background-picture').count()).toBe(0);
    await pickBackground(page);
    await visible(page, 'background-picture').waitFor(WAIT);

    // The calls that went out: the picked picture uploaded, the stream switched on in its category.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (/toggle_stream|change_category|user\/picture/.test(url))
        sent.push(
          `${new URL(url).pathname} ${request.postData()?.includes('"music"') ? 'music' : ''}`.trim(),
        );
    });
    await goLive.click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toContain('深夜電台');
    expect(sent).toEqual([
      '/mobileapi/user/picture',
      '/api/professions/toggle_stream',
      '/api/professions/change_category music',
    ]);

    // A second phone finds the streamer in the lobby and joins.
    const listener = await openLobby(await sessionPhoneContext(browser(), sessions.listener.refreshToken));
    await visible(listener, 'streamer-cell-1003').click();
    await expect.poll(() => visible(listener, 'room-topic').textContent(), WAIT).toContain('深夜電台');

    // The host ends the stream; the summary shows the figures, and Leave gives the lobby back.
    await visible(page, 'room-leave').click();
    await page.locator('[role="alertdialog"], [data-testid="ZFDialog"]').getByText('結束直播').last().click();
    const summary = visible(page, 'stream-summary');
    await summary.waitFor(WAIT);
    // A stream of less than a minute; no catnips or followers came.
    await expect.poll(() => summary.textContent(), WAIT).toContain('00分鐘');
    expect(await summary.textContent()).toMatch(/00分鐘.*\+0.*\+0/);
    await visible(page, 'stream-summary-leave').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    expect(await visible(page, 'start-streaming-setting').count()).toBe(0);
    // The ended stream is the streamer's first record.
    await visible(page, 'records-button').waitFor(WAIT);
  }, 120_000);
});
