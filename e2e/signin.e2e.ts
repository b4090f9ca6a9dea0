/*
 * Takes users through the ways of signing in, by password, Facebook, Apple, SMS code and mailed
 * link, and through the wizard that gives an account without a profile its name, ID, picture and
 * genres. The tests act on the page as a user would, then fetch codes and mails from the sandbox
 * and read back what was stored there. Every test starts from a reset or seeded sandbox; those
 * that name user-1 count on their account being the first one made after that. Responses and
 * popups are listened for before the step that causes them.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { signToken } from '../sandbox/core/tokens';
import {
  newPhoneContext,
  openApp,
  resetSandbox,
  sandboxOrigin,
  seed,
  sharedBrowser,
  typeInto,
} from './support/browser';
import { allowConsoleErrorsInThisTest, failedRequest } from './support/pageFaults';
import {
  PASSWORD,
  expectEnabled,
  fill,
  lastMail,
  pressAlertButton,
  registerAndVerify,
  signInWithPassword,
} from './support/signInSteps';
import { shellHookReady } from './support/shellHook';

/**
 * Resolved against the working directory, so the tests have to be started from the project's root.
 */
const PICTURE = path.resolve('src/ui/images/assets/logo2.png');

/**
 * Waits until the sandbox holds a message for the number and returns the code of the last one
 * listed. While there is none the code stays an empty string, which keeps the poll going.
 */
async function smsCodeFor(phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      // The number starts with a plus sign, which a query string would turn into a space if it
      // were sent bare; encoded, +886912345678 travels as %2B886912345678.
      const reply = await fetch(`${sandboxOrigin()}/__sandbox/sms?to=${encodeURIComponent(phone)}`);
      code = ((await reply.json()) as { messages: { code: string }[] }).messages.at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Gives an account a community profile, as the wizard would have on an earlier sign-in. */
async function createProfile(uid: string, username: string) {
  // The bearer token is signed here with the sandbox's own function, so the profile can be written
  // before the account has signed in through the app.
  const reply = await fetch(`${sandboxOrigin()}/v2/club/users`, {
    method: 'POST',
    headers: {
      'api-token': 'sandbox-api-token',
      'content-type': 'application/json',
      authorization: `Bearer ${signToken({ sub: uid, purpose: 'identity' })}`,
    },
    body: JSON.stringify({ username, firstName: '會員', lastName: '林' }),
  });
  // Asserted at once, since a refused profile would otherwise show up only later, as an unexpected
  // wizard.
  expect(reply.status).toBe(200);
}

async function profileOf(uid: string) {
  const reply = await fetch(`${sandboxOrigin()}/v2/club/users/${uid}/profile`, {
    headers: { 'api-token': 'sandbox-api-token' },
  });
  // Any status other than 200 gives null, so a missing profile fails the caller's toMatchObject
  // with a clear difference.
  return reply.status === 200 ? ((await reply.json()) as { data: Record<string, unknown> }).data : null;
}

/** Counts the live sign-ins the app completes (register, or login after an existing account). */
function liveSignIns(page: Page): number[] {
  // Refused answers are recorded too, so callers look for at least one 200 instead of comparing
  // the whole list.
  const statuses: number[] = [];
  page.on('response', (response) => {
    const at = new URL(response.url()).pathname;
    if (at.endsWith('/api/velvox/register') || at.endsWith('/api/velvox/login'))
      statuses.push(response.status());
  });
  return statuses;
}

/**
 * Leaves the page on the login screen, pushed over whichever screen the app records as current.
 * The order matters: the tabs are drawn, the hook exists and reports ready, and only then is it
 * called. The address can carry a query that picks the platform, such as /?os=ios.
 */
async function openSignIn(context: BrowserContext, at = '/'): Promise<Page> {
  const page = await openApp(context, at);
  await expect.poll(() => page.getByRole('tab').count(), { timeout: 15000 }).toBe(4);
  await expect.poll(() => page.evaluate(() => typeof window.__shellTestHook)).toBe('object');
  await shellHookReady(page);
  await page.evaluate(() =>
    window.__shellTestHook!.open('pushLogin', { componentId: window.__shellTestHook!.currentComponentId() }),
  );
  await page.getByText('登入/註冊').waitFor();
  return page;
}

/**
 * Home being recorded as current is not enough: the login screen must also have left the document,
 * as count includes hidden elements.
 */
async function expectAtRoot(page: Page) {
  await expect.poll(() => page.evaluate(() => window.__shellTestHook!.currentComponentId())).toBe('Home');
  await expect.poll(() => page.getByTestId('login-screen').count()).toBe(0);
}

describe('sign-in', () => {
  const browser = sharedBrowser();

  it('takes a new user from registration through the verification mail and the wizard to the root, signed in', async () => {
    await seed('podcast-new-member');
    const context = await newPhoneContext(browser());
    const page = await openSignIn(context);
    // Attached before registration, so that no live sign-in made along the way is missed.
    const live = liveSignIns(page);
    await page.screenshot({ path: '/tmp/signin-login.png' });
    const email = 'newcomer@example.com';
    await registerAndVerify(page, context, email);
    await page.screenshot({ path: '/tmp/signin-velvox.png' });

    await signInWithPassword(page, email);
    await page.getByText('輸入您的姓名').waitFor();
    await expectEnabled(page, 'wizard-next', false);
    await fill(page, 'wizard-last-name', '陳');
    await fill(page, 'wizard-first-name', '小華');
    await expectEnabled(page, 'wizard-next', true);
    await page.screenshot({ path: '/tmp/signin-wizard-name.png' });
    await page.getByTestId('wizard-next').click();

    await page.getByText('設定您的 ID').waitFor();
    // Two characters, one short of the minimum of three: the length hint appears and the button
    // stays off.
    await fill(page, 'wizard-id', 'ab');
    await page.getByText('最短 3 個字，最長 15 個字', { exact: true }).waitFor();
    await expectEnabled(page, 'wizard-next', false);
    // "podlover" belongs to another member.
    allowConsoleErrorsInThisTest(failedRequest('the profile of a taken ID, refused', '/v2/club/users', 400));
    await fill(page, 'wizard-id', 'podlover');
    // A taken ID of eight characters meets the length rule, so the button is on. The refusal comes
    // only with the server's 400, and the wizard stays on this step for another try.
    await expectEnabled(page, 'wizard-next', true);
    await page.getByTestId('wizard-next').click();
    await page.getByText('此 ID 已被使用').waitFor();
    await page.screenshot({ path: '/tmp/signin-wizard-id.png' });
    await fill(page, 'wizard-id', 'newfan1');
    await page.getByTestId('wizard-next').click();

    await page.getByText('新增個人頭像').waitFor();
    await expectEnabled(page, 'wizard-next', false);
    await page.getByTestId('wizard-avatar').click();
    // The wait is set up before the tap that opens the chooser and awaited after it; begun later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('從相簿選取').click();
    await (await chooser).setFiles(PICTURE);
    await expectEnabled(page, 'wizard-next', true);
    await page.screenshot({ path: '/tmp/signin-wizard-avatar.png' });
    await page.getByTestId('wizard-next').click();

    await page.getByTestId('genre-grid').waitFor();
    await page.getByTestId('genre-1310').click();
    await page.getByTestId('genre-1533').click();
    await page.screenshot({ path: '/tmp/signin-wizard-genres.png' });
    await page.getByTestId('topbar-button-save').click();
    await expectAtRoot(page);

    const profile = await profileOf('user-1');
    expect(profile).toMatchObject({ username: 'newfan1', lastName: '陳', firstName: '小華' });
    // The stored address lies under the sandbox's uploads, which shows that the chosen picture was
    // sent there and not kept as a local file address. The assertion above has already ruled out a
    // null profile.
    expect(String(profile!.avatar)).toMatch(/\/podcast-media\/uploads\//);
    const genres = await fetch(`${sandboxOrigin()}/v2/client/users/user-1/interests/genres`, {
      headers: {
        'api-token': 'sandbox-api-token',
        authorization: `Bearer ${signToken({ sub: 'user-1', purpose: 'identity' })}`,
      },
    });
    // toEqual compares order as well: 1310 has to come before 1533, as they were tapped.
    expect(((await genres.json()) as { data: { genreIds: number[] } }).data.genreIds).toEqual([1310, 1533]);
    // Reaching the root does not wait for the live backend's answer, so this is polled with a
    // longer limit.
    await expect.poll(() => live.filter((s) => s === 200).length, { timeout: 15000 }).toBeGreaterThan(0);
    await context.close();
  });

  it("signs in with Facebook through the provider's consent window", async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openSignIn(context);
    // The popup can open as soon as the button is tapped, so the wait for it starts first.
    const consent = page.waitForEvent('popup');
    await page.getByTestId('login-facebook').click();
    const popup = await consent;
    await popup.getByText('以 Facebook 帳號登入').waitFor();
    await popup.screenshot({ path: '/tmp/signin-facebook-consent.png' });
    await popup.getByRole('button', { name: '允許' }).click();
    // A new account: the wizard asks for the name Facebook did not give.
    await page.getByText('輸入您的姓名').waitFor();
    // The session is already stored at the wizard's first step, before the account has a profile.
    expect(await page.evaluate(() => localStorage.getItem('identity.session'))).toBeTruthy();
    await context.close();
  });

  it('on iOS starts a new Apple user at the ID step and sends the name Apple gave', async () => {
    await seed('podcast-new-member');
    const context = await newPhoneContext(browser());
    const page = await openSignIn(context, '/?os=ios');
    const consent = page.waitForEvent('popup');
    await page.getByTestId('login-apple').click();
    await (await consent).getByRole('button', { name: '允許' }).click();
    // The name step must not come first: nothing here fills it in, so the test would stop at this
    // wait.
    await page.getByText('設定您的 ID').waitFor();
    await fill(page, 'wizard-id', 'applefan');
    await page.getByTestId('wizard-next').click();
    await page.getByText('新增個人頭像').waitFor();
    // The profile can be read while the wizard is still at the picture step, because submitting
    // the ID is what creates it. The picture and genres are not needed to check the names.
    expect(await profileOf('user-1')).toMatchObject({
      username: 'applefan',
      lastName: '王',
      firstName: '小明',
    });
    await context.close();
  });

  it('tells a user who refused the photo library how to allow it', async () => {
    await seed('podcast-new-member');
    const context = await newPhoneContext(browser());
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the refusal is in place when the app
      // starts; it has to be added before openSignIn loads the page.
      window.__permissionRefusals = { photoLibrary: 'denied' };
    });
    const page = await openSignIn(context);
    await registerAndVerify(page, context, 'shy@example.com');
    await signInWithPassword(page, 'shy@example.com');
    await fill(page, 'wizard-last-name', '林');
    await fill(page, 'wizard-first-name', '一');
    await page.getByTestId('wizard-next').click();
    await fill(page, 'wizard-id', 'shyone');
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-avatar').click();
    // No file chooser is awaited here, unlike in the first test: with the library refused, the tap
    // leads to the alert.
    await page.getByText('從相簿選取').click();
    await page.getByText('開啟權限').waitFor();
    await page.getByText('請前往設定開啟相機權限，以啟用更多功能！').waitFor();
    await page.screenshot({ path: '/tmp/signin-permission.png' });
    await pressAlertButton(page, '取消');
    // Closing the alert leaves the step without a picture, so the wizard still cannot go on.
    await expectEnabled(page, 'wizard-next', false);
    await context.close();
  });

  it('brings an existing user back to the root without the wizard', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openSignIn(context);
    const live = liveSignIns(page);
    await registerAndVerify(page, context, 'member@example.com');
    // Has to fall between the two steps around it: registration creates user-1, and the sign-in
    // then finds the profile. Without it the wizard would open, as it does for the newcomer above.
    await createProfile('user-1', 'member1');
    await signInWithPassword(page, 'member@example.com');
    await expectAtRoot(page);
    // Read only once the app is at the root; earlier, a count of zero could just mean that the
    // wizard had not been drawn yet.
    expect(await page.getByText('輸入您的姓名').count()).toBe(0);
    await expect.poll(() => live.filter((s) => s === 200).length, { timeout: 15000 }).toBeGreaterThan(0);
    await context.close();
  });

  it('signs in with an SMS code', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openSignIn(context);
    await page.getByTestId('login-phone').click();
    await page.getByText('輸入您的電話號碼').waitFor();
    // Typed with its national prefix, as people do; sent in international form.
    await fill(page, 'other-phone', '0912345678');
    await expectEnabled(page, 'other-submit', true);
    await page.screenshot({ path: '/tmp/signin-phone.png' });
    await page.getByTestId('other-submit').click();
    await page.getByText('輸認證碼').waitFor();
    await page.getByTestId('topbar-button-phone').waitFor();
    // The leading 0 is dropped and +886 put in front, so 0912345678 as typed is looked up as
    // +886912345678.
    const code = await smsCodeFor('+886912345678');
    allowConsoleErrorsInThisTest(
      failedRequest('the wrong code this test types', '/identity/v1/phone/verify', 400),
    );
    // Picks a code sure to be wrong: 000000, or 111111 in the case where 000000 is the real one.
    await fill(page, 'other-code', code === '000000' ? '111111' : '000000');
    await page.getByTestId('other-submit').click();
    await page.getByText('認證失敗').waitFor();
    await page.getByText('認證碼錯誤，請重新輸入').waitFor();
    await pressAlertButton(page, '確定');
    // The first code is used again: one wrong attempt does not use it up.
    await fill(page, 'other-code', code);
    await expectEnabled(page, 'other-submit', true);
    await page.getByTestId('other-submit').click();
    // A new account: the wizard asks for its name.
    await page.getByText('輸入您的姓名').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('identity.session'))).toBeTruthy();
    await context.close();
  });

  it('signs in with an e-mail link opened from the mailbox', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openSignIn(context);
    await page.getByTestId('login-email').click();
    await page.getByText('使用電子信箱登入').waitFor();
    // The sample member's address: an account with a profile.
    const email = 'listener@example.com';
    await fill(page, 'other-email', email);
    await page.getByTestId('other-submit').click();
    await page.getByText('Email已送出').waitFor();
    await page.screenshot({ path: '/tmp/signin-email-sent.png' });
    await pressAlertButton(page, '確定');
    await page.getByText('登入/註冊').waitFor();

    const mail = await lastMail(email, 'signIn');
    // The link opens the app again, in the same browser, at its continue address.
    await page.goto(mail.link);
    await expect.poll(() => page.getByRole('tab').count(), { timeout: 15000 }).toBe(4);
    // No wizard, the loading overlay gone, the address forgotten.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('emailForSignIn'))).toBeNull();
    await expect.poll(() => page.getByTestId('loading-view').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('identity.session'))).toBeTruthy();
    await context.close();
  });

  it('resets a password through the mailed form, then signs in with the new one', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    const page = await openSignIn(context);
    const email = 'forgetful@example.com';
    await registerAndVerify(page, context, email);
    await page.getByTestId('velvox-forgot').click();
    await page.getByText('找回密碼').waitFor();
    allowConsoleErrorsInThisTest(
      failedRequest('the reset of an unknown address', '/identity/v1/send-password-reset', 400),
      failedRequest('the old password, tried after the reset', '/identity/v1/sign-in/password', 400),
    );
    // An address without an account comes first; its refusal leaves the form open, so the real one
    // can be sent from the same screen.
    await fill(page, 'other-email', 'nobody@example.com');
    await page.getByTestId('other-submit').click();
    await page.getByText('送出失敗').waitFor();
    await page.getByText('此帳號尚未註冊或已經被刪除').waitFor();
    await page.screenshot({ path: '/tmp/signin-reset-failed.png' });
    await pressAlertButton(page, '確定');
    await fill(page, 'other-email', email);
    await page.getByTestId('other-submit').click();
    await page.getByText('重設密碼信已寄送').waitFor();
    await pressAlertButton(page, '確定');
    await page.getByText('使用 Velvox 帳號登入').waitFor();

    const mail = await lastMail(email, 'resetPassword');
    // The mailed form gets a page of its own, so the app stays where it is, on the password
    // sign-in screen, ready for the attempts below.
    const mailPage = await context.newPage();
    await mailPage.goto(mail.link);
    await typeInto(mailPage.getByLabel('新密碼'), 'brandnew1');
    await mailPage.getByRole('button', { name: '儲存' }).click();
    await mailPage.getByText('密碼已重設').waitFor();
    await mailPage.close();

    // The old password goes first: its refusal shows that the reset replaced it and did not just
    // add a second one.
    await signInWithPassword(page, email, PASSWORD);
    await page.getByText('帳號或密碼錯誤').waitFor();
    await pressAlertButton(page, '確定');
    await signInWithPassword(page, email, 'brandnew1');
    // This account never got a profile, so the wizard's name step is the sign that the new
    // password was accepted.
    await page.getByText('輸入您的姓名').waitFor();
    await context.close();
  });
});
