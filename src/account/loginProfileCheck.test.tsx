/*
 * Runs the end of sign-in against an in-memory HTTP double and a test navigator, and judges it by
 * the resulting stack, pushes and alerts. Each case stubs the profile reply first and then calls
 * `loginProfileCheck`, since the reply alone decides the route.
 */
import { platform } from '../platform/registry';
import type { MemoryHttp } from '../platform/http/memory';
import { flush, lastAlert, nav, stackNames, startNavigator } from './account.testSupport';
import { loginProfileCheck } from './loginProfileCheck';

/**
 * A function, so the lookup happens when a test asks for it and not while the module loads.
 */
const http = () => platform('http') as MemoryHttp;
const PROFILE = '/v2/club/users/uid-1/profile';

beforeEach(async () => {
  await startNavigator();
  // Puts a login screen above the root; without it, a return to the root could not be told from
  // doing nothing.
  await nav().push('Home', { component: { id: 'Login', name: 'push.Login' } });
});

describe('loginProfileCheck', () => {
  it('returns a user with a profile to the root, whatever the body holds', async () => {
    http().on('GET', PROFILE, { status: 200, json: { result: 'anything' } });
    await loginProfileCheck('Login', 'uid-1');
    expect(stackNames()).toEqual(['screens.Home']);
  });

  it.each([
    [undefined, undefined],
    ['facebook.com', undefined],
    ['apple.com', 'account'],
  ])('sends a user without a profile (provider %s) into the wizard at type %s', async (provider, type) => {
    // The 404 status is what counts; `lookUpClubProfile` does not read the body.
    http().on('GET', PROFILE, { status: 404, json: { result: 'fail', data: { code: '100200001' } } });
    const name = { givenName: '明', familyName: '王' };
    await loginProfileCheck('Login', 'uid-1', provider, provider === 'apple.com' ? name : undefined);
    // The last push is taken because the setup has already pushed the login screen.
    const pushed = nav().callsOf('push').at(-1)!.layout.component!;
    expect(pushed.name).toBe('push.DefaultProfileSetting');
    expect(pushed.passProps).toEqual({ type, appleSignInName: provider === 'apple.com' ? name : undefined });
    // No way back out of the wizard from its top bar.
    expect(pushed.options?.topBar?.backButton?.visible).toBe(false);
  });

  it("sends a new user into the wizard when the backend's 404 page is not JSON", async () => {
    http().on('GET', PROFILE, { status: 404, text: '<html><body>Not Found</body></html>' });
    await loginProfileCheck('Login', 'uid-1');
    expect(nav().callsOf('push').at(-1)!.layout.component!.name).toBe('push.DefaultProfileSetting');
  });

  it.each([
    ['a server error', { status: 500, text: 'oops' }],
    ['a lost request', { fail: new TypeError('Failed to fetch') }],
  ] as const)(
    'after %s keeps an existing user out of the wizard and offers to try again',
    async (_case, reply) => {
      http().once('GET', PROFILE, reply);
      await loginProfileCheck('Login', 'uid-1');
      expect(stackNames()).toEqual(['screens.Home', 'push.Login']);
      const alert = lastAlert() as { buttons: { title: string; onPress?: () => void }[] };
      expect(alert.buttons.map((b) => b.title)).toEqual(['取消', '重試']);

      // The stub now answers 200, so the retry finds a profile and the stack drops to its root.
      http().on('GET', PROFILE, { status: 200, json: { result: 'success', data: {} } });
      // The handler starts the check again without returning its promise, so the test flushes
      // pending work instead of awaiting it.
      alert.buttons[1].onPress!();
      await flush();
      await flush();
      expect(stackNames()).toEqual(['screens.Home']);
    },
  );
});
