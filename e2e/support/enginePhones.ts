import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { signToken } from '../../sandbox/core/tokens';
import { FAKE_MICROPHONE, launchBrowser, newPhoneContext } from './browser';
import { bundleEntry } from './bundle';

/** An ID token of the identity service for a sample account. */
export function idToken(uid: string): string {
  return signToken({
    sub: uid,
    purpose: 'identity',
    email: `${uid}@example.com`,
    email_verified: true,
    provider: 'password',
  });
}

/**
 * Phones that run a test bundle of the live engine on a sandbox page, with a fake microphone:
 * the bundle is built and the browser launched before the file's tests, and closed after them.
 * `prepare` runs in every new context before its page loads.
 */
export function enginePhones(entry: URL, prepare?: (context: BrowserContext) => Promise<unknown>) {
  let browser: Browser;
  let bundle: string;
  beforeAll(async () => {
    bundle = await bundleEntry(entry);
    browser = await launchBrowser(FAKE_MICROPHONE);
  });
  afterAll(async () => {
    await browser?.close();
  });
  async function phone(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newPhoneContext(browser);
    await prepare?.(context);
    const page = await context.newPage();
    await page.goto('/__health');
    await page.addScriptTag({ content: bundle });
    return { context, page };
  }
  return { phone, browser: () => browser };
}
