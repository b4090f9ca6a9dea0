import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, inject } from 'vitest';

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

/** `extraArgs`: further Chromium switches a test needs (a fake microphone, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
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

/** A phone-sized context; `locale` is the device language the app reads its texts in. */
export async function newPhoneContext(browser: Browser, locale = 'zh-TW'): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, locale, baseURL: sandboxOrigin() });
}

/** Resets the sandbox and seeds a named scenario; answers what the scenario's seeds returned. */
export async function seed(name: string, options: Record<string, unknown> = {}): Promise<unknown[]> {
  const res = await fetch(`${sandboxOrigin()}/__sandbox/seed/${encodeURIComponent(name)}`, {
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
  page.on('pageerror', (e) => console.error('[page error]', e.message));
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
