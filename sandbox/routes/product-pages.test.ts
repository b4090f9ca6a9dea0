// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox } from '../server';
import { PRODUCT_SITE, SUPPORT_SITE } from './product-pages';

let sandbox: RunningSandbox;
const appDir = mkdtempSync(path.join(tmpdir(), 'pages-app-'));
// This page has neither the heading nor the background the tests look for, so the app's index
// served in place of a product page would fail them.
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `sandbox.origin`.
  sandbox = await startSandbox({ port: 0, appDir, testMode: false });
});
afterAll(() => sandbox.close());

describe("the product's web pages", () => {
  // The support address ends in a slash although its route is registered without one, so that case
  // also covers the router's matching.
  it.each([
    [`${PRODUCT_SITE}/privacy-policy`, '隱私條款'],
    [`${PRODUCT_SITE}/terms`, '使用條款'],
    [`${SUPPORT_SITE}/zh-TW/`, '客服中心'],
  ])('%s is a page of its own with its own background', async (at, title) => {
    const reply = await fetch(`${sandbox.origin}${at}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await reply.text();
    expect(html).toContain(`<h1 style="font-size:22px">${title}</h1>`);
    expect(html).toMatch(/background:#fff/);
  });
});
