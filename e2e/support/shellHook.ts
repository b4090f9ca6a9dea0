import type { Page } from 'playwright-core';
import type {} from '../../src/app/shellTestHook';

/**
 * Waits for the test hook, which the app installs in test mode once its start has settled:
 * Home's first section can be on screen before it.
 */
export async function shellHookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__shellTestHook !== undefined, null, { timeout: 20000 });
}
