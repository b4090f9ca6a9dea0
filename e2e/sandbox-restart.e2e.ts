import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { startSandboxProcess, type SandboxProcess } from '../sandbox/testing/sandboxProcess';
import { openApp, seed, sharedBrowser } from './support/browser';
import { allowConsoleErrorsInThisTest } from './support/pageFaults';
import { pressAlertButton } from './support/signInSteps';
import { sessionPhoneContext } from './support/signedIn';

const WAIT = { timeout: 20000 };
/** Longer than two rounds of the online ping, which calls every 5 s while a live user is in. */
const QUIET_MS = 12_000;

// The sandbox forgets its users and signs with new keys when it starts again: an app left open
// over the restart holds a session nobody knows any more.
describe('a sandbox restarted under an open app', () => {
  const browser = sharedBrowser();
  let sandbox: SandboxProcess;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    sandbox = await startSandboxProcess(true, { appDir: process.env.E2E_APP_DIR ?? 'dist' });
  });
  afterAll(async () => {
    await context?.close();
    await sandbox?.stop();
  });

  it('signs the user out, says so once, and calls no signed-in route after', async () => {
    const results = (await seed('signed-in-user', {}, sandbox.origin)) as {
      identity?: { refreshToken: string };
    }[];
    const refreshToken = results.find((r) => r?.identity)?.identity?.refreshToken;
    expect(refreshToken).toBeTruthy();
    context = await sessionPhoneContext(browser(), refreshToken!, undefined, sandbox.origin);
    // The live sign-in comes once Home's first content is in; the session it opens, pinging once
    // it is in, is the one the restart makes unknown.
    const liveSignedIn = context.waitForEvent('response', {
      predicate: (reply) => new URL(reply.url()).pathname === '/online-status/v1/ping' && reply.ok(),
      ...WAIT,
    });
    const page = await openApp(context);
    // Signed in: My List shows the member's own lists.
    await page.getByTestId('bottom-tab-3').click();
    await page.getByRole('tab', { name: '節目', exact: true }).waitFor(WAIT);
    await liveSignedIn;

    allowConsoleErrorsInThisTest(
      {
        name: 'calls while the sandbox is down',
        pattern: /net::ERR_(CONNECTION_(REFUSED|RESET)|SOCKET_NOT_CONNECTED|EMPTY_RESPONSE)/,
      },
      { name: 'the sockets to the sandbox while it is down', pattern: /^WebSocket connection to .* failed/ },
      { name: 'the refusals that tell the session is gone', pattern: /status of 401/ },
    );
    const port = Number(new URL(sandbox.origin).port);
    await sandbox.stop();
    sandbox = await startSandboxProcess(true, { appDir: process.env.E2E_APP_DIR ?? 'dist', port });

    // The sandbox comes back slowly on a loaded machine; the next refused call comes after it.
    await page.getByTestId('alert-overlay').getByText('請重新登入').waitFor({ timeout: 45000 });
    await pressAlertButton(page, '確定');
    await page.getByTestId('bottom-tab-1').click();
    await page.getByText('想與喜愛的名人交流嗎？').filter({ visible: true }).waitFor(WAIT);

    const refused: string[] = [];
    page.on('response', (reply) => {
      if (reply.status() === 401) refused.push(new URL(reply.url()).pathname);
    });
    await page.waitForTimeout(QUIET_MS);
    expect(refused).toEqual([]);
    expect(await page.getByTestId('alert-overlay').count()).toBe(0);
  }, 90_000);
});
