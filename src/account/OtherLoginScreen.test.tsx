/*
 * Exercises the one screen that serves phone codes, e-mail links and password resets, chosen by
 * the type prop it is pushed with. Input goes through the rendered fields and buttons, while the
 * in-memory identity, storage and HTTP services record requests and can be told to fail or wait.
 * Failures have to be armed before the press that triggers the request. Results are read from
 * those records, the last alert and the navigator's stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../platform/registry';
import type { MemoryHttp } from '../platform/http/memory';
import type { MemoryIdentity } from '../platform/identity/memory';
import type { MemoryStore } from '../platform/storage/memory';
import { StoredKeys } from '../storage/StoredValues';
import { flush, lastAlert, nav, stackNames, startNavigator } from './account.testSupport';

const identity = () => platform('identity') as MemoryIdentity;
const store = () => platform('storage') as MemoryStore;
const http = () => platform('http') as MemoryHttp;
const EMAIL_FOR_SIGN_IN_KEY = StoredKeys.emailForSignIn;

/**
 * Passing false for blur leaves the field focused, which lets a test see what typing alone
 * changes.
 */
async function type(testId: string, text: string, blur = true) {
  const field = screen.getByTestId(testId);
  fireEvent.change(field, { target: { value: text } });
  if (blur) fireEvent.blur(field);
  await flush();
}
/**
 * A missing aria-disabled attribute counts as enabled.
 */
const submitDisabled = () => screen.getByTestId('other-submit').getAttribute('aria-disabled') === 'true';
/**
 * Takes an element instead of a test ID because the alert's buttons are found by their text. It
 * flushes once, so longer chains need another flush after it.
 */
async function press(element: HTMLElement) {
  fireEvent.click(element);
  await flush();
}

async function open(type: string) {
  await startNavigator(true);
  await act(() =>
    nav().push('Home', { component: { id: 'OtherLogin', name: 'push.OtherLogin', passProps: { type } } }),
  );
  await flush();
}

describe('phone code sign-in', () => {
  beforeEach(() => open('phone'));

  // The three spellings must end as one number: dashes go, a leading 0 goes, and the prefix is put
  // in front, so '0912-345-678' becomes '+886912345678'.
  it.each(['912345678', '0912345678', '0912-345-678'])(
    'sends %s in international form, asks for the code, and signs in with it',
    (typed) => signInWithCode(typed),
  );

  async function signInWithCode(typed: string) {
    await type('other-prefix', '886');
    expect((screen.getByTestId('other-prefix') as HTMLInputElement).value).toBe('+886');
    await type('other-phone', typed);
    expect(submitDisabled()).toBe(false);
    await press(screen.getByTestId('other-submit'));
    expect(identity().smsSent).toEqual(['+886912345678']);
    expect(screen.getByText('輸認證碼')).toBeTruthy();
    // Moving on to the code step disables the button again until a code is typed.
    expect(submitDisabled()).toBe(true);
    expect(nav().callsOf('mergeOptions').at(-1)!.options.topBar?.rightButtons).toEqual([
      expect.objectContaining({ id: 'phone', text: '更換號碼' }),
    ]);

    // Any code enables "下一步" as it is typed, and Enter sends it.
    await type('other-code', '999', false);
    expect(submitDisabled()).toBe(false);
    fireEvent.keyDown(screen.getByTestId('other-code'), { key: 'Enter', code: 'Enter' });
    await flush();
    // 999 does not match the code the identity service expects, so the sign-in is refused and the
    // screen stays open for another try.
    expect(lastAlert()).toMatchObject({ title: '認證失敗', desc: '認證碼錯誤，請重新輸入' });
    await press(screen.getByText('確定'));

    // A resent code replaces the held confirmation.
    identity().smsCode = '654321';
    // The expected code was changed just before this press, so 654321 is accepted below only if
    // the screen uses the confirmation from the second SMS.
    await press(screen.getByTestId('other-resend'));
    expect(identity().smsSent).toHaveLength(2);
    // A found profile is what sends the user back to the root, so this answer must be in place
    // before the code is submitted.
    http().on('GET', /\/profile$/, { status: 200, json: {} });
    await type('other-code', '654321');
    await press(screen.getByTestId('other-submit'));
    await flush();
    expect(identity().user?.phoneNumber).toBe('+886912345678');
    expect(stackNames()).toEqual(['screens.Home']);
  }

  it('"更換號碼" goes back to the number with its values and the button disabled', async () => {
    await type('other-phone', '912345678');
    await press(screen.getByTestId('other-submit'));
    // The first argument is the component ID given in open(), the second the ID of the button the
    // code step put in the top bar.
    act(() => nav().pressButton('OtherLogin', 'phone'));
    await flush();
    expect(screen.getByText('輸入您的電話號碼')).toBeTruthy();
    expect((screen.getByTestId('other-phone') as HTMLInputElement).value).toBe('912345678');
    // The kept number does not enable the button by itself.
    expect(submitDisabled()).toBe(true);
    expect(nav().callsOf('mergeOptions').at(-1)!.options.topBar?.rightButtons).toEqual([]);
  });

  it('a failed SMS send shows nothing and stays', async () => {
    identity().failWith('signInWithPhoneNumber', 'auth/invalid-phone-number');
    await type('other-phone', '912345678');
    await press(screen.getByTestId('other-submit'));
    // Unlike a wrong code, a refused send raises no alert; the number form simply stays.
    expect(lastAlert()).toBeUndefined();
    expect(screen.getByText('輸入您的電話號碼')).toBeTruthy();
  });
});

describe('e-mail link and password reset', () => {
  it('stores the address before the link request goes out, then says the mail went', async () => {
    await open('email');
    await type('other-email', 'a@b.co');
    // Holding the request freezes the flow between the two steps, so the order can be seen: the
    // address is already stored while no link has been recorded. Without the hold both would be
    // done by the time the test looks.
    identity().holdRequests = true;
    await press(screen.getByTestId('other-submit'));
    expect(await store().getItem(EMAIL_FOR_SIGN_IN_KEY)).toBe('a@b.co');
    expect(identity().signInLinks).toEqual([]);
    identity().release();
    await flush();
    expect(identity().signInLinks[0].settings).toMatchObject({
      handleCodeInApp: true,
      android: { installApp: true, minimumVersion: '1' },
    });
    expect(lastAlert()).toMatchObject({
      title: 'Email已送出',
      desc: '認證信已寄到 a@b.co。請檢查您的信箱，並點擊信中的連結完成驗證✅',
    });
    // After a successful send the spinner remains; only the failed send in the next case removes
    // it.
    expect(screen.getByTestId('other-loading')).toBeTruthy();
  });

  it('after a failed link send takes the spinner away and keeps the stored address', async () => {
    await open('email');
    identity().failWith('sendSignInLinkToEmail', 'auth/network-request-failed');
    await type('other-email', 'a@b.co');
    await press(screen.getByTestId('other-submit'));
    expect(screen.queryByTestId('other-loading')).toBeNull();
    expect(lastAlert()).toMatchObject({ title: '操作失敗' });
    expect(await store().getItem(EMAIL_FOR_SIGN_IN_KEY)).toBe('a@b.co');
  });

  it('a reset for an unknown address says "送出失敗"; for a known one it says the mail went and leaves', async () => {
    await open('resetPassword');
    await type('other-email', 'nobody@b.co');
    await press(screen.getByTestId('other-submit'));
    expect(lastAlert()).toMatchObject({ title: '送出失敗', desc: '此帳號尚未註冊或已經被刪除' });
    // Closes the first alert so that the later search for '確定' finds the button of the second one.
    await press(screen.getByText('確定'));
    identity().addAccount({ email: 'me@b.co', password: 'secret1' });
    await type('other-email', 'me@b.co');
    await press(screen.getByTestId('other-submit'));
    expect(lastAlert()).toMatchObject({ title: '重設密碼信已寄送', desc: '請到 me@b.co 查收' });
    // Leaving hangs on this confirmation: pressing it returns to the root.
    await press(screen.getByText('確定'));
    expect(stackNames()).toEqual(['screens.Home']);
  });
});
