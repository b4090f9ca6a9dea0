/*
 * Runs the podcast operations through the shared ApiClient against an in-memory transport and
 * checks both what was sent (address, headers, query, parts) and what the caller got back. A test
 * signs a user in or leaves the session empty, registers replies by method and address pattern,
 * runs an operation and reads the last recorded request. Session state sits in AppCenter and is
 * reset before each test. The cases separate two contracts: operations that log a failure and
 * complete with undefined, and the profile writes and avatar upload, which reject.
 */
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { platform } from '../../platform/registry';
import type { MemoryHttp } from '../../platform/http/memory';
import type { AuthUser } from '../../platform/identity/types';
import { ServerError } from '../ServerError';
import { ApiClient } from '../ApiClient';
import { ClubProfileError } from './community';
import { listeningRecord } from './library';
import { USERNAME_TAKEN_CODE } from './records';

const api = ApiClient.sharedInstance();
/**
 * Looked up at each call, so a transport registered after this module loads is the one used.
 */
const http = () => platform('http') as MemoryHttp;
/**
 * The success envelope around some data. It sets no status, so the tests rely on the transport's
 * default counting as a success.
 */
const ok = (data: unknown) => ({ json: { result: 'success', data } });

/**
 * An Error as token makes getIdToken reject: the refresh fails while the user, and so the uid that
 * goes into paths, is still known.
 */
function signIn(token: string | Error = 'id-token-1', uid = 'u1'): void {
  const user: AuthUser = {
    uid,
    email: 'a@b.c',
    phoneNumber: null,
    emailVerified: true,
    displayName: null,
    providerData: [{ providerId: 'password' }],
    getIdToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
  };
  signInForTest({ vxUser: user });
}

beforeEach(() => {
  AppCenter.resetUserInfo();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaced and not just tolerated: the failure tests read these calls through vi.mocked, which
  // changes only the type and needs a mock in place.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('podcast request conventions', () => {
  it('signed out: the api token, no bearer, the token emptied, and a lone "?" on a get without query', async () => {
    signInForTest({ token: 'stale' });
    http().on('GET', /.*/, ok({ data: { id: 'p1' } }));
    const reply = await api.fetchPodcast({ podcastId: 'p1' });
    const sent = http().last()!;
    // The lone "?" appears because prepareRequest tests whether a params object was given, not
    // whether it holds keys, and get hands it an empty object when there is no query.
    expect(sent.url).toMatch(/\/v2\/client\/podcasts\/p1\?$/);
    expect(sent.headers['api-token']).toBe('sandbox-api-token');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.credentials).toBe(true);
    // No user stands behind 'stale', so the refresh before the request replaces it with ''. A kept
    // value would have gone out as a bearer.
    expect(AppCenter.token).toBe('');
    expect(reply?.data).toEqual({ data: { id: 'p1' } });
  });

  it('signed in: the refreshed token as bearer, except on the home page and the top-episode list', async () => {
    signIn('fresh-token');
    http().on('GET', /.*/, ok([]));
    await api.fetchTrendingPodcasts({ genreId: 1321, page: 2 });
    expect(http().last()!.headers.authorization).toBe('Bearer fresh-token');
    for (const call of [() => api.fetchHomePage(), () => api.fetchTopEpisodes({ genreId: 1321 })]) {
      // Emptied before each call, so a 'fresh-token' found afterwards comes from that call's own
      // refresh and not from the trending request above.
      signInForTest({ token: '' });
      await call();
      expect(http().last()!.headers.authorization).toBeUndefined();
      // The refresh still runs for them.
      expect(AppCenter.token).toBe('fresh-token');
    }
    // Belongs to fetchTopEpisodes, the last call of the loop: the number is sent as text, and no
    // page or limit is added to what the caller gave.
    expect(http().last()!.query).toEqual([['genreId', '1321']]);
  });

  it('a failed token refresh sends the request without a bearer', async () => {
    signIn(new Error('identity service unreachable'));
    // Planted to show that a failed refresh clears an earlier token; otherwise the request would
    // go out with 'Bearer old'.
    signInForTest({ token: 'old' });
    http().on('GET', /.*/, ok({ genreIds: [1301] }));
    const reply = await api.fetchUserGenres();
    expect(http().last()!.headers.authorization).toBeUndefined();
    expect(AppCenter.token).toBe('');
    expect(reply?.data).toEqual({ genreIds: [1301] });
  });

  it('goes to the community base for club paths and the client base for the rest', async () => {
    signIn();
    http().on(undefined, /.*/, ok([]));
    await api.fetchUserFollowers({ userId: 'u2' });
    // The follower operations pass the domain 'api', which selects the base ending in /v2. Without
    // that option prepareRequest uses /v2/client, as the forum path below shows.
    expect(http().last()!.path).toBe('/v2/club/users/u2/followers');
    await api.fetchForums({ page: 1, order: 'latest', limit: 20 });
    expect(http().last()!.path).toBe('/v2/client/forum/posts');
  });

  it('percent-encodes ids in paths and query values, and sends query keys in the given order', async () => {
    signIn('t', 'uid/with space');
    http().on(undefined, /.*/, ok({ episodes: [], totalPages: 1 }));
    await api.fetchEpisodes({ id: 'a/b c?#', page: 2 });
    expect(http().last()!.url).toMatch(
      /\/apps\/podcast\/a%2Fb%20c%3F%23\/episodes\?page=2&limit=20&order=DESC$/,
    );
    http().on(undefined, /.*/, ok(null));
    // Only an id that is exactly "." or ".." is refused. "../x" is accepted, and encoding its
    // slash keeps it a single segment, `..%2Fx`.
    await api.uploadUserSaveEpisodeId({ episodeId: '../x' });
    expect(http().last()!.url).toMatch(/\/users\/uid%2Fwith%20space\/saved\/episodes\/\.\.%2Fx\?*$/);
    http().on(undefined, /.*/, ok({ results: [] }));
    await api.search({ q: 'a&b=c' });
    // The offset key stays with an empty value because '' is neither undefined nor null, the two
    // values encodeQueryData leaves out.
    expect(http().last()!.url).toMatch(/\/search\?q=a%26b%3Dc&offset=&limit=20&type=podcast$/);
  });
});

describe('podcast operation failures', () => {
  // The rows break different stages: the status check, the parsing of a success body, the transfer
  // and the check of the reply's form. The HTML page under 502 has to fail by its status, since an
  // error body that is not JSON counts as no body.
  const failures: [string, Parameters<MemoryHttp['on']>[2]][] = [
    ['an error status', { status: 404, json: { result: 'fail', data: { code: '100200001' } } }],
    ['a server error with an HTML page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a success status with a body that is not JSON', { status: 200, text: 'OK' }],
    ['a failed transfer', { fail: new TypeError('Network request failed') }],
    ['a success whose data lacks its form', ok(42)],
    ['a reply that is not an object', { json: ['x'] }],
  ];
  // Mixes reads, a write and an upload because they reach the failure log by different routes;
  // uploadFile, for one, calls the transport's upload and not its request.
  const operations: [string, () => Promise<unknown>][] = [
    ['fetchPodcast', () => api.fetchPodcast({ podcastId: 'p1' })],
    ['fetchEpisodes', () => api.fetchEpisodes({ id: 'p1' })],
    ['fetchHomePage', () => api.fetchHomePage()],
    ['fetchClubUserProfile', () => api.fetchClubUserProfile({ userId: 'u1' })],
    ['fetchForumComments', () => api.fetchForumComments({ postId: 'x' })],
    ['fetchSubscriptions', () => api.fetchSubscriptions({ limit: 100 })],
    ['fetchUserPlayList', () => api.fetchUserPlayList({ playListId: 'x' })],
    ['updateEpisodeHistory', () => api.updateEpisodeHistory(listeningRecord('e1', 3, 10))],
    ['uploadFile', () => api.uploadFile(null, 'file:///picked.jpg')],
  ];

  it.each(failures)(
    '%s: every operation completes with no result after a logged failure',
    async (failure, reply) => {
      signIn();
      http().on(undefined, /.*/, reply);
      for (const [name, run] of operations) {
        // A write's acknowledgement is not read, so any data will do there.
        if (failure.includes('lacks its form') && name === 'updateEpisodeHistory') continue;
        const warn = vi.mocked(console.warn);
        warn.mockClear();
        await expect(run(), name).resolves.toBeUndefined();
        // The last argument is the text from describeFailure, which varies with the failure, so
        // only its type is checked. The operation name has to match exactly.
        expect(warn, name).toHaveBeenCalledWith('[ApiClient]', name, 'failed', expect.any(String));
      }
    },
  );

  it('hands on a refusal ("fail" result) to the caller unchanged', async () => {
    // A "fail" result is an answer, not a failure: its null data is not held against the
    // operation's form, and the caller gets the reply instead of undefined.
    http().on('GET', /.*/, { json: { result: 'fail', data: null } });
    await expect(api.fetchNotificationStatus()).resolves.toEqual({ result: 'fail', data: null });
  });

  it('refuses a missing id, ".", or ".." before any request', async () => {
    // Signed in, so that a refusal below cannot be put down to a missing user.
    signIn();
    // The ways an id can be missing: empty, blank, a path step, undefined, or the whole argument
    // left out. Where segment builds the path, it throws before prepareRequest runs.
    const calls: (() => Promise<unknown>)[] = [
      () => api.deleteForumArticle({ postId: '' }),
      () => api.deleteForumArticle({ postId: '..' }),
      () => api.deleteForumComment({ replyId: '.' }),
      () => api.deleteForumComment({}),
      () => api.fetchPodcast(),
      () => api.fetchEpisode({ podcastId: 'p1', episodeId: '  ' }),
      () => api.fetchChannels({}),
      () => api.updateUserFollow({ userId: '' }),
      () => api.uploadUserPlayListEpisodeId({ playListId: 'pl', episodeId: undefined }),
      () => api.deleteSubscriptions({ podcastsId: '' }),
    ];
    for (const call of calls) await expect(call()).resolves.toBeUndefined();
    // A profile write logs the refusal and throws it again, so the caller sees the message `no
    // user id given`.
    await expect(api.updateClubUserProfile({ userId: '', sendData: {} })).rejects.toThrow(/user id/);
    expect(http().requests).toEqual([]);
  });

  it('signed out, the subscription operations send nothing; the other user operations name no user and send nothing', async () => {
    await expect(api.uploadSubscriptions({ podcastsId: 'p1' })).resolves.toBeUndefined();
    await expect(api.fetchSubscriptions()).resolves.toBeUndefined();
    await expect(api.fetchSubscriptionsEpisodes()).resolves.toBeUndefined();
    await expect(api.deleteSubscriptions({ podcastsId: 'p1' })).resolves.toBeUndefined();
    await expect(api.fetchMyPlaylists()).resolves.toBeUndefined();
    // The undefined results alone prove little, since a request that failed would end the same
    // way; the empty request log shows that nothing was sent.
    expect(http().requests).toEqual([]);
  });
});

describe('community profile writes', () => {
  it.each([
    ['initClubUserProfile', () => api.initClubUserProfile({ sendData: { username: 'taken1' } })],
    [
      'updateClubUserProfile',
      () => api.updateClubUserProfile({ userId: 'u1', sendData: { username: 'taken1' } }),
    ],
  ])('%s fails with the error body so the caller reads its code', async (_name, run) => {
    signIn();
    const body = { result: 'fail', data: { code: USERNAME_TAKEN_CODE, message: 'username is taken' } };
    http().on(undefined, /.*/, { status: 400, json: body });
    // Turns the rejection into a value so that several properties can be checked. Had the write
    // succeeded, its reply would fail the instance check.
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClubProfileError);
    expect((failure as ClubProfileError).data?.code).toBe(USERNAME_TAKEN_CODE);
    expect((failure as ClubProfileError).body).toEqual(body);
  });

  it('fails with the parse error when the error body is not JSON, and succeeds with the reply otherwise', async () => {
    signIn();
    http().once('POST', /.*/, { status: 500, text: '<html>oops</html>' });
    // profileStep parses the body before it looks at the status, so an HTML page under 500 ends in
    // a SyntaxError and no ClubProfileError is built.
    await expect(api.initClubUserProfile({ sendData: {} })).rejects.toBeInstanceOf(SyntaxError);
    http().once('PATCH', /.*/, ok({ userId: 'u1' }));
    await expect(api.updateClubUserProfile({ userId: 'u1', sendData: { bio: 'hi' } })).resolves.toEqual(
      ok({ userId: 'u1' }).json,
    );
    // The user id goes into the path only; the body is sendData alone.
    expect(http().last()!.json).toEqual({ bio: 'hi' });
  });
});

describe('avatar upload', () => {
  // The status outranks the content: 301 fails although its body reports success. Under 200, an
  // empty body gives the message 'fail', and a body that cannot be parsed becomes the message
  // itself.
  it.each([
    ['status 301', { status: 301, json: { result: 'success', data: 'x' } }, 'not 200'],
    ['an empty body', { status: 200, text: '' }, 'fail'],
    ['a body that is not JSON', { status: 200, text: 'OK' }, 'OK'],
  ])('fails with ServerError on %s', async (_case, reply, message) => {
    signIn();
    http().on('POST', /.*/, reply);
    const failure = await api.uploadAvatar(null, 'file:///pick.jpg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as ServerError).message).toBe(message);
  });

  it('sends the picture as "file" with its address, the api token and the bearer; status 300 still succeeds', async () => {
    signIn('tok-9');
    // 300 sits just below the refused 301, so this upload accepts one status more than isOk, which
    // ends at 299.
    http().on('POST', /.*/, { status: 300, json: { result: 'success', data: 'https://cdn/x.jpg' } });
    await expect(api.uploadAvatar(null, 'file:///pick.jpg')).resolves.toEqual({
      result: 'success',
      data: 'https://cdn/x.jpg',
    });
    const sent = http().last()!;
    expect(sent.path).toBe('/v2/club/upload-avatar');
    // uploadAvatar reads the ID token after prepareRequest has refreshed it. Read before that, it
    // could be old or empty.
    expect(sent.headers).toMatchObject({ authorization: 'Bearer tok-9', 'api-token': 'sandbox-api-token' });
    // Two parts share the name "file": the picture first, then its address as text. The comparison
    // fixes their order and number.
    expect(sent.parts).toEqual([
      {
        kind: 'file',
        name: 'file',
        file: { uri: 'file:///pick.jpg', name: 'image.jpg', type: 'image/jpeg' },
      },
      { kind: 'field', name: 'file', value: 'file:///pick.jpg' },
    ]);
  });

  it('a failed transfer fails the upload', async () => {
    http().on('POST', /.*/, { fail: new TypeError('Network request failed') });
    // uploadAvatar has no attempt around it, unlike uploadFile, so the transport's own error
    // reaches the caller.
    await expect(api.uploadAvatar(null, 'file:///pick.jpg')).rejects.toThrow('Network request failed');
  });
});

describe('listening records', () => {
  // The rows fix rounding down and the end rule. 299.9 gives 299, where rounding to nearest would
  // give 300, and is unfinished; 125.7 of 125.2 is past the end and finished. A duration of 0 does
  // not count as finished, although the position equals it.
  it.each([
    [125.7, 125.2, 125, true],
    [0, 0, 0, false],
    [0, 300, 0, false],
    [299.9, 300, 299, false],
  ])('position %s of %s s: %s s, finished %s', (position, duration, whole, finished) => {
    // Passing the time in makes loggedAt predictable, and Date.UTC keeps it independent of the
    // machine's time zone. Its months count from 0.
    const record = listeningRecord('e1', position, duration, new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    expect(record).toEqual({
      episodeId: 'e1',
      lastPlayedPosition: whole,
      isFinished: finished,
      loggedAt: '2026-01-02T03:04:05.006Z',
    });
  });
});
