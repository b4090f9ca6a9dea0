import type { Browser, BrowserContext } from 'playwright-core';
import { newPhoneContext, seed } from './browser';

/**
 * Seeds the sandbox's signed-in sample user and opens a phone context whose app starts signed in:
 * the identity layer keeps its session as its client does, and the app restores it at launch.
 * `scenario` names another scenario that signs the sample member in.
 */
export async function signedInPhoneContext(
  browser: Browser,
  locale?: string,
  scenario = 'signed-in-user',
): Promise<BrowserContext> {
  const results = (await seed(scenario)) as { identity?: { refreshToken: string } }[];
  const refreshToken = results.find((r) => r && r.identity)?.identity?.refreshToken;
  if (!refreshToken) throw new Error('the signed-in scenario gave no identity session');
  const context = await newPhoneContext(browser, { locale });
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
