/*
 * Checks the browser identity client against a replaced fetch and the page's real local storage.
 * Each test sets the reply first, then builds a client, since building one already reads the
 * stored session. Together they cover what a sign-in stores and announces, which codes its
 * failures carry, and what a sign-in link is and sends.
 */
import { createWeb } from './web';

const ORIGIN = 'http://127.0.0.1:9999';
/**
 * Has every field the client's reply schema demands; leaving one out would turn the sign-in into
 * an internal error.
 */
const USER = {
  user: {
    uid: 'user-1',
    email: 'a@b.co',
    phoneNumber: null,
    emailVerified: true,
    displayName: null,
    providers: ['password'],
  },
  idToken: 'id-token',
  expiresIn: 3600,
  refreshToken: 'refresh-token',
};

/**
 * Every call gets the same Response, whose body can be read only once, so it serves one request
 * per test.
 */
function answer(status: number, body: unknown) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

// A session left by an earlier test would make the next client send a token request of its own as
// it is built.
beforeEach(() => window.localStorage.clear());

describe('browser identity sign-in flows', () => {
  it('keeps a new session across reloads and tells the listeners', async () => {
    answer(200, USER);
    const identity = createWeb({ origin: ORIGIN }).identity;
    const heard: (string | null)[] = [];
    identity.onAuthStateChanged((u) => heard.push(u?.uid ?? null));
    // The first call to a listener waits for the restore to settle. A zero timer lets those
    // promise callbacks run, so null is heard before the sign-in.
    await new Promise((r) => setTimeout(r, 0));
    const user = await identity.signInWithEmailAndPassword('a@b.co', 'secret1');
    expect(user).toMatchObject({ uid: 'user-1', emailVerified: true });
    expect(heard).toEqual([null, 'user-1']);
    expect(JSON.parse(window.localStorage.getItem('identity.session')!)).toEqual({
      refreshToken: 'refresh-token',
    });
  });

  // The replies are set up by functions so that fetch is replaced inside each test, not while the
  // table is being built.
  it.each([
    [
      'a refusal keeps the service code',
      () => answer(400, { error: { code: 'auth/wrong-password' } }),
      'auth/wrong-password',
    ],
    [
      'a lost request has the network code',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('x')),
      'auth/network-request-failed',
    ],
    ['a malformed reply is an internal error', () => answer(200, { user: {} }), 'auth/internal-error'],
  ])('%s', async (_case, arrange, code) => {
    arrange();
    const identity = createWeb({ origin: ORIGIN }).identity;
    await expect(identity.signInWithEmailAndPassword('a@b.co', 'x')).rejects.toMatchObject({ code });
    // Nothing may be stored unless a complete reply came back.
    expect(window.localStorage.getItem('identity.session')).toBeNull();
  });

  it('tells sign-in links from other links and sends the code of the link', async () => {
    const fetched = answer(200, USER);
    const identity = createWeb({ origin: ORIGIN }).identity;
    expect(identity.isSignInWithEmailLink('http://127.0.0.1/email-login?mode=signIn&oobCode=abc')).toBe(true);
    expect(
      identity.isSignInWithEmailLink('http://127.0.0.1/email-login?mode=resetPassword&oobCode=abc'),
    ).toBe(false);
    expect(identity.isSignInWithEmailLink('not a link')).toBe(false);
    await identity.signInWithEmailLink('a@b.co', 'http://127.0.0.1/email-login?mode=signIn&oobCode=abc');
    const [url, init] = fetched.mock.calls.at(-1)!;
    expect(String(url)).toBe(`${ORIGIN}/identity/v1/sign-in/email-link`);
    // Only the code taken out of the link goes to the service, not the link itself.
    expect(JSON.parse(String(init?.body))).toEqual({ email: 'a@b.co', oobCode: 'abc' });
  });
});
