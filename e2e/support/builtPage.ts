import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { build } from 'vite';
import { launchBrowser, PHONE_VIEWPORT } from './browser';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface BuiltPage {
  /** Where the page is served, on 127.0.0.1. */
  origin: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/** Serves a built folder on 127.0.0.1; paths outside it are refused, unknown ones answer 404 as a missing backend would. */
function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not here"}');
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Builds a test page folder (its index.html and entry) with the app's Vite settings and serves it. */
export async function buildAndServe(pageFolder: string): Promise<BuiltPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'e2e-page-'));
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      root: resolve(pageFolder),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const server = await serve(outDir);
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      await new Promise((ok) => server.close(ok));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A test page built, served and opened in a browser of its own, for the tests of one block. */
export interface ServedTestPage {
  /** Where the page is served, on 127.0.0.1. */
  origin(): string;
  /** A phone-sized context on the page's server (in Traditional Chinese unless told), watched for faults. */
  phoneContext(options?: {
    locale?: string;
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
  }): Promise<BrowserContext>;
}

/**
 * Builds and serves a test page folder and launches a browser before the tests of the enclosing
 * block; closes both after them.
 */
export function servedTestPage(pageFolder: string): ServedTestPage {
  let site: BuiltPage | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    site = await buildAndServe(pageFolder);
    browser = await launchBrowser();
  }, 180000);
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  const started = () => {
    if (!site || !browser) throw new Error(`the page of ${pageFolder} is reached before its block started`);
    return { site, browser };
  };
  return {
    origin: () => started().site.origin,
    phoneContext: ({ locale = 'zh-TW', viewport = PHONE_VIEWPORT, deviceScaleFactor } = {}) => {
      const { site, browser } = started();
      return browser.newContext({ viewport, locale, deviceScaleFactor, baseURL: site.origin });
    },
  };
}
