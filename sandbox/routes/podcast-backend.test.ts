// @vitest-environment node
import { startSandbox, type RunningSandbox } from '../server';
import { signToken } from '../core/tokens';
import { byteRange } from './podcast-media';
import { DEMO_UID } from '../data/podcast/users';

/**
 * Sent as the `api-token` header by call() unless a case names another value.
 */
const TOKEN = 'sandbox-api-token';
/**
 * Assigned in beforeAll, after the it.each tables have been built, so `sandbox.origin` can be read
 * only inside hooks and test bodies.
 */
let sandbox: RunningSandbox;

/**
 * Signs an ID token for any uid without a login step. The `identity` purpose is what sets it apart
 * from the custom token that one refusal case sends.
 */
const idToken = (uid: string) =>
  signToken({
    sub: uid,
    purpose: 'identity',
    email: null,
    phone_number: null,
    email_verified: true,
    provider: 'password',
  });

/**
 * Sends one request and returns its status with the parsed body. The body is parsed as JSON
 * whatever the status, so a binary or empty reply would make it throw; the audio tests call fetch
 * directly for that reason.
 */
async function call(
  method: string,
  path: string,
  options: { uid?: string; body?: unknown; apiToken?: string } = {},
) {
  // `??` falls back only when the option is absent, so a case that names a token has it sent as it
  // stands.
  const headers: Record<string, string> = { 'api-token': options.apiToken ?? TOKEN };
  if (options.uid) headers.authorization = `Bearer ${idToken(options.uid)}`;
  // Compared with undefined, not tested for truth, so that null or false could still be sent as a
  // JSON body.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(sandbox.origin + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return {
    status: reply.status,
    json: (await reply.json()) as { result?: string; data?: { code?: string } & Record<string, unknown> },
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from
  // `sandbox.origin`.
  sandbox = await startSandbox({ port: 0, appDir: '', testMode: true });
});
afterAll(() => sandbox.close());
// Likes, listening records and new profiles change state held by the one running server. Resetting
// before each test keeps the results independent of their order.
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

describe('sandbox podcast backend', () => {
  // Each row gives a name, method, path, options, status and error code. The code matters as well
  // as the status: a taken ID and a malformed one both answer 400 but with different codes. The
  // taken ID is sent in capitals because names are compared without regard to case.
  it.each([
    ['no api token', 'GET', '/v2/client/apps/home-page', { apiToken: '' }, 401, '100100001'],
    ['no bearer where a user acts', 'GET', '/v2/client/notifications', {}, 401, '100100002'],
    [
      'a custom token is not an ID token',
      'GET',
      '/v2/client/notifications',
      { custom: true },
      401,
      '100100002',
    ],
    [
      "another user's library",
      'GET',
      '/v2/client/users/user-1/saved/episodes',
      { uid: 'member-01' },
      403,
      '100100003',
    ],
    ["someone else's post", 'DELETE', '/v2/client/forum/posts/post-2', { uid: 'user-1' }, 403, '100100003'],
    ['an unknown podcast', 'GET', '/v2/client/podcasts/nope', {}, 404, '100200001'],
    [
      'a taken ID',
      'POST',
      '/v2/club/users',
      { uid: 'new-1', body: { username: 'PODLOVER' } },
      400,
      '200300001',
    ],
    [
      'an ID of the wrong form',
      'POST',
      '/v2/club/users',
      { uid: 'new-1', body: { username: 'ab' } },
      400,
      '100300001',
    ],
    [
      'an empty post',
      'POST',
      '/v2/client/forum/posts',
      { uid: DEMO_UID, body: { content: '  ' } },
      400,
      '100300001',
    ],
  ] as const)(
    "refuses %s in the backend's error form",
    async (_case, method, path, options, status, code) => {
      // The `as const` rows have readonly types that differ from row to row; the copy and cast
      // give them one common shape.
      const opts = { ...options } as { uid?: string; body?: unknown; apiToken?: string; custom?: boolean };
      // call() can sign only identity tokens, so the custom-token row builds its own request. It
      // always uses GET, whatever the row's method says.
      const reply = opts.custom
        ? await fetch(sandbox.origin + path, {
            headers: {
              'api-token': TOKEN,
              authorization: `Bearer ${signToken({ sub: 'user-1', purpose: 'custom' })}`,
            },
          }).then(async (r) => ({ status: r.status, json: await r.json() }))
        : await call(method, path, opts);
      expect(reply.status).toBe(status);
      // The code must match exactly, while the message may be any string, so its wording can
      // change without breaking these cases.
      expect(reply.json).toMatchObject({ result: 'fail', data: { code, message: expect.any(String) } });
    },
  );

  it('takes a like once: a second like answers success and leaves the count and the notices', async () => {
    const post = async () =>
      (await call('GET', '/v2/client/forum/posts/post-1', { uid: DEMO_UID })).json.data!;
    const { numberOfLikes: start, author } = (await post()) as {
      numberOfLikes: number;
      author: { id: string };
    };
    // notify() writes nothing when people act on their own posts, so the notice count could not
    // rise if the demo user were the author.
    expect(author.id).not.toBe(DEMO_UID);
    // The length of one page of at most 100 stands for the count, so the author must have fewer
    // than 100 notices for the extra one to show.
    const notices = async () =>
      (
        (await call('GET', '/v2/client/notifications?page=1&limit=100', { uid: author.id })).json.data as {
          data: unknown[];
        }
      ).data.length;
    const before = await notices();
    for (let i = 0; i < 2; i++) {
      const like = await call('PUT', '/v2/client/forum/posts/post-1/like', { uid: DEMO_UID });
      expect(like).toMatchObject({ status: 200, json: { result: 'success', data: { liked: true } } });
    }
    // Two likes were sent, yet the count rises by one: a start of 4 would give 5, not 6.
    expect((await post()).numberOfLikes).toBe(start + 1);
    expect(await notices()).toBe(before + 1);
  });

  it('keeps the newer listening record when an older one arrives late', async () => {
    // Everything but position and time is fixed, so successive calls compete for the record of the
    // same episode.
    const put = (position: number, loggedAt: string) =>
      call('PUT', '/v2/client/users/user-1/listening-history/episodes', {
        uid: 'user-1',
        body: {
          records: [{ episodeId: 'ep-001-001', lastPlayedPosition: position, isFinished: false, loggedAt }],
        },
      });
    // Position 9 is logged six seconds later than position 3 but is sent first. The final 9 shows
    // that `loggedAt` decides, not the order of arrival.
    expect((await put(9, '2027-01-01T00:00:09.000Z')).json.result).toBe('success');
    await put(3, '2027-01-01T00:00:03.000Z');
    const history = await call('GET', '/v2/client/users/user-1/listening-history/episodes?page=1&limit=1', {
      uid: 'user-1',
    });
    expect((history.json.data as { data: unknown[] }).data[0]).toMatchObject({
      episodeId: 'ep-001-001',
      lastPlayedPosition: 9,
    });
    expect((await put(1.5, 'yesterday')).status).toBe(400);
  });

  it('the new-member scenario leaves the signed-in account without a community profile', async () => {
    // The request names no uid, so the scenario uses DEMO_UID; the checks below depend on that
    // being `user-1`.
    await fetch(`${sandbox.origin}/__sandbox/seed/podcast-new-member`, { method: 'POST' });
    expect((await call('GET', '/v2/club/users/user-1/profile', { uid: 'user-1' })).status).toBe(404);
    // Creation would answer 409 if the old profile were still stored.
    const created = await call('POST', '/v2/club/users', {
      uid: 'user-1',
      body: { username: 'velvoxfan', firstName: 'A' },
    });
    expect(created.json.data).toMatchObject({ userId: 'user-1', username: 'velvoxfan', followerCount: 0 });
  });
});

describe('sample audio', () => {
  // Both ends are inclusive, so the last of 1000 bytes is 999. `-10` asks for the final ten bytes,
  // 990 to 999, and an end of 5000 is cut to 999. A start of 1000 is already past the data. No
  // header gives null, which is different from an unsatisfiable range.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['items=0-1', 'unsatisfiable'],
    [undefined, null],
  ] as const)('the range %s of 1000 bytes is %j', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });

  it('is served whole with its length, in parts with 206 and Content-Range, and refuses a range past its end', async () => {
    const url = `${sandbox.origin}/podcast-media/audio/sample-2.wav`;
    const whole = await fetch(url);
    const size = Number(whole.headers.get('content-length'));
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(bytes.length).toBe(size);
    expect(bytes.subarray(8, 12).toString()).toBe('WAVE');
    // 16 seconds of 8 kHz, 8-bit mono after the 44-byte header.
    expect(size).toBe(44 + 16 * 8000);

    // The range 44-1043 includes both ends and so covers 1000 bytes; subarray() excludes its end,
    // hence 1044 below.
    const part = await fetch(url, { headers: { range: 'bytes=44-1043' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 44-1043/${size}`);
    expect(part.headers.get('content-length')).toBe('1000');
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(44, 1044));

    // The last byte is at `size - 1`, so `size` is the first offset that cannot be served.
    const past = await fetch(url, { headers: { range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});
