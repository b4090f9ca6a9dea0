import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type {} from '../src/app/shellTestHook';
import type {} from '../src/live/room/screen/roomTestHook';
import { launchBrowser, newPhoneContext, openApp, sandboxOrigin, seed } from './support/browser';
import { visible } from './support/homeList';

const WAIT = { timeout: 20000 };
const HOST_ID = 1003;
// The sandbox numbers the first live user it registers after a reset 3001: the sample member.
const LISTENER_ID = 3001;
const currentScreen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());

let browser: Browser;
beforeAll(async () => {
  // A fake microphone: the host's phone speaks a tone, as a user would into theirs.
  browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
});
afterAll(async () => {
  await browser?.close();
});

// A phone left with a room open keeps calling the backend; it goes before the next test resets it.
const phones: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

type Session = { refreshToken: string };

/** A phone whose app starts signed in with this identity session. */
async function phoneOf(session: Session): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  phones.push(context);
  await context.addInitScript((token) => {
    try {
      window.localStorage.setItem('identity.session', JSON.stringify({ refreshToken: token }));
    } catch {
      // a content frame without storage
    }
  }, session.refreshToken);
  return context;
}

/** The streamer off air and the sample member, each signed in on a phone of their own. */
async function twoPhones(): Promise<{ host: BrowserContext; listener: BrowserContext }> {
  const results = (await seed('streamer-goes-live')) as { identity?: Session; listener?: Session }[];
  // The day's free gift would greet both phones with a dialog of its own.
  await configure('free_gift_hint/enabled', false);
  const found = results.find((r) => r?.identity && r.listener);
  if (!found?.identity || !found.listener) throw new Error('the going-live scenario gave no sessions');
  return {
    host: await phoneOf(found.identity),
    listener: await phoneOf(found.listener),
  };
}

async function goLive(context: BrowserContext, topic: string): Promise<Page> {
  const page = await openApp(context);
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await visible(page, 'go-live-button').click();
  await visible(page, 'topic-input').fill(topic);
  await visible(page, 'go-live').click();
  await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
  await visible(page, 'stage-view').waitFor(WAIT);
  return page;
}

async function openLobby(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  return page;
}

/** Sets a field of the remote configuration that the phones read when they start. */
async function configure(field: string, value: unknown): Promise<void> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/realtime/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `app/${field}`, value }),
  });
  if (!res.ok) throw new Error(`configuring ${field} failed: ${res.status}`);
}

const roomName = (page: Page) => visible(page, 'room-streamer-name').textContent();

describe('the live room screen between two phones', () => {
  it('opens from the lobby, brings messages with the tick, minimises, swipes; the host ends and sees the summary', async () => {
    const { host, listener } = await twoPhones();
    const hostPage = await goLive(host, '深夜電台');
    // The host reads the broadcast netiquette first.
    await visible(hostPage, 'chat-row-IntroMessage').waitFor(WAIT);

    // The listener opens the room from the lobby's cell.
    const page = await openLobby(listener);
    await visible(page, `streamer-cell-${HOST_ID}`).click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toBe('深夜電台');

    // The listener's arrival reaches the host's chat with the next tick.
    await visible(hostPage, 'chat-row-join').first().waitFor(WAIT);

    // Minimised: the room goes behind the mini player and comes back from it, the same visit,
    // which the backend is not asked to join again.
    const joined: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/listen_histories/join')) joined.push(request.url());
    });
    await visible(page, 'room-minimize').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');
    await visible(page, 'live-mini-player-open').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');
    await expect.poll(() => visible(page, 'room-topic').textContent(), WAIT).toBe('深夜電台');
    expect(joined).toEqual([]);
    // Nor is the arrival announced again: a message sent after the return follows the one join row.
    const input = page.locator('[data-testid="chat-input"]');
    await input.focus();
    await input.fill('back again');
    await visible(page, 'chat-send').click();
    await expect
      .poll(() => visible(hostPage, 'chat-row-message').allTextContents(), WAIT)
      .toContainEqual(expect.stringContaining('back again'));
    const joinRows = await hostPage.locator('[data-testid="chat-row-join"]').allTextContents();
    expect(joinRows.filter((row) => row.startsWith('listener'))).toHaveLength(1);

    // The back button neither closes nor minimises the room.
    await page.keyboard.press('Escape');
    expect(await currentScreen(page)).toBe('AngelRadioView');

    // A swipe to the neighbouring page enters that streamer's room; a swipe back, the host's again.
    const list = visible(page, 'room-swipe-list');
    const pages = await list.evaluate((el) => Math.round(el.scrollWidth / el.clientWidth));
    const at = await list.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const next = at + 1 < pages ? at + 1 : at - 1;
    const swipeTo = async (from: number, to: number) => {
      await list.hover();
      await page.mouse.wheel((to - from) * 390, 0);
      await expect
        .poll(() => page.locator('[data-testid^="room-page-"]').getAttribute('data-testid'), WAIT)
        .toBe(`room-page-${to}`);
    };
    await swipeTo(at, next);
    await expect.poll(() => roomName(page), WAIT).not.toBe('Mika');
    // Swiping waits until the new room is entered.
    await expect.poll(() => list.evaluate((el) => getComputedStyle(el).overflowX), WAIT).not.toBe('hidden');
    await swipeTo(next, at);
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');

    // The host ends the broadcast after confirming, and sees the summary in place of the room.
    await visible(hostPage, 'room-leave').click();
    await visible(hostPage, 'ZFDialog').getByText('結束直播').last().click();
    await visible(hostPage, 'stream-summary').waitFor(WAIT);

    // The listener sees the stream end, and leaves for the lobby.
    await visible(page, 'stream-ended').waitFor(WAIT);
    await visible(page, 'stream-ended-leave').click();
    await expect.poll(() => currentScreen(page), WAIT).toBe('OnAir');

    await visible(hostPage, 'stream-summary-leave').click();
    await expect.poll(() => currentScreen(hostPage), WAIT).toBe('OnAir');
  }, 180_000);

  it('reports to the backend a user heard speaking without a seat, and never the seated host', async () => {
    const { host, listener } = await twoPhones();
    await configure('hmdf_v2', { enabled: true, time: '2' });
    const hostPage = await goLive(host, '聊聊天');
    const reported: { id: string; reason: unknown }[] = [];
    hostPage.on('request', (request) => {
      const id = /\/api\/professions\/(\d+)\/report$/.exec(new URL(request.url()).pathname)?.[1];
      if (id) reported.push({ id, reason: (request.postDataJSON() as { reason_id?: unknown }).reason_id });
    });

    const page = await openLobby(listener);
    await visible(page, `streamer-cell-${HOST_ID}`).click();
    await expect.poll(() => roomName(page), WAIT).toBe('Mika');

    // The voice engine's speaking reports, scripted: the seated host and the listener, who has no seat.
    await expect
      .poll(async () => {
        await hostPage.evaluate(
          (ids) => window.__liveRoomTestHook!.speaking(ids),
          `${HOST_ID},${LISTENER_ID}`,
        );
        return reported.length;
      }, WAIT)
      .toBeGreaterThan(0);
    expect(reported[0]).toEqual({ id: String(LISTENER_ID), reason: 10 });
    expect(reported.filter((r) => r.id === String(HOST_ID))).toEqual([]);
  }, 120_000);
});
