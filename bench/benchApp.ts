import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/browser';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app into `appDir` (minified, as served) while headless Chromium starts with `args`. */
export async function buildAndLaunch(appDir: string, args: string[]): Promise<Browser> {
  const [, launched] = await Promise.all([
    build({
      root: repo,
      configFile: path.join(repo, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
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
