/*
 * Runs the bundled API client in a real browser page against the sandbox, so that its requests,
 * session token and upload progress go through the browser's own HTTP. The setup builds the
 * bundle, opens a phone page, resets the sandbox and injects the script. The test then does its
 * work inside a single evaluate call and asserts on the plain object that comes back.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from '../sandbox/core/tokens';
import { launchBrowser, newPhoneContext, resetSandbox, sandboxOrigin } from './support/browser';
import { bundleEntry } from './support/bundle';

let browser: Browser;
let page: Page;
let bundle: string;

beforeAll(async () => {
  bundle = await bundleEntry(new URL('./live-api/entry.ts', import.meta.url));
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  await resetSandbox();
  // Any page of the sandbox's origin: the client's addresses default to the page's own origin.
  await page.goto('/__health');
  await page.addScriptTag({ content: bundle });
  // The bundle loads its string table before it sets the global, so an added script tag does not
  // yet mean the client is there.
  await page.waitForFunction(() => 'liveApi' in window);
});
afterAll(async () => {
  // A failed bundling or launch leaves the browser unset, and this hook must not add an error of
  // its own.
  await browser?.close();
});

describe('live client in the browser against the sandbox', () => {
  it('signs in with an ID token, reads the lobby and uploads a picture with progress', async () => {
    const idToken = signToken({
      sub: 'browser-user',
      purpose: 'identity',
      email: 'b@example.com',
      phone_number: null,
      email_verified: true,
      provider: 'password',
    });
    const outcome = await page.evaluate(async (token) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bundle's global, typed in its entry
      const api = (window as any).liveApi;
      const user = await api.register({ firebase_id_token: token, phone_number: null });
      api.setSessionToken(user.token);
      const streamers = await api.fetchStreamers({ category: 'chat', offset: 0 });
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      const file = canvas.toDataURL('image/jpeg');
      const progress: number[] = [];
      const upload = await api.uploadForumPicture(file, (p: { loaded: number }) => progress.push(p.loaded));
      // Fetching the picture from the address the upload answered with shows that it was stored
      // and is served as a JPEG.
      const picture = await fetch(upload.clear.url);
      return {
        origin: location.origin,
        id: user.id,
        streamers: streamers.map((s: { id: number }) => s.id),
        progress: progress.length,
        pictureType: picture.headers.get('content-type'),
      };
    }, idToken);
    expect(outcome.origin).toBe(sandboxOrigin());
    expect(outcome.id).toEqual(expect.any(Number));
    expect(outcome.streamers).toEqual(expect.arrayContaining([1001, 1002]));
    expect(outcome.progress).toBeGreaterThan(0);
    expect(outcome.pictureType).toBe('image/jpeg');
  });
});
