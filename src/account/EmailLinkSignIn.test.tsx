/*
 * Checks how an opened e-mail link ends, using in-memory identity, storage and HTTP. Each case
 * stores or leaves out the address, runs completeEmailLinkSignIn and looks at its answer, the
 * signed-in user, the stored address and the overlays. The navigator has to be started first,
 * since the loading overlay and the alert are shown through it.
 */
import { platform } from '../platform/registry';
import type { MemoryHttp } from '../platform/http/memory';
import type { MemoryIdentity } from '../platform/identity/memory';
import type { MemoryStore } from '../platform/storage/memory';
import { StoredKeys } from '../storage/StoredValues';
import { completeEmailLinkSignIn } from './EmailLinkSignIn';
import { lastAlert, nav, startNavigator } from './account.testSupport';

const identity = () => platform('identity') as MemoryIdentity;
const store = () => platform('storage') as MemoryStore;
const http = () => platform('http') as MemoryHttp;
const EMAIL_FOR_SIGN_IN_KEY = StoredKeys.emailForSignIn;
const LINK = 'http://127.0.0.1/email-login?mode=signIn&oobCode=abc';

const loadingShown = () =>
  nav()
    .snapshot()
    .overlays.some((o) => o.id === 'LoadingView');

beforeEach(async () => {
  await startNavigator();
});

describe('e-mail link sign-in', () => {
  it('signs in with the stored address, checks the profile, then forgets the address and closes the overlay', async () => {
    await store().setItem(EMAIL_FOR_SIGN_IN_KEY, 'a@b.co');
    http().on('GET', /\/profile$/, { status: 200, json: {} });
    expect(await completeEmailLinkSignIn(LINK)).toBe(true);
    expect(identity().user?.email).toBe('a@b.co');
    expect(http().requests.map((r) => r.path)).toEqual(['/v2/club/users/link%3Aa%40b.co/profile']);
    expect(await store().getItem(EMAIL_FOR_SIGN_IN_KEY)).toBeNull();
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['no stored address', null, null],
    ['a refused link', 'a@b.co', 'auth/invalid-action-code'],
  ])('with %s closes the loading overlay and says the sign-in failed', async (_case, stored, failure) => {
    // Null in a row means that nothing is stored, or that no failure is set.
    if (stored) await store().setItem(EMAIL_FOR_SIGN_IN_KEY, stored);
    if (failure) identity().failWith('signInWithEmailLink', failure);
    expect(await completeEmailLinkSignIn(LINK)).toBe(false);
    expect(loadingShown()).toBe(false);
    // Reads the recorded calls, since the loading overlay is already gone: it went up first, the
    // alert after it.
    expect(
      nav()
        .callsOf('showOverlay')
        .map((c) => c.layout.component?.id),
    ).toEqual(['LoadingView', 'Alert']);
    expect(lastAlert()).toMatchObject({ title: '登入失敗' });
    expect(identity().user).toBeNull();
    // The address stays for another try with a fresh link.
    expect(await store().getItem(EMAIL_FOR_SIGN_IN_KEY)).toBe(stored);
  });
});
