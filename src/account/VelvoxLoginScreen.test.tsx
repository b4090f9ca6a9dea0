/*
 * Drives the sign-in and registration form through a drawn in-memory navigator, and checks both
 * the texts on screen and the calls the platform doubles recorded. Each test begins with the
 * VelvoxLogin page pushed above Home. Fields are changed with DOM events, and a flush after them
 * lets promises and redraws settle before the next expectation. Accounts, failures and replies are
 * set on the doubles before the submit that meets them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../platform/registry';
import type { MemoryHttp } from '../platform/http/memory';
import type { MemoryIdentity } from '../platform/identity/memory';
import { AppCenter } from '../session/AppCenter';
import { flush, lastAlert, nav, startNavigator } from './account.testSupport';

/**
 * The cast opens the double's test members, such as `addAccount`, `failWith` and `holdRequests`.
 */
const identity = () => platform('identity') as MemoryIdentity;
const http = () => platform('http') as MemoryHttp;

/**
 * Ends with a blur because field errors appear only when editing ends. Tests that look at the form
 * in mid-edit fire the change event alone.
 */
async function type(testId: string, text: string) {
  const field = screen.getByTestId(testId);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.blur(field);
  await flush();
}

const submit = () => screen.getByTestId('velvox-submit');
const disabled = () => submit().getAttribute('aria-disabled') === 'true';

/**
 * The flush lets the asynchronous submit reach its alert before the test goes on.
 */
async function press(button: HTMLElement) {
  fireEvent.click(button);
  await flush();
}

// The navigator has to be started and drawn before the push. The id 'VelvoxLogin' is the one that
// later `pressButton` calls name.
beforeEach(async () => {
  await startNavigator(true);
  await act(() => nav().push('Home', { component: { id: 'VelvoxLogin', name: 'push.VelvoxLogin' } }));
  await flush();
});

describe('product-account sign-in', () => {
  // Walks the password across its limit: 5 characters keep the button disabled, 6 enable it, and 5
  // disable it again with no error text until the blur.
  it('enables "登入" as the fields are typed, and shows a field\'s error only when its editing ends', async () => {
    fireEvent.change(screen.getByTestId('velvox-email'), { target: { value: 'a@b.co' } });
    fireEvent.change(screen.getByTestId('velvox-password'), { target: { value: '12345' } });
    await flush();
    expect(disabled()).toBe(true);
    fireEvent.change(screen.getByTestId('velvox-password'), { target: { value: '123456' } });
    await flush();
    expect(disabled()).toBe(false);
    fireEvent.change(screen.getByTestId('velvox-password'), { target: { value: '12345' } });
    await flush();
    expect(disabled()).toBe(true);
    expect(screen.queryByText('密碼至少要 6 個字')).toBeNull();
    fireEvent.blur(screen.getByTestId('velvox-password'));
    await flush();
    expect(screen.getByText('密碼至少要 6 個字')).toBeTruthy();
  });

  it('signs in on Enter in the password field', async () => {
    identity().addAccount({ email: 'ok@b.co', password: 'secret1', emailVerified: true });
    // A verified sign-in goes on to the profile check, so that request needs a reply.
    http().on('GET', /\/profile$/, { status: 200, json: {} });
    fireEvent.change(screen.getByTestId('velvox-email'), { target: { value: 'ok@b.co' } });
    fireEvent.change(screen.getByTestId('velvox-password'), { target: { value: 'secret1' } });
    fireEvent.keyDown(screen.getByTestId('velvox-password'), { key: 'Enter', code: 'Enter' });
    await flush();
    expect(identity().calls).toContain('signInWithEmailAndPassword');
  });

  it('stops an unverified address every time, offering the mail again, and never checks the profile', async () => {
    // Added without `emailVerified`, which makes the sign-in succeed but stop at the verification
    // alert.
    identity().addAccount({ email: 'new@b.co', password: 'secret1' });
    await type('velvox-email', 'new@b.co');
    await type('velvox-password', 'secret1');
    // The second round also shows that the first attempt released its busy flag; otherwise no
    // second mail would be sent.
    for (let i = 0; i < 2; i++) {
      await press(submit());
      expect(lastAlert()).toMatchObject({
        title: '此帳號尚未驗證',
        desc: '請到 new@b.co 點擊驗證連結，才算完成註冊',
      });
      await press(screen.getByText('重新發送驗證信'));
    }
    expect(identity().verificationMails).toEqual(['new@b.co', 'new@b.co']);
    expect(AppCenter.token).toBe('');
    // No HTTP request at all means the flow ended before the profile check.
    expect(http().requests).toEqual([]);
  });

  it('ignores a second press while a sign-in runs', async () => {
    identity().addAccount({ email: 'ok@b.co', password: 'secret1', emailVerified: true });
    http().on('GET', /\/profile$/, { status: 200, json: {} });
    await type('velvox-email', 'ok@b.co');
    await type('velvox-password', 'secret1');
    // Keeps the first sign-in pending, so the second press arrives while it is still running.
    identity().holdRequests = true;
    await press(submit());
    await press(submit());
    identity().holdRequests = false;
    // Lets the held request finish; the count below would be 2 if the second press had got
    // through.
    identity().release();
    await flush();
    expect(identity().calls.filter((c) => c === 'signInWithEmailAndPassword')).toHaveLength(1);
  });

  it.each([
    ['auth/wrong-password', '帳號或密碼錯誤'],
    ['auth/user-not-found', '此帳號尚未註冊或已經被刪除'],
    ['auth/too-many-requests', '重複嘗試次數過多，請稍後再試'],
  ])('shows "登入失敗" for %s', async (code, desc) => {
    // Makes the sign-in reject with this row's code, so the alert text comes from the code and not
    // from the typed values.
    identity().failWith('signInWithEmailAndPassword', code);
    await type('velvox-email', 'a@b.co');
    await type('velvox-password', 'secret1');
    await press(submit());
    expect(lastAlert()).toMatchObject({ title: '登入失敗', desc, button: { title: '確定' } });
  });

  it('registers: a taken address keeps the filled form; a new one mails the verification and returns to login', async () => {
    act(() => nav().pressButton('VelvoxLogin', 'register'));
    await flush();
    expect(screen.getByText('使用 Velvox 帳號註冊')).toBeTruthy();
    // Added after the switch to registration, so that creating the same address fails as taken.
    identity().addAccount({ email: 'taken@b.co', password: 'whatever' });
    await type('velvox-email', 'taken@b.co');
    await type('velvox-password', 'secret1');
    await type('velvox-confirm', 'secret1');
    await press(submit());
    expect(lastAlert()).toMatchObject({ title: '註冊失敗', desc: '此帳號已經被使用' });
    expect((screen.getByTestId('velvox-email') as HTMLInputElement).value).toBe('taken@b.co');
    expect(screen.getByText('建立帳號')).toBeTruthy();
    await press(screen.getByText('確定'));

    // Only the address is typed again. The submit works because the password and its confirmation
    // were kept after the failure.
    await type('velvox-email', 'fresh@b.co');
    await press(submit());
    expect(lastAlert()).toMatchObject({
      title: '驗證信已寄送',
      desc: '請到 fresh@b.co 點擊驗證連結，才算完成註冊',
    });
    expect(identity().verificationMails).toEqual(['fresh@b.co']);
    // Confirming the alert is what returns the form to login mode; the new title and the emptied
    // field follow from it.
    await press(screen.getByText('確定'));
    expect(screen.getByText('使用 Velvox 帳號登入')).toBeTruthy();
    expect((screen.getByTestId('velvox-email') as HTMLInputElement).value).toBe('');
    // The last merge holds the button now in the top bar, which offers the mode not currently
    // shown.
    const merged = nav().callsOf('mergeOptions').at(-1)!.options.topBar?.rightButtons?.[0];
    expect(merged).toMatchObject({ id: 'register', text: '註冊' });
  });

  it('switching mode clears every field and error text', async () => {
    // Not a valid address, so the blur inside `type` brings up the error that the switch must
    // remove.
    await type('velvox-email', 'broken');
    expect(screen.getByText('須為有效 Email 格式')).toBeTruthy();
    act(() => nav().pressButton('VelvoxLogin', 'register'));
    await flush();
    expect(screen.queryByText('須為有效 Email 格式')).toBeNull();
    expect((screen.getByTestId('velvox-email') as HTMLInputElement).value).toBe('');
    expect(nav().callsOf('mergeOptions').at(-1)!.options.topBar?.rightButtons?.[0]).toMatchObject({
      id: 'login',
      text: '登入',
    });
  });
});
