/*
 * Drives the consent step without a real window: `window.open` is replaced, and the consent page's
 * answers are dispatched as message events. Each test starts a login, reads the request's state
 * out of the opened address, posts answers and checks how the promise settles.
 */
import { createWeb } from './web';

const ORIGIN = 'http://127.0.0.1:9999';

/** Opens the consent "window" as a stand-in object and answers what the page would post. */
function stubPopup() {
  // The code under test only compares this object with the event's source and reads `closed`, so
  // no other part of a window is needed.
  const popup = { closed: false } as unknown as Window;
  let asked = '';
  vi.spyOn(window, 'open').mockImplementation((url) => {
    asked = String(url);
    return popup;
  });
  // A function, because there is no address to parse until a login has called `window.open`.
  const state = () => new URL(asked).searchParams.get('state');
  const post = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? ORIGIN,
        source: (from.source ?? popup) as MessageEventSource,
      }),
    );
  return { popup, state, post, asked: () => asked };
}

describe('browser consent step of Facebook and Apple', () => {
  it("takes only the consent window's answer from the service origin for this request", async () => {
    const { state, post, asked } = stubPopup();
    const social = createWeb({ origin: ORIGIN }).socialLogin;
    // Not awaited yet: the window opens and the listener is added before this call returns its
    // promise, and the answer can only be posted after that.
    const login = social.facebookLogIn(['public_profile', 'email']);
    expect(new URL(asked()).pathname).toBe('/identity/v1/consent/facebook');
    // The three forged answers are each wrong in one point: origin, source window, then state. Had
    // one been taken, the token read at the end would be "forged".
    post({ type: 'identity-consent', state: state(), token: 'forged' }, { origin: 'http://evil.example' });
    post({ type: 'identity-consent', state: state(), token: 'forged' }, { source: {} });
    post({ type: 'identity-consent', state: 'another', token: 'forged' });
    post({ type: 'identity-consent', state: state(), token: 'fb-token' });
    expect(await login).toEqual({ isCancelled: false });
    expect(await social.facebookAccessToken()).toBe('fb-token');
  });

  it('a cancel or a closed window is a cancelled login; Apple fails instead', async () => {
    // Must come before the login, so that the interval watching the window is a fake one too.
    vi.useFakeTimers();
    const { popup, state, post } = stubPopup();
    const social = createWeb({ origin: ORIGIN }).socialLogin;
    const login = social.facebookLogIn([]);
    post({ type: 'identity-consent', state: state(), cancelled: true });
    expect(await login).toEqual({ isCancelled: true });
    expect(await social.facebookAccessToken()).toBeNull();

    const apple = social.appleSignIn(['email', 'fullName']);
    // Setting the flag settles nothing by itself. The next 500 ms check sees it, so one full
    // period is advanced.
    (popup as { closed: boolean }).closed = true;
    vi.advanceTimersByTime(500);
    await expect(apple).rejects.toThrow();
    vi.useRealTimers();
  });
});
