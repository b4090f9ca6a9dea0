/*
 * Checks how a client session answers a backend's refusal: `sessionRefused` forces a token
 * refresh, and its outcome decides whether the lost handler runs and which ID token is held. Stub
 * users count the forced refreshes, and each case lets the pending promise callbacks finish before
 * it reads the counts.
 */
import { AuthError, type AuthUser } from '../platform/identity/types';
import { ClientSession } from './ClientSession';

function userRefreshingWith(refresh: () => Promise<string>): AuthUser & { refreshes: number } {
  const user = {
    uid: 'u1',
    email: null,
    phoneNumber: null,
    emailVerified: true,
    displayName: null,
    providerData: [],
    refreshes: 0,
    getIdToken: (force?: boolean) => {
      // An unforced call answers the old token without counting, so `refreshes` counts forced
      // calls only.
      if (!force) return Promise.resolve('old');
      user.refreshes++;
      return refresh();
    },
  };
  return user;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the session has handled the
 * refresh by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a signed-in request refused as unauthorised', () => {
  it.each([
    [
      'the service refuses the refresh',
      () => Promise.reject(new AuthError('auth/user-token-expired')),
      1,
      '',
    ],
    ['the refresh gets no answer', () => Promise.reject(new AuthError('auth/network-request-failed')), 0, ''],
    ['the refresh brings a new token', () => Promise.resolve('fresh'), 0, 'fresh'],
  ])('when %s: the session is lost %i times', async (_case, refresh, lostTimes, token) => {
    const user = userRefreshingWith(refresh);
    const session = new ClientSession({ authUser: () => user, liveUser: () => null });
    let lost = 0;
    session.onSessionLost(() => lost++);
    // Requests refused together ask once.
    session.sessionRefused();
    session.sessionRefused();
    await settle();
    expect(user.refreshes).toBe(1);
    expect(lost).toBe(lostTimes);
    expect(session.idToken).toBe(token);
  });

  it('says a lost session once, however many refusals come after', async () => {
    const user = userRefreshingWith(() => Promise.reject(new AuthError('auth/user-token-expired')));
    const session = new ClientSession({ authUser: () => user, liveUser: () => null });
    let lost = 0;
    session.onSessionLost(() => lost++);
    // Settling inside the loop ends each check before the next refusal, so the record of lost
    // users, not a check in progress, stops a second refresh.
    for (let i = 0; i < 3; i++) {
      session.sessionRefused();
      await settle();
    }
    expect(lost).toBe(1);
    expect(user.refreshes).toBe(1);
  });

  it('asks nothing when nobody is signed in', async () => {
    const session = new ClientSession({ authUser: () => null, liveUser: () => null });
    let lost = 0;
    session.onSessionLost(() => lost++);
    session.sessionRefused();
    await settle();
    expect(lost).toBe(0);
  });
});
