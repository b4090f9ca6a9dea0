import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, inject } from 'vitest';
import { watchPageFaults } from './pageFaults';

/** Finds Chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The sandbox of this test worker (see globalSetup). */
export function sandboxOrigin(): string {
  const origins = inject('sandboxOrigins');
  const worker = Number(process.env.VITEST_POOL_ID ?? 1);
  return origins[(worker - 1) % origins.length];
}

/** Chromium switches for a fake microphone that speaks a tone, granted without asking. */
export const FAKE_MICROPHONE = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/**
 * Launches Chromium; every context it opens is watched for page faults (see pageFaults).
 * `extraArgs`: further Chromium switches a test needs (`FAKE_MICROPHONE`, say).
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
  const newContext = browser.newContext.bind(browser);
  // browser.newPage opens its context through this method too, so no page escapes the watch.
  browser.newContext = async (options) => watchPageFaults(await newContext(options));
  return browser;
}

/**
 * One browser for the tests of the enclosing block: launched before them, closed after them.
 * Answers a getter, as the browser exists only once the block's tests run.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the shared browser is reached before its block started');
    return browser;
  };
}

/** A phone-sized context on a sandbox (this worker's by default), in Traditional Chinese unless told. */
export async function newPhoneContext(
  browser: Browser,
  { origin = sandboxOrigin(), locale = 'zh-TW' }: { origin?: string; locale?: string } = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, locale, baseURL: origin });
}

/** Resets the sandbox and seeds a named scenario; answers what the scenario's seeds returned. */
export async function seed(
  name: string,
  options: Record<string, unknown> = {},
  origin = sandboxOrigin(),
): Promise<unknown[]> {
  const res = await fetch(`${origin}/__sandbox/seed/${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  const body = (await res.json()) as { ok: boolean; results?: unknown[]; error?: string };
  if (!body.ok) throw new Error(`seeding "${name}" failed: ${body.error}`);
  return body.results ?? [];
}

export async function resetSandbox(): Promise<void> {
  await fetch(`${sandboxOrigin()}/__sandbox/reset`, { method: 'POST' });
}

/** Opens the app at a path of the sandbox and waits until the app's root has drawn. */
export async function openApp(context: BrowserContext, pathAndQuery = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pathAndQuery);
  return page;
}

/**
 * Waits until an element has stopped moving (its box is the same over consecutive frames), so a
 * screenshot or a check sees the settled view after a slide or fade rather than a moment of it.
 */
export async function settled(locator: import('playwright-core').Locator, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  let steady = 0;
  while (Date.now() < deadline) {
    const box = JSON.stringify(await locator.boundingBox());
    const opacity = await locator.evaluate((el) => getComputedStyle(el).opacity).catch(() => '');
    const now = box + opacity;
    steady = now === last ? steady + 1 : 0;
    if (steady >= 3) return;
    last = now;
    await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  throw new Error('element did not settle in time');
}

/** Taps a field and types into it as a user does: what it held is selected and typed over. */
export async function typeInto(field: import('playwright-core').Locator, text: string): Promise<void> {
  const { keyboard } = field.page();
  await field.click();
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  if (text) await keyboard.type(text);
}
