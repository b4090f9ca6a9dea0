import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sandboxOrigin, typeInto } from './browser';

// The steps of a sign-in with a product account, as a user takes them, and the sandbox's mailbox.

export const PASSWORD = 'secret12';

interface Mail {
  kind: string;
  link: string;
}

async function mailsTo(email: string, origin: string): Promise<Mail[]> {
  const reply = await fetch(`${origin}/__sandbox/mailbox?to=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { mails: Mail[] }).mails;
}

/** The last mail of a kind the sandbox sent to the address, once it has arrived. */
export async function lastMail(email: string, kind: string, origin = sandboxOrigin()): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      found = (await mailsTo(email, origin)).filter((m) => m.kind === kind).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/**
 * Taps a field and types into it, as a user does (a field under another element takes no tap),
 * then ends its editing, as leaving the field does.
 */
export async function fill(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await typeInto(field, text);
  await field.blur();
}

export async function expectEnabled(page: Page, testId: string, enabled: boolean) {
  // The disabled mark is left out while the button is enabled.
  await expect
    .poll(async () => (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true')
    .toBe(!enabled);
}

export async function pressAlertButton(page: Page, caption: string) {
  await page.getByTestId('alert-overlay').getByText(caption, { exact: true }).click();
  await page.getByTestId('alert-overlay').waitFor({ state: 'detached' });
}

/** Registers the address, then opens the verification link from the mailbox. */
export async function registerAndVerify(
  page: Page,
  context: BrowserContext,
  email: string,
  origin = sandboxOrigin(),
) {
  await page.getByTestId('login-velvox').click();
  await page.getByTestId('topbar-button-register').click();
  await page.getByText('使用 Velvox 帳號註冊').waitFor();
  await fill(page, 'velvox-email', email);
  await fill(page, 'velvox-password', PASSWORD);
  await expectEnabled(page, 'velvox-submit', false);
  await fill(page, 'velvox-confirm', PASSWORD);
  await expectEnabled(page, 'velvox-submit', true);
  await page.screenshot({ path: '/tmp/signin-register.png' });
  await page.getByTestId('velvox-submit').click();
  await page.getByText('驗證信已寄送').waitFor();
  await page.getByText(`請到 ${email} 點擊驗證連結，才算完成註冊`).waitFor();
  await pressAlertButton(page, '確定');
  await page.getByText('使用 Velvox 帳號登入').waitFor();

  const mail = await lastMail(email, 'verifyEmail', origin);
  const mailPage = await context.newPage();
  await mailPage.goto(mail.link);
  await mailPage.getByText('電子信箱已驗證').waitFor();
  await mailPage.close();
}

export async function signInWithPassword(page: Page, email: string, password = PASSWORD) {
  await fill(page, 'velvox-email', email);
  await fill(page, 'velvox-password', password);
  await expectEnabled(page, 'velvox-submit', true);
  await page.getByTestId('velvox-submit').click();
}
