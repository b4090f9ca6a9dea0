// @vitest-environment node
import { ApiClient } from '../ApiClient';
import { ServerError } from '../ServerError';
import { LiveUserRecord } from './LiveUserRecord';
import { DEVICE_KEYS, idTokenFor, signInAs, setUpLiveSandbox } from './liveSandbox.testSupport';

const sandbox = setUpLiveSandbox();
const api = ApiClient.sharedInstance();

// The `ApiClient` instance is shared by the tests, so a token left by one would be sent by the
// next. The last test depends on starting without one.
beforeEach(() => {
  api.setSessionToken('');
});

describe('live sign-in and the own user against the sandbox', () => {
  it('registers with an ID token, refuses a second registration with 2005, then logs in', async () => {
    // A token is held on purpose: only then does its absence from the request body show that
    // `register` leaves it out.
    api.setSessionToken('held-session-token');
    const idToken = idTokenFor('new-user-1');
    const user = await api.register({ firebase_id_token: idToken, phone_number: null });

    const sent = sandbox.http.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/velvox/register']);
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The order counts in this comparison: `zfPost` puts the caller's parameters first and the
    // device data after them. The null phone number is still sent as a key.
    expect(Object.keys(sent.body ?? {})).toEqual(['firebase_id_token', 'phone_number', ...DEVICE_KEYS]);
    expect(sent.body?.token).toBeUndefined();
    expect(user).toBeInstanceOf(LiveUserRecord);
    expect(typeof user.id).toBe('number');
    expect(user.token).toEqual(expect.any(String));
    expect(user.coin).toBe(200);

    // Turning the rejection into a value lets its code be checked. If the call succeeded, `again`
    // would be a user record and the type check would fail.
    const again = await api
      .register({ firebase_id_token: idToken, phone_number: null })
      .catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ServerError);
    expect((again as ServerError).code).toBe(2005);

    const login = await api.login({ firebase_id_token: idToken });
    expect(Object.keys(sandbox.http.last().body ?? {})).toEqual(['firebase_id_token', ...DEVICE_KEYS]);
    // The same ID token leads back to the record that `register` created.
    expect(login.id).toBe(user.id);
  });

  it('refuses an ID token it did not sign', async () => {
    const error = await api.login({ firebase_id_token: 'a.b.c' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ServerError', code: 2008 });
  });

  it('reads the own record, coins, presents, web token and the daily present with the session token', async () => {
    await signInAs('sample-listener');
    const token = api.sessionToken;

    const me = await api.meShow();
    // `last()` gives the latest request, so it is read again after each call whose request is
    // checked.
    let sent = sandbox.http.last();
    expect([sent.method, sent.path]).toEqual(['GET', '/api/me']);
    // `withToken` adds the token before `zfGet` appends the device data, hence this order.
    expect(sent.queryKeys).toEqual(['token', ...DEVICE_KEYS]);
    expect(sent.query.get('token')).toBe(token);
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(me).toMatchObject({ id: 2001, coin: 5000, vipBadgeLevel: 3, favorLanguages: ['2'] });
    expect(me.checkVLevelPrivilege({ type: 'join_effect' })).toBe(true);

    expect(await api.fetchUserCoin()).toMatchObject({ coin: 5000 });
    expect(sandbox.http.last().path).toBe('/api/me/coin');
    expect(await api.myPresents()).toMatchObject([{ name: 'rose', amount: 3 }]);
    expect(await api.zfJwtToken()).toMatchObject({ success: true, jwt_token: expect.any(String) });

    const present = await api.fetchFreeDailyPresent();
    sent = sandbox.http.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/professions/draw_free_daily_present']);
    // On a POST the token travels in the body, not in the query.
    expect(Object.keys(sent.body ?? {})).toEqual(['token', ...DEVICE_KEYS]);
    expect(present.gift).toMatchObject({ name: expect.any(String), image: expect.any(String) });
  });

  it.each([
    ['an ID token', () => idTokenFor('sample-listener')],
    ['a forged token', () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyMDAxIn0.AAAA'],
  ])('refuses %s in place of the session token', async (_case, token) => {
    // The first case is a token that sign-in accepts, yet it gets the same code as the forged one:
    // only a session token opens the live calls.
    api.setSessionToken(token());
    await expect(api.meShow()).rejects.toMatchObject({ name: 'ServerError', code: 1001 });
  });

  it('refuses a live call without the device data', async () => {
    await signInAs('sample-listener');
    // Uses plain `fetch` because `zfGet` adds the device data to every request. The session token
    // is valid, so the refusal can only concern the missing data.
    const reply = await fetch(`${sandbox.origin}/api/me?token=${encodeURIComponent(api.sessionToken)}`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error: { code: 1002 } });
  });

  it('answers a live call without a session with the sign-in error', async () => {
    const error = await api.meShow().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ServerError', code: 1001 });
    // The request is still sent without a session, with no `token` key at all, and the error comes
    // from the backend's reply.
    expect(sandbox.http.last().queryKeys).toEqual(DEVICE_KEYS);
  });
});
