// @vitest-environment node
import { sampleUsers } from '../../../sandbox/data/live/sampleUsers';
import { ApiClient } from '../ApiClient';
import { signInForTest } from '../../test/signIn.testSupport';
import { DEVICE_KEYS, signInAs, setUpLiveSandbox } from './liveSandbox.testSupport';
import { LiveUserRecord } from './LiveUserRecord';

const sandbox = setUpLiveSandbox();
const api = ApiClient.sharedInstance();

// Signing in again before each test matters because tests below change the session: one swaps in
// an admin user, another replaces the token.
beforeEach(async () => {
  await signInAs('sample-listener');
});

describe('lobby lists and streamer profiles against the sandbox', () => {
  it('lists the live streamers of a category, admins asking for demo streams', async () => {
    const users = await api.fetchStreamers({ category: 'music', offset: 0 });
    const sent = sandbox.http.last();
    expect([sent.method, sent.path]).toEqual(['GET', '/api/professions/streamers']);
    // Array equality also fixes the order: the method's own parameters first, then the token, then
    // the device keys.
    expect(sent.queryKeys).toEqual(['category', 'offset', 'use_favor_languages', 'token', ...DEVICE_KEYS]);
    expect(sent.query.get('use_favor_languages')).toBe('true');
    expect(users?.map((u) => u.id)).toEqual([1004, 1005]);
    expect(users?.every((u) => u instanceof LiveUserRecord && u.peepRoomName && u.category === 'music')).toBe(
      true,
    );

    // The user is read from the session on each call, so demo_mode appears without a new client.
    // The slice keeps the four keys that come before the token.
    signInForTest({ user: { id: 2001, coin: 0, isAdmin: true } });
    await api.fetchStreamers({ category: 'chat', offset: 0 });
    expect(sandbox.http.last().queryKeys.slice(0, 4)).toEqual([
      'category',
      'offset',
      'use_favor_languages',
      'demo_mode',
    ]);
  });

  it('never fails a streamer list: a failure is logged and the result is absent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.setSessionToken('');
    // The method catches the error itself and resolves to undefined, so callers must handle an
    // absent list rather than a rejection.
    await expect(api.fetchStreamers({ category: 'chat', offset: 0 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  // Each row holds a method name, a call, the expected path and the query keys that the method
  // adds itself. The following list is given an argument but expects no keys, which proves that
  // the argument is dropped.
  it.each([
    [
      'fetchProfessionHotStreamers',
      () => api.fetchProfessionHotStreamers({ plan_id: 'plan-hot-1' }),
      '/api/professions/hot_streamer_ranking',
      ['use_favor_languages', 'plan_id'],
    ],
    [
      'fetchFollowingStreamers',
      () => api.fetchFollowingStreamers({ ignored: 1 }),
      '/api/professions/following_streamers',
      [],
    ],
    [
      'fetchNormalRanking',
      () => api.fetchNormalRanking({ page: 1 }),
      '/api/professions/normal_ranking',
      ['page'],
    ],
    [
      'fetchProfessionsRanking',
      () => api.fetchProfessionsRanking(),
      '/api/professions/ranking',
      ['duration', 'sort_by_catnip'],
    ],
    ['muteUsers', () => api.muteUsers({ user_ids: [1001, 1002] }), '/api/me/mute_users', ['user_ids']],
  ] as const)('%s maps the users of its reply', async (_name, call, path, keys) => {
    const users = await call();
    const sent = sandbox.http.last();
    expect([sent.method, sent.path]).toEqual(['GET', path]);
    expect(sent.queryKeys).toEqual([...keys, 'token', ...DEVICE_KEYS]);
    // The length check has to stay, because every() is true for an empty list and the next line
    // would then pass without testing a user.
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((u) => u instanceof LiveUserRecord && typeof u.id === 'number')).toBe(true);
  });

  it('sends a list parameter as one comma-joined value', async () => {
    await api.muteUsers({ user_ids: [1001, 1002] });
    expect(sandbox.http.last().query.get('user_ids')).toBe('1001,1002');
  });

  it('reads one streamer by id and by share id, and the game page address', async () => {
    const streamer = await api.fetchProfessionUser(1001, { view_from: 'star' });
    let sent = sandbox.http.last();
    expect([sent.method, sent.path]).toEqual(['GET', '/api/professions/1001']);
    expect(sent.queryKeys).toEqual(['view_from', 'token', ...DEVICE_KEYS]);
    expect(streamer).toMatchObject({ id: 1001, name: '小雨,Rain', followed: true, online: true });
    expect(streamer.getProfilePicture()).toEqual({
      uri: `${sandbox.origin}/live-media/avatars/1001.svg`,
      cache: 'force-cache',
    });

    // If the sample user were gone, the empty fallback would be refused as a missing share id
    // instead of asking for a wrong profile.
    const shareId = sampleUsers.find((u) => u.id === 1001)?.shareId ?? '';
    const shared = await api.fetchProfessionUserByShareId(shareId, 'ignored');
    sent = sandbox.http.last();
    expect(sent.path).toBe(`/api/professions/${shareId}/show_by_share_id`);
    // The second argument of the call leaves no trace in the query.
    expect(sent.queryKeys).toEqual(['token', ...DEVICE_KEYS]);
    expect(shared.id).toBe(1001);

    const game = await api.fetchGameUrl({ game_id: 'dice', room_history_id: 5001 });
    expect(sandbox.http.last().queryKeys.slice(0, 3)).toEqual(['game_id', 'room_history_id', 'token']);
    expect(game.url).toMatch(/\/live-games\/dice\?/);
  });

  it('percent-encodes ids from outside and refuses an empty one before any request', async () => {
    // The outcome of this request does not matter, only the path it was sent to. Unencoded, the
    // slash would let the id climb out of /api/professions/ to /api/me, and the question mark
    // would start a query.
    await api.fetchProfessionUser('../me?x=1').catch(() => undefined);
    expect(sandbox.http.last().path).toBe('/api/professions/..%2Fme%3Fx%3D1');
    // Comparing the count of sent requests shows that both refusals happen before anything reaches
    // the network; a rejection alone could also come from the backend.
    const before = sandbox.http.sent.length;
    await expect(api.fetchProfessionUser('')).rejects.toThrow('A user id is required');
    await expect(api.fetchProfessionUserByShareId('  ')).rejects.toThrow('A share id is required');
    expect(sandbox.http.sent.length).toBe(before);
  });
});
