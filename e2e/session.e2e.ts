/*
 * Watches the app's network traffic at launch, once signed out and once signed in through the test
 * mode. Two listeners fill plain arrays as socket frames and HTTP answers arrive, and the tests
 * poll those arrays. A listener hears only what comes after it is attached, so it goes on the new
 * page before the first navigation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, resetSandbox, sharedBrowser } from './support/browser';
import { signedInPhoneContext } from './support/signedIn';

/** Collects the text frames the page receives on a database socket. */
function framesOf(page: Page, pathEnd: string): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith(pathEnd)) return;
    // Text frames have a string payload and binary ones a Buffer; keeping strings only lets
    // callers search each entry with includes.
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string') frames.push(frame.payload);
    });
  });
  // Returned while still empty: the handlers go on pushing into this same array, so callers must
  // keep the reference.
  return frames;
}

/** Counts the answered requests to a path, by status. */
function answersTo(page: Page, pathEnd: string): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith(pathEnd)) statuses.push(response.status());
  });
  return statuses;
}

describe('session bootstrap', () => {
  const browser = sharedBrowser();

  it('reads the remote configuration over the configuration database socket at launch', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const frames = framesOf(page, '/realtime/config');
    const pings = answersTo(page, '/online-status/v1/ping');
    await page.goto('/');
    await expect
      .poll(() => frames.some((f) => f.includes('"t":"reply"') && f.includes('radio_gifts_v2')), {
        timeout: 15000,
      })
      .toBe(true);
    // With the configuration reply in and the tabs drawn, the app has had its chance to start
    // pinging before the empty list is asserted.
    await expect.poll(() => page.getByRole('tab').count()).toBe(4);
    // Signed out: no live session, so no presence pings.
    expect(pings).toEqual([]);
    await page.screenshot({ path: '/tmp/session-launch.png' });
    await context.close();
  });

  it('makes a user signed in through the test mode a live user whose pings reach the sandbox', async () => {
    const context = await signedInPhoneContext(browser());
    const page = await context.newPage();
    const registered = answersTo(page, '/api/velvox/register');
    const databaseSignIn = answersTo(page, '/identity/v1/custom-token');
    const pings = answersTo(page, '/online-status/v1/ping');
    await page.goto('/');

    // Passes only while exactly one answer is in and it is a 200; a refused first attempt would
    // stay in the array.
    await expect.poll(() => registered, { timeout: 15000 }).toEqual([200]);
    await expect.poll(() => databaseSignIn, { timeout: 15000 }).toEqual([200]);
    // One ping at once, the next after 5 s; each answered by the sandbox's presence service.
    await expect.poll(() => pings.length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    expect(pings.every((status) => status === 200)).toBe(true);
    await context.close();
  });
});
