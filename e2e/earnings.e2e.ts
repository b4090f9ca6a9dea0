/*
 * Checks a streamer's monthly records, the exchange of earnings for coins and the application to
 * become an official streamer. Each test seeds its own scenario, whose options script which
 * backend calls fail, then opens the app with the seeded session and enters through the records.
 * One browser serves the whole suite, while pages and contexts are made per test. Request
 * listeners count what is sent, so a press that should do nothing is judged by the traffic as well
 * as by the button.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seed } from './support/browser';
import { visible } from './support/homeList';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';
import { sessionPhoneContext } from './support/signedIn';

const WAIT = { timeout: 20000 };

/** Seeds the earnings streamer and opens the app signed in as them, on the On Air tab. */
async function streamerApp(browser: Browser, options: Record<string, unknown>): Promise<Page> {
  // The seed answers with a list of results, some of which may be empty; the first one carrying an
  // identity supplies the refresh token for the session.
  const results = (await seed('streamer-earnings', options)) as { identity?: { refreshToken: string } }[];
  const session = results.find((r) => r?.identity)?.identity;
  if (!session) throw new Error('the earnings scenario gave no session');
  const page = await openApp(await sessionPhoneContext(browser, session.refreshToken));
  await page.getByRole('tab', { name: 'ON AIR' }).click();
  return page;
}

/**
 * Waits for the closing rule because it is drawn even when the summary request fails, so this
 * serves both the good and the failed opening.
 */
async function openRecords(page: Page) {
  await visible(page, 'records-button').click();
  await visible(page, 'records-closing-rule').waitFor(WAIT);
}

/** "YYYY/MM" of the month `back` months before this one, as the phone counts them. */
function monthBefore(back: number): string {
  const now = new Date();
  // Day 15 exists in every month, whereas today's day might not: 31 March minus one month would
  // roll back into March. Negative months borrow from the year, so in January 2024 a `back` of 2
  // gives month -2, which is "2023/11".
  const at = new Date(now.getFullYear(), now.getMonth() - back, 15);
  return `${at.getFullYear()}/${String(at.getMonth() + 1).padStart(2, '0')}`;
}

/** Scrolls the list to its end with the wheel until it holds `count` rows. */
async function scrollUntilRows(page: Page, count: number) {
  const list = visible(page, 'exchange-history');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  await list.hover();
  // Each round scrolls and then counts. Rows still loading are picked up by a later round, which
  // also scrolls to the new end.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 20000);
      return visible(page, 'exchange-row').count();
    }, WAIT)
    .toBeGreaterThanOrEqual(count);
}

describe('the streamer’s earnings', () => {
  let shared: Browser | undefined;
  beforeAll(async () => {
    shared = await launchBrowser();
  });
  afterAll(async () => {
    await shared?.close();
  });
  // A function, because `shared` is still undefined while the suite is being declared and is set
  // only in `beforeAll`.
  const browser = () => shared!;

  it('shows this month’s figures and every month’s row, and only the closing rule after a failed request', async () => {
    allowConsoleErrorsInThisTest(
      failedRequest('the summary fails on purpose', '/api/streamer_reports/summary', 503),
    );
    // The paid switch at its default: the records show, the Earnings button does not.
    const page = await streamerApp(browser(), { paidFeatures: false, summary: ['answer', 'answer', 'fail'] });
    await openRecords(page);
    expect(await visible(page, 'records-valid-days').textContent()).toBe('3');
    expect(await visible(page, 'records-stream-time').textContent()).toBe('5400');
    expect(await visible(page, 'records-catnips').textContent()).toBe('12345');
    // `allTextContents` does not wait; the reads above do, so the summary is already drawn here.
    const rows = await visible(page, 'records-row').allTextContents();
    // A row's text is its month directly followed by its amount. Newest comes first, a month with
    // 0 keeps its row, and no row is expected for one month back.
    expect(rows).toEqual([
      `${monthBefore(0)}12345`,
      `${monthBefore(2)}0`,
      `${monthBefore(3)}0`,
      `${monthBefore(4)}2100`,
    ]);
    expect(await page.getByText('收益', { exact: true }).count()).toBe(0);

    // Closing and reopening makes the records load again, this time into the scripted failure. The
    // earlier figures must not linger.
    await page.keyboard.press('Escape');
    await openRecords(page);
    expect(await visible(page, 'records-row').count()).toBe(0);
    expect(await visible(page, 'records-header').count()).toBe(0);
  }, 90_000);

  it('with the paid switch off: pages the history, exchanges once, and applies once', async () => {
    allowConsoleErrorsInThisTest(
      failedRequest('the first exchange fails on purpose', '/api/exchange/catnip_exchange', 503),
    );
    const page = await streamerApp(browser(), { exchange: ['fail'] });
    await openRecords(page);
    await page.getByText('收益', { exact: true }).click();
    await visible(page, 'exchange-screen').waitFor(WAIT);
    expect(await visible(page, 'exchange-convertible').textContent()).toBe('2,500');
    expect(await visible(page, 'exchange-row').count()).toBeLessThanOrEqual(50);
    await scrollUntilRows(page, 120);
    // The scroll helper stops at 120 or more, so this exact count catches rows loaded twice.
    expect(await visible(page, 'exchange-row').count()).toBe(120);
    // Past exchanges above 999 coins carry digit groups.
    expect(await visible(page, 'exchange-row').first().textContent()).toContain('1,250');

    const button = visible(page, 'exchange-button');
    // A button without the attribute counts as enabled.
    const enabled = async () => (await button.getAttribute('aria-disabled')) !== 'true';
    // The first exchange fails on its way: said, and the button takes presses again.
    await button.click();
    await page.getByText('兌換失敗').waitFor(WAIT);
    await expect.poll(enabled, WAIT).toBe(true);
    const exchanges: string[] = [];
    // Attached after the failed try, so the list holds only what the retry and later presses send.
    page.on('request', (r) => r.url().includes('/api/exchange/catnip_exchange') && exchanges.push(r.url()));
    await button.click();
    await page.getByText('兌換成功').waitFor(WAIT);
    await expect.poll(() => button.textContent(), WAIT).toBe('已兌換');
    expect(await enabled()).toBe(false);
    await expect.poll(() => visible(page, 'exchange-convertible').textContent(), WAIT).toBe('0');
    // `force` skips Playwright's own readiness checks, so the press is made although the button is
    // disabled. The count below must stay at one.
    await button.click({ force: true });
    expect(exchanges).toHaveLength(1);

    // The rules: two quick presses send one application.
    await visible(page, 'exchange-rules-row').click();
    await visible(page, 'exchange-rules-screen').waitFor(WAIT);
    expect(await page.getByText('如何兌換 V 幣？').count()).toBe(1);
    const applications: string[] = [];
    page.on('request', (r) => r.url().includes('apply_for_official_streamer') && applications.push(r.url()));
    const apply = visible(page, 'apply-official-button');
    // The double click must find the button enabled, or it would prove nothing about repeated
    // presses.
    await expect.poll(async () => (await apply.getAttribute('aria-disabled')) !== 'true', WAIT).toBe(true);
    await apply.dblclick();
    await page.getByText('完成申請，請耐心等待我們的聯繫').waitFor(WAIT);
    expect(applications).toHaveLength(1);
    expect(await apply.getAttribute('aria-disabled')).toBe('true');

    // Opened again, the screen remembers the application.
    await page.keyboard.press('Escape');
    await visible(page, 'exchange-rules-row').click();
    await expect
      .poll(() => visible(page, 'apply-official-button').textContent(), WAIT)
      .toBe('已申請官方主播');
    expect(applications).toHaveLength(1);
  }, 120_000);
});
