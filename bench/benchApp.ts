import { build } from 'vite';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, PHONE_VIEWPORT } from '../e2e/support/browser';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app into `appDir` (minified, as served, unless `minify` is false: a profile's names
 * stay readable) while headless Chromium starts with `args`.
 */
export async function buildAndLaunch(appDir: string, args: string[], minify = true): Promise<Browser> {
  const [, launched] = await Promise.all([
    build({
      root: repo,
      configFile: path.join(repo, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true, minify },
    }),
    chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', ...args] }),
  ]);
  return launched;
}

/** The value at or below which `p` percent of `values` lie. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A phone-sized context whose app starts signed in with this identity session. */
export async function signedInContext(
  browser: Browser,
  origin: string,
  refreshToken: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'zh-TW',
    baseURL: origin,
  });
  await context.addInitScript((token) => {
    try {
      window.localStorage.setItem('identity.session', JSON.stringify({ refreshToken: token }));
    } catch {
      // a content frame without storage
    }
  }, refreshToken);
  return context;
}
