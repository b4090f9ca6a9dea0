/*
 * Checks how the live client builds requests and turns replies, timeouts and transfer failures
 * into results or errors. Each case registers a canned reply for a method and path on the
 * in-memory http platform, calls the shared client, then looks at the outcome or the recorded
 * request. Timeout cases run on a fake clock. The client outlives the single case, so a session
 * token is set again before each one.
 */
import { platform } from '../../platform/registry';
import type { MemoryHttp } from '../../platform/http/memory';
import { ApiClient } from '../ApiClient';
import { signInForTest } from '../../test/signIn.testSupport';
import type { AuthUser } from '../../platform/identity/types';
import { ServerError } from '../ServerError';
import { encodeQueryData, mergeDictionary } from './queryData';

const api = ApiClient.sharedInstance();
/**
 * Looked up on each call instead of held in a constant, so a case uses the http platform
 * registered at that moment.
 */
const http = () => platform('http') as MemoryHttp;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.setSessionToken('session-abc');
});

describe('live replies', () => {
  // An `error` field fails the call whatever the status, and its own code wins: status 500 with
  // code 9 gives 9. Without that field the status becomes the code, as with 503, and the message
  // is the reply's own or a standard text. A plain error text under status 200 leaves the code
  // undefined.
  it.each([
    [
      'error object with message and code',
      200,
      { error: { message: '此帳號已註冊', code: 2005 } },
      '此帳號已註冊',
      2005,
    ],
    ['error text', 200, { error: 'banned' }, 'banned', undefined],
    ['error status with error', 500, { error: { message: 'boom', code: 9 } }, 'boom', 9],
    ['error status without error', 503, { ok: false }, 'Request failed with status 503', 503],
    ['error status with only a message', 404, { message: 'no such user' }, 'no such user', 404],
  ])('%s fails with ServerError', async (_case, status, json, message, code) => {
    http().on('GET', '/api/me', { status, json });
    // The catch turns the rejection into a value; if the call resolved by mistake, the reply would
    // fail the class check below.
    const error = await api.meShow().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ name: 'ServerError', message });
    expect((error as ServerError).code).toBe(code);
  });

  // Only a truthy `error` means failure, so a reply that sends false, 0 or empty text there still
  // yields its data.
  it.each([false, 0, ''])('an error field of %j is no failure', async (error) => {
    http().on('GET', '/api/me/coin', { json: { error, coin: 7 } });
    await expect(api.fetchUserCoin()).resolves.toMatchObject({ coin: 7 });
  });

  it('fails with the parse failure on a reply that is not JSON, and with the transfer failure unchanged', async () => {
    // The body is not JSON, so the parse failure comes out even though the status is 502; no
    // `ServerError` is made from that status.
    http().once('GET', '/api/me', { status: 502, text: '<html>Bad gateway</html>' });
    const parse = await api.meShow().catch((e: unknown) => e);
    expect(parse).toBeInstanceOf(SyntaxError);

    const offline = new TypeError('Network request failed');
    http().once('GET', '/api/me', { fail: offline });
    // Compares identity, so the transfer failure must arrive as the same object, not wrapped or
    // copied.
    await expect(api.meShow()).rejects.toBe(offline);
  });

  it('drops a field of the wrong type rather than handing it on', async () => {
    // The coin count comes as text where a number is expected: that field is lost, while the call
    // still resolves and `g_level` stays.
    http().on('POST', '/api/professions/give_present', { json: { success: true, coin: '12', g_level: 3 } });
    const reply = await api.givePresent({ name: 'rose', other_user_id: 1, is_personal_present: false });
    expect(reply.coin).toBeUndefined();
    expect(reply.g_level).toBe(3);
  });
});

describe('the receipt posts', () => {
  // A fake clock left running would stall any later case that waits on a real timer.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['iOS', () => api.purchaseIosProduct({ receipt_data: 'r' }), '/mobileapi/receipt/ios'],
    [
      'Android',
      () => api.purchaseAndroidProduct({ receipt_data: 'r', signature: 's' }),
      '/mobileapi/receipt/android',
    ],
  ])('%s fails with "Request Timeout" after 30 s without a reply', async (_os, call, path) => {
    vi.useFakeTimers();
    http().on('POST', path, { json: { success: true }, delayMs: 31_000 });
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timeout fires.
    const outcome = call().catch((e: unknown) => e);
    // Stops 1 ms short of the limit, where the call must still be open; the single millisecond
    // added later reaches 30,000. The reply, due at 31,000, never gets its turn.
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toMatchObject({ message: 'Request Timeout' });
    // The class lets a caller tell a timeout from a refusal that the backend answered.
    expect(error).not.toBeInstanceOf(ServerError);
  });

  it('an iOS receipt refused fails with the reply message; a credited one returns the reply', async () => {
    // This reply has no `error` field; `success: false` alone makes the iOS purchase reject with
    // the message.
    http().once('POST', '/mobileapi/receipt/ios', { json: { success: false, message: '收據無效' } });
    await expect(api.purchaseIosProduct({ receipt_data: 'r' })).rejects.toThrow('收據無效');
    http().once('POST', '/mobileapi/receipt/ios', {
      json: { success: true, coin: 600, increasing_coin: 500 },
    });
    await expect(api.purchaseIosProduct({ receipt_data: 'r' })).resolves.toMatchObject({
      coin: 600,
      increasing_coin: 500,
    });
  });
});

describe('the country lookup', () => {
  afterEach(() => vi.useRealTimers());

  // The lookup never rejects in these cases: each failure becomes undefined, even when a country
  // stands beside an `error`.
  it.each([
    ['a reply', { json: { country: 'JP' } }, 'JP'],
    ['a reply with error', { json: { error: 'x', country: 'JP' } }, undefined],
    ['a reply that is not JSON', { text: 'nope' }, undefined],
    ['a failed transfer', { fail: new TypeError('offline') }, undefined],
    ['no reply within 5 s', { json: { country: 'JP' }, delayMs: 5001 }, undefined],
  ] as const)('answers %s with %s', async (_case, reply, country) => {
    vi.useFakeTimers();
    http().on('GET', '/country-gateway/prod', reply);
    // Not awaited yet, because the delayed reply and the timeout need the clock to advance first.
    // At 5000 ms the reply due at 5001 is still outstanding, so the timeout has to settle the
    // call.
    const answer = api.fetchCountryCode();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer).resolves.toBe(country);
  });
});

describe('uploads', () => {
  const avatar = () => api.uploadVelvoxAvatarToZF('file:///pick.jpg');
  beforeEach(() => {
    // The avatar upload needs an ID token before it sends anything, so a signed-in user must be in
    // place.
    signInForTest({ vxUser: { uid: 'u', getIdToken: async () => 'id-token' } as unknown as AuthUser });
  });
  afterEach(() => {
    signInForTest({ vxUser: false });
  });

  // The message tells the failures apart: a wrong status gives "not 200" despite valid JSON, an
  // empty body gives "fail", and an unreadable body is itself the message.
  it.each([
    ['status 301', { status: 301, json: { ok: true } }, 'not 200'],
    ['an empty body', { status: 200, text: '' }, 'fail'],
    ['a body that is not JSON', { status: 200, text: 'OK' }, 'OK'],
  ])('the avatar upload answered with %s fails with ServerError', async (_case, reply, message) => {
    http().on('POST', '/api/velvox/upload_avatar', reply);
    const error = await avatar().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ message });
  });

  // Status 300 passes here, while the avatar case above fails at 301.
  it('succeeds on status 300 with JSON and reports progress; a failed transfer fails', async () => {
    const progress = vi.fn();
    http().once('POST', '/mobileapi/user/picture', {
      status: 300,
      json: { clear: { url: 'u' } },
      progress: [
        { loaded: 5, total: 10 },
        { loaded: 10, total: 10 },
      ],
    });
    await expect(api.uploadForumPicture('file:///x.jpg', progress)).resolves.toMatchObject({
      clear: { url: 'u' },
    });
    expect(progress).toHaveBeenCalledTimes(2);
    expect(
      http()
        .last()
        ?.parts?.map((p) => p.name),
    ).toEqual(['image', 'token']);

    http().once('POST', '/mobileapi/user/picture', { fail: new TypeError('Network request failed') });
    await expect(api.uploadForumPicture('file:///x.jpg')).rejects.toThrow('Network request failed');
  });
});

describe('parameters', () => {
  it('merges the session token over a caller token, and the device data over both', async () => {
    http().on('POST', '/api/professions/bullet_comment', { json: { coin: 1 } });
    // All three clashing values lose: "mine" gives way to the session token, "xx" and "JP" to the
    // device's locale and country code.
    await api.sendBulletComment({ token: 'mine', locale: 'xx', country_code: 'JP', room_history_id: 1 });
    const body = http().last()?.json as Record<string, unknown>;
    expect(body).toMatchObject({ token: 'session-abc', locale: 'zh-TW', country_code: 'TW' });
  });

  it('holds the session token in authData and removes the key at sign-out', async () => {
    http().on('GET', '/api/me/coin', { json: { coin: 1 } });
    // Writing to `authData` directly changes the next request, so it is the store the client reads
    // from, not a copy.
    api.authData.token = 'set-directly';
    await api.fetchUserCoin();
    expect(http().last()?.query).toContainEqual(['token', 'set-directly']);
    api.setSessionToken(null);
    expect(api.authData).toEqual({});
    expect(api.sessionToken).toBe('');
  });

  it('carries no token while no session is held', async () => {
    // Empty text counts as no session: the key is left out of the query altogether.
    api.setSessionToken('');
    http().on('GET', '/api/me/coin', { json: { coin: 1 } });
    await api.fetchUserCoin();
    expect(
      http()
        .last()
        ?.query.map(([k]) => k),
    ).not.toContain('token');
  });

  it('writes the query in key order with lists comma-joined and words for true and false', () => {
    // Keys keep the order in which they were written, not the alphabet's. The list becomes "1,2"
    // and then 1%2C2, undefined is dropped, and 0 is kept.
    expect(encodeQueryData({ b: [1, 2], a: true, c: 'x y', d: undefined, e: 0 })).toBe(
      'b=1%2C2&a=true&c=x%20y&e=0',
    );
    expect(mergeDictionary({ a: 1, b: 2 }, { b: 3, c: 4 })).toEqual({ a: 1, b: 3, c: 4 });
  });

  it('answers the reply unchanged when a stream is live already, and otherwise only its id', async () => {
    // `peep_roomname` marks a stream that is already live, so the whole reply comes back, `x`
    // included. The second reply lacks it and is cut down to its id.
    http().once('POST', '/api/professions/7/dial_free', { json: { id: 3, peep_roomname: 'r', x: 1 } });
    await expect(api.dialFreeProfession(7, { stream_title: 't' })).resolves.toEqual({
      id: 3,
      peep_roomname: 'r',
      x: 1,
    });
    http().once('POST', '/api/professions/7/dial_free', { json: { id: 3, x: 1 } });
    await expect(api.dialFreeProfession(7, { stream_title: 't' })).resolves.toEqual({ id: 3 });
  });

  it('refuses an empty id, ".", or ".." before any request', async () => {
    // Ids become path segments, where an empty one or ".." would address another endpoint. The
    // calls are wrapped in functions so that each starts only when the loop reaches it.
    const calls = [
      () => api.unfollowUser(''),
      () => api.unfollowUser('..'),
      () => api.unblockUser('.'),
      () => api.roomHistoriesListenHistoriesJoin(''),
      () => api.fetchDonatorsRanking(' '),
      () => api.unblockUser(''),
      () => api.professionsReport('', { reason_id: 1 }),
    ];
    for (const call of calls) await expect(call()).rejects.toMatchObject({ name: 'MissingIdError' });
    // An empty request list shows that the check runs before sending, not on a reply.
    expect(http().requests).toHaveLength(0);
  });
});
