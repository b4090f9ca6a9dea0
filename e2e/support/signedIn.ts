import type { Browser, BrowserContext } from 'playwright-core';
import { newPhoneContext, seed } from './browser';

/**
 * Seeds the sandbox's signed-in sample user and opens a phone context whose app starts signed in:
 * the identity layer keeps its session as its client does, and the app restores it at launch.
 * `scenario` names another scenario that signs the sample member in, seeded with `options`.
 */
export async function signedInPhoneContext(
  browser: Browser,
  locale?: string,
  scenario = 'signed-in-user',
  options: Record<string, unknown> = {},
): Promise<BrowserContext> {
  const results = (await seed(scenario, options)) as { identity?: { refreshToken: string } }[];
  const refreshToken = results.find((r) => r && r.identity)?.identity?.refreshToken;
  if (!refreshToken) throw new Error('the signed-in scenario gave no identity session');
  return sessionPhoneContext(browser, refreshToken, locale);
}

/** A phone context whose app starts signed in with the given identity session. */
export async function sessionPhoneContext(
  browser: Browser,
  refreshToken: string,
  locale?: string,
  origin?: string,
): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, { locale, origin });
  await context.addInitScript((token) => {
    // Also runs in the app's sandboxed content frames, which have no storage.
    try {
      window.localStorage.setItem('identity.session', JSON.stringify({ refreshToken: token }));
    } catch {
      // not the app's own page
    }
  }, refreshToken);
  return context;
}
