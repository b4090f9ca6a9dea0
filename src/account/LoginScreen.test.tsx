/*
 * Runs the sign-in chooser inside a started navigator, with in-memory platform services in place
 * of the phone's. A case sets the answers a service will give, opens the chooser over Home,
 * presses a button by its test ID, then reads what the services recorded and which screens are on
 * the stack. The profile request decides the ending: a 200 leads back to the root, a 404 into the
 * first-profile wizard.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../platform/registry';
import type { MemoryDevice } from '../platform/device/memory';
import type { MemoryHttp } from '../platform/http/memory';
import type { MemoryIdentity } from '../platform/identity/memory';
import type { MemorySocialLogin } from '../platform/sociallogin/memory';
import { flush, nav, stackNames, startNavigator } from './account.testSupport';

const identity = () => platform('identity') as MemoryIdentity;
const social = () => platform('socialLogin') as MemorySocialLogin;
const http = () => platform('http') as MemoryHttp;

async function open() {
  await startNavigator(true);
  await act(() => nav().push('Home', { component: { id: 'Login', name: 'push.Login' } }));
  await flush();
}
/**
 * The button handlers drop their promise, so there is nothing to await here. Four flushes leave
 * room for the chain behind one press: provider login, token, credential sign-in, profile request,
 * navigation.
 */
async function press(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  for (let i = 0; i < 4; i++) await flush();
}
/**
 * open() itself pushes, so a button that pushes nothing gives push.Login here, not undefined.
 */
const lastPush = () => nav().callsOf('push').at(-1)!.layout.component!;

describe('sign-in chooser', () => {
  it('on Android offers Facebook, the product account and the two other ways, without an Apple button', async () => {
    await open();
    expect(screen.queryByTestId('login-apple')).toBeNull();
    expect(screen.getByText('使用 Facebook 登入')).toBeTruthy();
    expect(screen.getByText('Velvox 帳號登入')).toBeTruthy();
    await press('login-phone');
    expect(lastPush()).toMatchObject({ name: 'push.OtherLogin', passProps: { type: 'phone' } });
  });

  it('a cancelled Facebook login shows nothing and signs nobody in', async () => {
    social().facebookCancelled = true;
    await open();
    await press('login-facebook');
    // Shows that the dialog was really reached, so the empty identity calls below come from the
    // cancel and not from a missed press.
    expect(social().permissionsAsked).toEqual([['public_profile', 'email']]);
    expect(identity().calls).toEqual([]);
    expect(stackNames()).toEqual(['screens.Home', 'push.Login']);
  });

  it('a Facebook user with a profile returns to the root; one without starts the wizard at its name step', async () => {
    http().once('GET', /\/profile$/, { status: 200, json: { result: 'success', data: {} } });
    await open();
    await press('login-facebook');
    expect(identity().credentials).toEqual([{ providerId: 'facebook.com', token: 'facebook-token' }]);
    expect(stackNames()).toEqual(['screens.Home']);

    http().once('GET', /\/profile$/, { status: 404, json: { result: 'fail' } });
    // The first sign-in popped the chooser, so it has to be pushed again before the second press.
    await act(() => nav().push('Home', { component: { id: 'Login', name: 'push.Login' } }));
    await flush();
    await press('login-facebook');
    expect(lastPush()).toMatchObject({ name: 'push.DefaultProfileSetting', passProps: { type: undefined } });
  });

  it('an Apple user without a profile starts the wizard at the ID step with the name Apple gave', async () => {
    // Must be set before open(): the screen reads the system while rendering and draws the Apple
    // button only for iOS.
    (platform('device') as MemoryDevice).os = 'ios';
    social().appleAnswer = {
      identityToken: 'apple-token',
      nonce: 'n',
      fullName: { givenName: null, familyName: '王' },
    };
    http().on('GET', /\/profile$/, { status: 404, json: { result: 'fail' } });
    await open();
    await press('login-apple');
    expect(social().scopesAsked).toEqual([['email', 'fullName']]);
    expect(identity().credentials).toEqual([{ providerId: 'apple.com', token: 'apple-token', nonce: 'n' }]);
    expect(lastPush()).toMatchObject({
      name: 'push.DefaultProfileSetting',
      passProps: { type: 'account', appleSignInName: { givenName: '', familyName: '王' } },
    });
  });
});
