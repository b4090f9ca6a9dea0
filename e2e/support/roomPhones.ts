import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type {} from '../../src/app/shellTestHook';
import { FAKE_MICROPHONE, launchBrowser, openApp, sandboxOrigin, seed, typeInto } from './browser';
import { visible } from './homeList';
import { sessionPhoneContext } from './signedIn';

export const WAIT = { timeout: 20000 };

export const currentScreen = (page: Page) =>
  page.evaluate(() => window.__shellTestHook!.currentComponentId());

type Session = { refreshToken: string };

/** Sets a field of the remote configuration that the phones read when they start. */
export async function configure(field: string, value: unknown): Promise<void> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/realtime/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `app/${field}`, value }),
  });
  if (!res.ok) throw new Error(`configuring ${field} failed: ${res.status}`);
}

/**
 * The streamer off air and the sample member, each signed in on a phone of their own (in
 * `locale` when given); `options` go to the going-live scenario, or to one built on it.
 */
export async function hostAndListener(
  browser: Browser,
  options: Record<string, unknown> = {},
  locale?: string,
  scenario = 'streamer-goes-live',
) {
  const seeded = (await seed(scenario, options)) as unknown[];
  const results = seeded.flat() as { identity?: Session; listener?: Session }[];
  // The day's free gift would greet both phones with a dialog of its own.
  await configure('free_gift_hint/enabled', false);
  const found = results.find((r) => r?.identity && r.listener);
  if (!found?.identity || !found.listener) throw new Error('the going-live scenario gave no sessions');
  return {
    host: await sessionPhoneContext(browser, found.identity.refreshToken, locale),
    listener: await sessionPhoneContext(browser, found.listener.refreshToken, locale),
  };
}

/**
 * For a file's two-phone tests: a browser whose phones have a fake microphone (a seated phone
 * speaks a tone, as a user would into theirs), launched before the tests and closed after them,
 * and the going-live scenario's two phones, closed after each test, since a phone left with a
 * room open keeps calling the sandbox that the next test resets.
 */
export function roomPhones() {
  let browser: Browser;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(FAKE_MICROPHONE);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((phone) => phone.close()));
  });
  async function twoPhones(options: Record<string, unknown> = {}, scenario?: string) {
    const pair = await hostAndListener(browser, options, undefined, scenario);
    open.push(pair.host, pair.listener);
    return pair;
  }
  return { twoPhones };
}

/** The host's phone opens a broadcast with this topic. */
export async function goLive(context: BrowserContext, topic: string): Promise<Page> {
  const page = await openApp(context);
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await visible(page, 'go-live-button').click();
  await typeInto(visible(page, 'topic-input'), topic);
  await visible(page, 'go-live').click();
  await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
  await visible(page, 'stage-view').waitFor(WAIT);
  return page;
}

/** The listener's phone opens that streamer's room from the lobby; `path` opens the app (`/?os=ios`). */
export async function enterRoom(context: BrowserContext, streamerId: number, path = '/'): Promise<Page> {
  const page = await openApp(context, path);
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  await visible(page, `streamer-cell-${streamerId}`).click();
  await expect.poll(() => currentScreen(page), WAIT).toBe('AngelRadioView');
  await visible(page, 'stage-view').waitFor(WAIT);
  return page;
}

/**
 * How far the page has scrolled and where the stage's content stands: a room that fits the window
 * keeps both at their first values whatever is tapped.
 */
export const roomScroll = (page: Page) =>
  page.evaluate(() => {
    const stage = document.querySelector('[data-testid="stage-view"]');
    // How far the stage lets itself be scrolled, were anything to try: nothing that it holds may lie
    // beyond the window within reach of a scroll.
    let stageScrollable = 0;
    if (stage) {
      const before = stage.scrollTop;
      stage.scrollTop = 10_000;
      stageScrollable = stage.scrollTop;
      stage.scrollTop = before;
    }
    return {
      document: document.scrollingElement?.scrollTop ?? 0,
      stageTop: document.querySelector('[data-testid="stage-column"]')?.getBoundingClientRect().top,
      stageScrollable,
    };
  });
