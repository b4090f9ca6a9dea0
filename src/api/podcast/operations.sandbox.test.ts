// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { signToken } from '../../../sandbox/core/tokens';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { installPlatform } from '../../platform/registry';
import { createWeb } from '../../platform/http/web';
import type { AuthUser } from '../../platform/identity/types';
import { BackendConstants, configureBackends } from '../BackendConstants';
import { ApiClient } from '../ApiClient';
import { ClubProfileError } from './community';
import { listeningRecord } from './library';
import * as catalogueModule from './catalogue';
import * as communityModule from './community';
import * as forumModule from './forum';
import * as libraryModule from './library';

// Every podcast operation against the sandbox on loopback: what arrives there, and what comes back.

// Test steps read reply payloads freely; their shapes are checked by the assertions themselves.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * One row of the tables below: a call, the request it must cause and an optional look at the
 * reply. op has to equal the exported function's name, because the logging test compares these
 * names with the modules' exports. Several rows may share an op.
 */
interface Step {
  op: string;
  run: () => Promise<unknown>;
  method: string;
  /** The path as it arrives, ids percent-encoded. */
  path: string | RegExp;
  /**
   * The key names in the order in which they arrive, since whole arrays are compared; values are
   * not. An empty list means that the request carries no query.
   */
  query: string[];
  /** Whether the signed-in user's bearer goes with it (default true). */
  bearer?: boolean;
  /**
   * Receives whatever run resolved to, which may be undefined. It is awaited, so it may send
   * requests of its own. The logging test calls run without check, so ids kept in state are not
   * renewed there.
   */
  check?: (reply: Json) => void | Promise<void>;
}

/**
 * The sandbox is started with this value and the client is configured with it; the two must agree,
 * or the backend refuses the requests.
 */
const API_TOKEN = 'Qx7mZ2pL9vB4nW8cK3tR'; // 20 letters and digits, like the real one
/**
 * Taken before the backends are configured; later configureBackends calls still reach it, as the
 * wrong-token test relies on.
 */
const api = ApiClient.sharedInstance();
/**
 * A copy made before this file changes any setting, so that afterAll can put the values back.
 */
const saved = { ...BackendConstants };
let sandbox: RunningSandbox;
/**
 * Filled by the listener that beforeAll installs. The listener reads the variable at each request,
 * so assigning a new array is enough to start over.
 */
let arrived: IncomingMessage[] = [];
/**
 * The token signed last; the request test expects it both in the authorization header and in
 * AppCenter.
 */
let lastToken = '';
/**
 * Collects the signed tokens, which the logging test then looks for in the console output.
 */
const issued: string[] = [];

/**
 * Puts a made-up user with this uid into the session. Tokens are signed by the sandbox's own
 * signToken, so its backend accepts them and sees the uid as the subject.
 */
function signInAs(uid: string): void {
  const user: AuthUser = {
    uid,
    email: `${uid}@example.com`,
    phoneNumber: null,
    emailVerified: true,
    displayName: null,
    providerData: [{ providerId: 'password' }],
    // Signs a token on each call, so the expected bearer cannot be known beforehand; it has to be
    // noted here before it is returned.
    getIdToken: async () => {
      lastToken = signToken({
        sub: uid,
        purpose: 'identity',
        email: user.email,
        phone_number: null,
        email_verified: true,
        provider: 'password',
      });
      issued.push(lastToken);
      return lastToken;
    },
  };
  signInForTest({ vxUser: user });
}

/**
 * The optional chaining makes an undefined reply, meaning a logged failure, show up as a failed
 * comparison and not as a TypeError.
 */
const success = (reply: Json) => expect(reply?.result).toBe('success');
// A JPEG's first bytes, then anything: the sandbox keeps an avatar only when it starts as a picture.
const PICTURE_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('then bytes')]);
/**
 * The same bytes as a data URL, the form both upload operations are given; PICTURE_BYTES stays at
 * hand to compare with what is stored.
 */
const PICTURE = `data:image/jpeg;base64,${PICTURE_BYTES.toString('base64')}`;
/**
 * Carries ids that the sandbox assigns from one row's check to a later row's run, which makes the
 * order of rows matter.
 */
const state: Record<string, string> = {};

const catalogue: Step[] = [
  {
    op: 'search',
    // The caller passes just q and offset; the client adds the limit and type keys expected below.
    run: () => api.search({ q: '財', offset: 0 }),
    method: 'GET',
    path: '/v2/client/search',
    query: ['q', 'offset', 'limit', 'type'],
    // Finding 財 in the first title shows that a non-ASCII term survives the encoding of the query.
    check: (r) => {
      success(r);
      expect(r.data.results.length).toBeGreaterThan(0);
      expect(r.data.results[0].title).toContain('財');
    },
  },
  {
    op: 'fetchGenres',
    run: () => api.fetchGenres(),
    method: 'GET',
    path: '/v2/client/genres',
    query: [],
    check: (r) => expect(r.data).toHaveLength(19),
  },
  {
    op: 'fetchGenresPodcastsById',
    run: () => api.fetchGenresPodcastsById({ id: 1321 }),
    method: 'GET',
    path: '/v2/client/genres/1321/podcasts',
    query: ['page', 'limit'],
    check: (r) => expect(r.data.every((p: Json) => p.genreIds.includes(1321))).toBe(true),
  },
  {
    op: 'fetchPodcast',
    // An id with a space and a slash: unencoded, the slash would split it into two path parts and
    // address another resource.
    run: () => api.fetchPodcast({ podcastId: 'night owl/36' }),
    method: 'GET',
    path: '/v2/client/podcasts/night%20owl%2F36',
    query: [],
    check: (r) => {
      expect(r.data.data).toMatchObject({
        id: 'night owl/36',
        title: expect.any(String),
        artistName: expect.any(String),
      });
      // The pattern is built while the check runs, because the origin is unknown until beforeAll
      // has started the sandbox; built along with the table, it would read an unset variable.
      expect(r.data.data.cover).toMatch(new RegExp(`^${sandbox.origin}/podcast-media/covers/`));
    },
  },
  {
    op: 'fetchEpisodes',
    run: () => api.fetchEpisodes({ id: 'pod-004', page: 2 }),
    method: 'GET',
    path: '/v2/client/apps/podcast/pod-004/episodes',
    query: ['page', 'limit', 'order'],
    check: (r) => {
      expect(r.data.totalPages).toBe(2);
      expect(r.data.episodes).toHaveLength(6);
      // Kept for the next row, which asks for this very episode.
      state.episodeId = r.data.episodes[0].id;
    },
  },
  {
    op: 'fetchEpisode',
    // state is read when run is called, not when the table is built, so the id stored by the row
    // before is there.
    run: () => api.fetchEpisode({ podcastId: 'pod-004', episodeId: state.episodeId }),
    method: 'GET',
    path: /^\/v2\/client\/podcasts\/pod-004\/episodes\/ep-004-\d+$/,
    query: [],
    // Fetches the audio directly. The request loop has already counted the operation's single
    // request by then, so this extra one does not disturb it.
    check: async (r) => {
      const episode = r.data.data;
      expect(episode).toMatchObject({ podcastId: 'pod-004', duration: expect.any(Number) });
      expect(episode.podcast.title).toBeTruthy();
      // The audio is real and answers byte ranges.
      const audio = await fetch(episode.audioUrl, { headers: { range: 'bytes=0-43' } });
      // The range 0-43 includes both ends, 44 bytes in all. A server that ignored the header would
      // answer 200 with the whole file; RIFF is the tag a WAV file starts with.
      expect(audio.status).toBe(206);
      expect(audio.headers.get('content-range')).toMatch(/^bytes 0-43\/\d+$/);
      expect(
        Buffer.from(await audio.arrayBuffer())
          .subarray(0, 4)
          .toString(),
      ).toBe('RIFF');
    },
  },
  {
    op: 'fetchHomePage',
    // Sent without the bearer even though a user is signed in, because sendHomePageRequest sets
    // withoutToken.
    run: () => api.fetchHomePage(),
    method: 'GET',
    path: '/v2/client/apps/home-page',
    query: [],
    bearer: false,
    check: (r) => {
      const types = r.data.map((s: Json) => s.type);
      // Looks for each kind separately, so neither the order of sections nor further kinds matter
      // here.
      for (const type of [
        'promotion',
        'trending-podcast-ranking',
        'playlist',
        'interested-podcast',
        'channel',
      ]) {
        expect(types).toContain(type);
      }
      for (const type of [
        'playlist-collection',
        'top-episode-ranking',
        'article',
        'external-articles-list',
      ]) {
        expect(types).toContain(type);
      }
      const promotion = r.data.find((s: Json) => s.type === 'promotion');
      // Here the order counts too: toEqual wants exactly these five item kinds in this sequence.
      expect(promotion.items.map((i: Json) => i.type)).toEqual([
        'podcast',
        'playlist',
        'url',
        'episode',
        'channel',
      ]);
    },
  },
  {
    op: 'fetchHomePage',
    run: () => api.fetchHomePage({ genreId: 1321 }),
    method: 'GET',
    path: '/v2/client/apps/home-page',
    query: ['genreId'],
    bearer: false,
    // Every kind the Business page draws otherwise than Home.
    check: (r) =>
      expect(r.data.map((s: Json) => s.type)).toEqual(
        expect.arrayContaining([
          'promotion',
          'top-podcast-ranking',
          'playlist',
          'trending-podcast-ranking',
          'interested-podcast',
          'channel',
          'top-episode-ranking',
        ]),
      ),
  },
  {
    op: 'fetchTrendingPodcasts',
    run: () => api.fetchTrendingPodcasts({ genreId: 1321, page: 1 }),
    method: 'GET',
    path: '/v2/client/analytics/trending-podcasts',
    query: ['genreId', 'page'],
    check: (r) => expect(r.data.length).toBeGreaterThan(0),
  },
  {
    op: 'fetchTopPodcasts',
    run: () => api.fetchTopPodcasts({ genreId: 1321 }),
    method: 'GET',
    path: '/v2/client/analytics/top-podcasts',
    query: ['genreId'],
    check: (r) => expect(r.data.length).toBeGreaterThan(0),
  },
  {
    op: 'fetchTopEpisodes',
    // Goes out without the bearer, unlike the two rankings above, which are called with the same
    // genre.
    run: () => api.fetchTopEpisodes({ genreId: 1321 }),
    method: 'GET',
    path: '/v2/client/analytics/top-episodes',
    query: ['genreId'],
    bearer: false,
    check: (r) =>
      expect(r.data[0]).toMatchObject({ audioUrl: expect.stringContaining('/podcast-media/audio/') }),
  },
  {
    op: 'fetchInterestedPodcasts',
    run: () => api.fetchInterestedPodcasts(),
    method: 'GET',
    path: '/v2/client/analytics/interested-podcasts',
    query: ['limit'],
    // The caller gives no limit; the 20 rows match the limit that sendInterestedPodcastsRequest
    // puts into its query.
    check: (r) => expect(r.data).toHaveLength(20),
  },
  {
    op: 'fetchChannels',
    run: () => api.fetchChannels({ channelId: 'ch-editors' }),
    method: 'GET',
    path: '/v2/client/channels/ch-editors/podcasts',
    query: ['page', 'limit'],
    // The rows are directly in data here, whereas fetchPlayLists below has them one level deeper,
    // in data.data.
    check: (r) => expect(r.data.length).toBeGreaterThan(0),
  },
  {
    op: 'fetchPlayLists',
    run: () => api.fetchPlayLists(),
    method: 'GET',
    path: '/v2/client/playlists',
    query: ['page', 'limit'],
    check: (r) => expect(r.data.data[0]).toMatchObject({ id: 'pl-1', name: expect.any(String) }),
  },
  {
    op: 'fetchPlayList',
    run: () => api.fetchPlayList({ playListId: 'pl-1' }),
    method: 'GET',
    path: '/v2/client/apps/playlists/pl-1/episodes',
    query: ['page', 'limit', 'order'],
    check: (r) => expect(r.data.episodes.length).toBeGreaterThan(0),
  },
  {
    op: 'fetchArticles',
    run: () => api.fetchArticles(),
    method: 'GET',
    path: '/v2/client/articles',
    query: ['limit', 'page'],
    check: (r) => expect(r.data[0]).toMatchObject({ title: expect.any(String), link: expect.any(String) }),
  },
  {
    op: 'fetchExternalArticles',
    run: () => api.fetchExternalArticles({ listId: 'xl-markets', page: 2 }),
    method: 'GET',
    path: '/v2/client/external-articles-lists/xl-markets/external-articles',
    query: ['page', 'limit'],
    check: (r) => expect(r.data.data).toHaveLength(4),
  },
];

/**
 * Holds a slash and a space, so each path built from the user id has to encode it; the sandbox has
 * no profile for it after a reset.
 */
const NEW_UID = 'fresh/uid 1';
/**
 * Written out by hand, so the expected paths do not depend on the encoding they are compared with.
 */
const NEW_UID_PATH = 'fresh%2Fuid%201';

/**
 * The rows follow one new member: no profile, a refused and then an accepted registration, an
 * edit, a follow and its undoing, interests and uploads. Moving a row changes what the sandbox
 * answers.
 */
const community: Step[] = [
  {
    op: 'fetchClubUserProfile',
    // Has to run before the registration below, since afterwards a profile would come back.
    run: () => api.fetchClubUserProfile({ userId: NEW_UID }),
    method: 'GET',
    path: `/v2/club/users/${NEW_UID_PATH}/profile`,
    query: [],
    // No community profile yet: no result.
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    op: 'initClubUserProfile',
    // This operation rejects when the backend refuses the profile. Catching the error turns it
    // into the value that check receives; uncaught, it would end the loop over the steps.
    run: () =>
      api
        .initClubUserProfile({
          sendData: { firstName: '新', lastName: '人', username: 'VelvoxFan', avatar: '', genres: [] },
        })
        .catch((e: unknown) => e),
    method: 'POST',
    path: '/v2/club/users',
    query: [],
    // The backend's reply travels on the error as data, with its code as a string.
    check: (failure) => {
      expect(failure).toBeInstanceOf(ClubProfileError);
      expect(failure.data.code).toBe('200300001');
    },
  },
  {
    op: 'initClubUserProfile',
    // Registers the same user after the refusal, so the refused attempt must not have left a
    // profile behind.
    run: () =>
      api.initClubUserProfile({
        sendData: { firstName: '新', lastName: '人', username: 'newbie01', avatar: '', genres: [1301] },
      }),
    method: 'POST',
    path: '/v2/club/users',
    query: [],
    check: success,
  },
  {
    op: 'updateClubUserProfile',
    run: () => api.updateClubUserProfile({ userId: NEW_UID, sendData: { firstName: '舊', bio: '你好' } }),
    method: 'PATCH',
    path: `/v2/club/users/${NEW_UID_PATH}/profile`,
    query: [],
    // The edit sends firstName and bio alone; the username from the registration must still be
    // there, so the PATCH merges and does not replace.
    check: (r) =>
      expect(r.data).toMatchObject({ userId: NEW_UID, firstName: '舊', bio: '你好', username: 'newbie01' }),
  },
  {
    op: 'updateUserFollow',
    // Sets up the follow that the next two rows read from both sides; the unfollow must therefore
    // stay behind them.
    run: () => api.updateUserFollow({ userId: 'member-02' }),
    method: 'PUT',
    path: '/v2/club/users/member-02/follow',
    query: [],
    check: success,
  },
  {
    op: 'fetchUserFollowing',
    run: () => api.fetchUserFollowing({ userId: NEW_UID }),
    method: 'GET',
    path: `/v2/club/users/${NEW_UID_PATH}/following`,
    query: [],
    // List rows hold the member under clubProfile; isFollowing is true because the user who asks
    // follows that member.
    check: (r) => expect(r.data[0].clubProfile).toMatchObject({ userId: 'member-02', isFollowing: true }),
  },
  {
    op: 'fetchUserFollowers',
    run: () => api.fetchUserFollowers({ userId: 'member-02' }),
    method: 'GET',
    path: '/v2/club/users/member-02/followers',
    query: [],
    // The same follow seen from the other end: the new user now appears among member-02's
    // followers.
    check: (r) => expect(r.data.map((row: Json) => row.clubProfile.userId)).toContain(NEW_UID),
  },
  {
    op: 'updateUserUnfollow',
    run: () => api.updateUserUnfollow({ userId: 'member-02' }),
    method: 'PUT',
    path: '/v2/club/users/member-02/unfollow',
    query: [],
    check: success,
  },
  {
    op: 'updateUserGenres',
    // No user id is passed; the path gets the signed-in user's, encoded like an id given by a
    // caller.
    run: () => api.updateUserGenres({ genreIds: [1318, 1533] }),
    method: 'PUT',
    path: `/v2/client/users/${NEW_UID_PATH}/interests/genres`,
    query: [],
    check: success,
  },
  {
    op: 'fetchUserGenres',
    run: () => api.fetchUserGenres(),
    method: 'GET',
    path: `/v2/client/users/${NEW_UID_PATH}/interests/genres`,
    query: [],
    check: (r) => expect(r.data.genreIds).toEqual([1318, 1533]),
  },
  {
    op: 'uploadAvatar',
    run: () => api.uploadAvatar(null, PICTURE),
    method: 'POST',
    path: '/v2/club/upload-avatar',
    query: [],
    // data is the address of the stored picture. Downloading it and comparing bytes proves that
    // the base64 text was decoded before it was stored.
    check: async (r) => {
      const stored = await fetch(r.data);
      expect(Buffer.from(await stored.arrayBuffer())).toEqual(PICTURE_BYTES);
    },
  },
  {
    op: 'uploadFile',
    run: () => api.uploadFile(null, PICTURE),
    method: 'POST',
    path: '/v2/client/files',
    query: [],
    check: (r) => expect(r.data).toMatch(new RegExp(`^${sandbox.origin}/podcast-media/uploads/`)),
  },
];

/**
 * Follows one post from creation through edit, like and comment to its deletion. state.postId and
 * state.replyId link the rows, so the creating and listing rows must come before those that use
 * the ids.
 */
const forum: Step[] = [
  {
    op: 'fetchForums',
    // fetchForums passes the caller's object on as the query, so the expected key order is the
    // order written here.
    run: () => api.fetchForums({ page: 1, order: 'popular', limit: 20, podcastId: 'pod-001' }),
    method: 'GET',
    path: '/v2/client/forum/posts',
    query: ['page', 'order', 'limit', 'podcastId'],
    check: (r) => expect(r.data.data.every((p: Json) => p.episode.podcastId === 'pod-001')).toBe(true),
  },
  {
    op: 'createForumArticle',
    run: () =>
      api.createForumArticle({ sendData: { content: '好聽！', episodeId: 'ep-004-001', episodeStartAt: 0 } }),
    method: 'POST',
    path: '/v2/client/forum/posts',
    query: [],
    // The body names no author: the sandbox takes the user from the bearer. It also expands
    // episodeId into an episode object.
    check: (r) => {
      expect(r.data).toMatchObject({
        content: '好聽！',
        author: { id: 'sample-member' },
        episode: { id: 'ep-004-001' },
      });
      state.postId = r.data.id;
    },
  },
  {
    op: 'fetchUserForums',
    run: () => api.fetchUserForums({ page: 1, userId: 'sample-member' }),
    method: 'GET',
    path: '/v2/client/forum/posts',
    query: ['page', 'limit', 'userId'],
    // The post made one row earlier has to be the first of this user's list.
    check: (r) => expect(r.data.data[0].id).toBe(state.postId),
  },
  {
    op: 'updateForumArticle',
    run: () => api.updateForumArticle({ postId: state.postId, sendData: { content: '改過了' } }),
    method: 'PATCH',
    path: /^\/v2\/client\/forum\/posts\/post-\d+$/,
    query: [],
    check: (r) => expect(r.data.content).toBe('改過了'),
  },
  {
    op: 'updatePostLike',
    run: () => api.updatePostLike({ postId: state.postId }),
    method: 'PUT',
    path: /^\/v2\/client\/forum\/posts\/post-\d+\/like$/,
    query: [],
    check: success,
  },
  {
    op: 'fetchPostById',
    run: () => api.fetchPostById({ postId: state.postId }),
    method: 'GET',
    path: /^\/v2\/client\/forum\/posts\/post-\d+$/,
    query: [],
    // Reads back both earlier changes at once: the content comes from the PATCH, the like and its
    // count of 1 from the PUT.
    check: (r) => expect(r.data).toMatchObject({ content: '改過了', liked: true, numberOfLikes: 1 }),
  },
  {
    op: 'createForumComment',
    run: () => api.createForumComment({ postId: state.postId, sendData: { content: '同意' } }),
    method: 'POST',
    path: /^\/v2\/client\/forum\/posts\/post-\d+\/replies$/,
    query: [],
    check: success,
  },
  {
    op: 'fetchForumComments',
    run: () => api.fetchForumComments({ postId: state.postId }),
    method: 'GET',
    path: /^\/v2\/client\/forum\/posts\/post-\d+\/replies$/,
    query: ['page', 'limit'],
    // A comment's writer is under user, while a post has author. The reply id is picked up from
    // this list because the creating row keeps none.
    check: (r) => {
      expect(r.data.data[0]).toMatchObject({ content: '同意', user: { id: 'sample-member' } });
      state.replyId = r.data.data[0].id;
    },
  },
  {
    op: 'deleteForumComment',
    // Runs while the post still exists; the next row deletes the post itself.
    run: () => api.deleteForumComment({ replyId: state.replyId }),
    method: 'DELETE',
    path: /^\/v2\/client\/forum\/replies\/reply-\d+$/,
    query: [],
    check: success,
  },
  {
    op: 'deleteForumArticle',
    run: () => api.deleteForumArticle({ postId: state.postId }),
    method: 'DELETE',
    path: /^\/v2\/client\/forum\/posts\/post-\d+$/,
    query: [],
    check: success,
  },
  {
    op: 'fetchUserEpisodes',
    run: () => api.fetchUserEpisodes({ userId: 'member-01' }),
    method: 'GET',
    path: '/v2/client/users/member-01/episodes',
    query: ['page', 'limit'],
    check: (r) =>
      expect(r.data.data[0].data).toMatchObject({ id: expect.any(String), audioUrl: expect.any(String) }),
  },
  {
    op: 'fetchUserPodcasts',
    run: () => api.fetchUserPodcasts({ userId: 'sample-member' }),
    method: 'GET',
    path: '/v2/client/users/sample-member/podcasts',
    query: ['page', 'limit'],
    check: (r) =>
      expect(r.data.data[0].data).toMatchObject({ id: expect.any(String), title: expect.any(String) }),
  },
  {
    op: 'fetchUser',
    run: () => api.fetchUser({ userId: 'sample-member' }),
    method: 'GET',
    path: '/v2/client/users/sample-member',
    query: [],
    check: (r) => expect(r.data.username).toBe('velvoxfan'),
  },
  {
    op: 'fetchNotifications',
    run: () => api.fetchNotifications(),
    method: 'GET',
    path: '/v2/client/notifications',
    query: [],
    check: (r) =>
      expect(r.data.data[0]).toMatchObject({
        text: expect.any(String),
        data: { forumPostId: expect.any(String) },
      }),
  },
  {
    op: 'fetchNotificationStatus',
    run: () => api.fetchNotificationStatus(),
    method: 'GET',
    path: '/v2/client/notifications/status',
    query: [],
    // True only until updateNotificationSeen has run, so this row must stay ahead of it; the reset
    // before each test brings the unseen state back.
    check: (r) => expect(r.data.hasUnseen).toBe(true),
  },
  {
    op: 'updateNotificationSeen',
    run: () => api.updateNotificationSeen(),
    method: 'PUT',
    path: '/v2/client/notifications/seen',
    query: [],
    // Asks for the status again to prove the effect, not just the acknowledgement. That second
    // request comes after the loop's count, so it does no harm.
    check: async (r) => {
      success(r);
      expect((await api.fetchNotificationStatus())?.data).toEqual({ hasUnseen: false });
    },
  },
];

/**
 * Takes the four parts of the library in turn, and each adds something, reads it back and removes
 * it. The duplicate rows depend on the row before them having succeeded.
 */
const library: Step[] = [
  {
    op: 'createUserPlayList',
    run: () => api.createUserPlayList({ name: '新清單', coverImage: null }),
    method: 'POST',
    path: '/v2/client/users/sample-member/playlists',
    query: [],
    check: success,
  },
  {
    op: 'fetchMyPlaylists',
    run: () => api.fetchMyPlaylists(),
    method: 'GET',
    path: '/v2/client/users/sample-member/playlists',
    query: ['limit', 'page', 'order'],
    // The new list must stand first. Its id is stored here for the six playlist rows that follow.
    check: (r) => {
      expect(r.data.data[0]).toMatchObject({ name: '新清單', coverImage: null, episodeCovers: [] });
      state.playListId = r.data.data[0].id;
    },
  },
  {
    op: 'uploadUserPlayList',
    // Has no check of its own; fetchUserPlayList further down expects the new name 改名.
    run: () => api.uploadUserPlayList({ playListId: state.playListId, coverImage: null, name: '改名' }),
    method: 'PUT',
    path: /^\/v2\/client\/user-playlists\/upl-\d+$/,
    query: [],
  },
  {
    op: 'uploadUserPlayListEpisodeId',
    run: () => api.uploadUserPlayListEpisodeId({ playListId: state.playListId, episodeId: 'ep-004-001' }),
    method: 'PUT',
    path: /^\/v2\/client\/user-playlists\/upl-\d+\/episodes\/ep-004-001$/,
    query: [],
    check: success,
  },
  {
    op: 'addUserPlayListEpisode',
    // Repeats the pair that the row above has just added, this time through the function that
    // reports a refusal instead of undefined.
    run: () => api.addUserPlayListEpisode({ playListId: state.playListId, episodeId: 'ep-004-001' }),
    method: 'PUT',
    path: /^\/v2\/client\/user-playlists\/upl-\d+\/episodes\/ep-004-001$/,
    query: [],
    check: (r) => expect(r).toEqual({ refused: 409 }),
  },
  {
    op: 'fetchUserPlayList',
    run: () => api.fetchUserPlayList({ playListId: state.playListId, page: 1 }),
    method: 'GET',
    path: /^\/v2\/client\/user-playlists\/upl-\d+$/,
    query: ['episodesPage', 'episodesLimit', 'episodesOrder'],
    // Exactly one episode is listed, so the refused second add did not store it twice.
    check: (r) => {
      expect(r.data.name).toBe('改名');
      expect(r.data.episodes.data.map((e: Json) => e.id)).toEqual(['ep-004-001']);
    },
  },
  {
    op: 'deleteUserPlayListEpisodeId',
    // Needs the playlist to exist, so it comes before the row that deletes it.
    run: () => api.deleteUserPlayListEpisodeId({ playListId: state.playListId, episodeId: 'ep-004-001' }),
    method: 'DELETE',
    path: /^\/v2\/client\/user-playlists\/upl-\d+\/episodes\/ep-004-001$/,
    query: [],
    check: success,
  },
  {
    op: 'deleteUserPlayList',
    run: () => api.deleteUserPlayList({ playListId: state.playListId }),
    method: 'DELETE',
    path: /^\/v2\/client\/user-playlists\/upl-\d+$/,
    query: [],
    check: success,
  },
  {
    op: 'uploadUserSaveEpisodeId',
    run: () => api.uploadUserSaveEpisodeId({ episodeId: 'ep-004-002' }),
    method: 'PUT',
    path: '/v2/client/users/sample-member/saved/episodes/ep-004-002',
    query: [],
    check: success,
  },
  {
    op: 'addUserSaveEpisode',
    // Saves the same episode again; without the row above this would be a first save and not a
    // 409.
    run: () => api.addUserSaveEpisode({ episodeId: 'ep-004-002' }),
    method: 'PUT',
    path: '/v2/client/users/sample-member/saved/episodes/ep-004-002',
    query: [],
    check: (r) => expect(r).toEqual({ refused: 409 }),
  },
  {
    op: 'fetchUserSaveEpisode',
    run: () => api.fetchUserSaveEpisode(),
    method: 'GET',
    path: '/v2/client/users/sample-member/saved/episodes',
    query: ['page', 'limit', 'order'],
    // The entry carries the episode with its podcast inside, so a list can show the cover without
    // another request.
    check: (r) =>
      expect(r.data.data[0]).toMatchObject({
        episodeId: 'ep-004-002',
        savedAt: expect.any(String),
        episode: { id: 'ep-004-002', podcast: { cover: expect.any(String) } },
      }),
  },
  {
    op: 'deleteUserSaveEpisodeId',
    run: () => api.deleteUserSaveEpisodeId({ episodeId: 'ep-004-002' }),
    method: 'DELETE',
    path: '/v2/client/users/sample-member/saved/episodes/ep-004-002',
    query: [],
    check: success,
  },
  {
    op: 'uploadSubscriptions',
    // Uses the id with a space and a slash once more, here behind a user id in the same path.
    run: () => api.uploadSubscriptions({ podcastsId: 'night owl/36' }),
    method: 'PUT',
    path: '/v2/client/users/sample-member/subscriptions/podcasts/night%20owl%2F36',
    query: [],
    check: success,
  },
  {
    op: 'fetchSubscriptions',
    run: () => api.fetchSubscriptions({ limit: 100 }),
    method: 'GET',
    path: '/v2/client/users/sample-member/subscriptions/podcasts',
    query: ['page', 'limit', 'order'],
    check: (r) =>
      expect(r.data.data[0]).toMatchObject({
        podcastId: 'night owl/36',
        podcast: { title: expect.any(String) },
      }),
  },
  {
    op: 'deleteSubscriptions',
    run: () => api.deleteSubscriptions({ podcastsId: 'night owl/36' }),
    method: 'DELETE',
    path: '/v2/client/users/sample-member/subscriptions/podcasts/night%20owl%2F36',
    query: [],
    check: success,
  },
  {
    op: 'fetchSubscriptionsEpisodes',
    run: () => api.fetchSubscriptionsEpisodes(),
    method: 'GET',
    path: '/v2/client/users/sample-member/subscriptions/episodes',
    query: ['limit'],
    // No limit is passed, so the default of 20 applies, and the sandbox fills the whole page.
    check: (r) => expect(r.data.data).toHaveLength(20),
  },
  {
    op: 'updateEpisodeHistory',
    // listeningRecord rounds 7.9 down to 7, which differs from 12, so isFinished is false; the
    // next row reads exactly these values back.
    run: () => api.updateEpisodeHistory(listeningRecord('ep-004-003', 7.9, 12)),
    method: 'PUT',
    path: '/v2/client/users/sample-member/listening-history/episodes',
    query: [],
  },
  {
    op: 'fetchEpisodeHistory',
    run: () => api.fetchEpisodeHistory(),
    method: 'GET',
    path: '/v2/client/users/sample-member/listening-history/episodes',
    query: ['limit', 'page', 'order'],
    check: (r) =>
      expect(r.data.data[0]).toMatchObject({
        episodeId: 'ep-004-003',
        lastPlayedPosition: 7,
        isFinished: false,
        episode: { id: 'ep-004-003' },
      }),
  },
  {
    op: 'deletedEpisodeHistory',
    // Only the request is verified here: the row has no check, and nothing reads the history
    // afterwards.
    run: () => api.deletedEpisodeHistory({ episodeId: 'ep-004-003' }),
    method: 'DELETE',
    path: '/v2/client/users/sample-member/listening-history/episodes/ep-004-003',
    query: [],
  },
];

/**
 * Each entry gives the test's label, the uid to sign in as and the rows to run. Community has its
 * own user because it must start without a profile; the others use a member the sandbox already
 * knows.
 */
const families: [string, string, Step[]][] = [
  ['catalogue', 'sample-member', catalogue],
  ['community profiles, follows, interests and uploads', NEW_UID, community],
  ['forum and notifications', 'sample-member', forum],
  ['library', 'sample-member', library],
];

async function resetSandbox(): Promise<void> {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin has to be read from the running
  // sandbox.
  sandbox = await startSandbox({ port: 0, appDir: '', testMode: true, podcastApiToken: API_TOKEN });
  // Prepending puts the recorder ahead of the sandbox's own handler, so a request is noted before
  // it is answered.
  sandbox.server.prependListener('request', (req: IncomingMessage) => arrived.push(req));
});

afterAll(async () => {
  configureBackends(saved);
  await sandbox.close();
});

beforeEach(async () => {
  installPlatform(createWeb());
  configureBackends({ PODCAST_API_HOST: sandbox.origin, API_TOKEN_RELEASE: API_TOKEN });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The reset is itself a request that the listener records, so arrived has to be emptied after it
  // and not before.
  await resetSandbox();
  arrived = [];
});

describe.each(families)('podcast %s on the sandbox', (_family, uid, steps) => {
  it('sends each request with its method, path and query and maps the reply into its records', async () => {
    signInAs(uid);
    for (const step of steps) {
      // Emptied for each step, so the count of one below proves that an operation sends a single
      // request, without a repeat or a side call.
      arrived = [];
      const reply = await step.run();
      // Passed to the assertions as their message; without it a failure inside the loop would not
      // tell which row it belongs to.
      const label = `${step.op} ${step.method}`;
      expect(arrived, label).toHaveLength(1);
      const req = arrived[0];
      // req.url holds just the path and query, so it needs a base to parse. pathname keeps the
      // percent-encoding, which lets the encoded ids be compared as sent.
      const url = new URL(req.url ?? '', sandbox.origin);
      expect(req.method, label).toBe(step.method);
      if (typeof step.path === 'string') expect(url.pathname, label).toBe(step.path);
      else expect(url.pathname, label).toMatch(step.path);
      expect([...url.searchParams.keys()], label).toEqual(step.query);
      expect(req.headers['api-token'], label).toBe(API_TOKEN);
      const bearer = step.bearer ?? true;
      // For a step with bearer false the header must be absent altogether, not merely empty.
      expect(req.headers.authorization, label).toBe(bearer ? `Bearer ${lastToken}` : undefined);
      // Holds for steps without a bearer as well: the session keeps the newest token even when a
      // request leaves it out.
      expect(AppCenter.token, label).toBe(lastToken);
      // Comes last because a check may send further requests, which would upset the count and
      // could replace the token.
      await step.check?.(reply);
    }
  });
});

describe('podcast operations while signed out', () => {
  it('the catalogue answers without a bearer; user operations are refused by the backend or not sent', async () => {
    AppCenter.resetUserInfo();
    const home = await api.fetchHomePage();
    expect(home?.result).toBe('success');
    expect(arrived.every((req) => req.headers.authorization === undefined)).toBe(true);
    // This operation does not look at the session first, so the undefined comes from a failed
    // attempt.
    await expect(api.fetchNotificationStatus()).resolves.toBeUndefined();
    arrived = [];
    await expect(api.fetchSubscriptions()).resolves.toBeUndefined();
    // fetchSubscriptions also gives undefined, but here the empty list proves that it stopped
    // before sending.
    expect(arrived).toEqual([]);
  });

  it('a wrong API token is refused', async () => {
    // Replaces just the token; beforeEach sets the right one again for the next test.
    configureBackends({ API_TOKEN_RELEASE: 'wrong-token' });
    await expect(api.fetchHomePage()).resolves.toBeUndefined();
  });
});

describe('podcast logging', () => {
  it('a run of every podcast operation writes no token or key to the console, not even in part', async () => {
    // Lists the operations the four modules export. Types do not exist at run time, the lower-case
    // test drops the class ClubProfileError, and listeningRecord is left out because it sends
    // nothing.
    const exported = [catalogueModule, communityModule, forumModule, libraryModule].flatMap((mod) =>
      Object.entries(mod)
        .filter(
          ([name, value]) => typeof value === 'function' && /^[a-z]/.test(name) && name !== 'listeningRecord',
        )
        .map(([name]) => name),
    );
    const covered = new Set(families.flatMap(([, , steps]) => steps.map((s) => s.op)));
    // A newly exported operation without a row in the tables fails here, and the difference shows
    // its name.
    expect(exported.filter((name) => !covered.has(name))).toEqual([]);

    const output: string[] = [];
    const capture =
      (stream: 'log' | 'warn' | 'error' | 'info' | 'debug') =>
      (...args: unknown[]) => {
        // Objects are written out as JSON, so a token nested inside a logged object is found as
        // well, not just one in a plain string.
        output.push(
          `${stream} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`,
        );
      };
    // Takes the place of the silent log and warn mocks from beforeEach and covers three more
    // streams.
    for (const stream of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, stream).mockImplementation(capture(stream));
    }
    // Starts the list over, so the search below covers the tokens signed during this run, the ones
    // that could appear in its output.
    issued.length = 0;
    for (const [, uid, steps] of families) {
      signInAs(uid);
      // Replies are ignored: what counts is what gets logged, and a step that fails adds its
      // failure line to the output.
      for (const step of steps) await step.run();
    }
    // Failure paths log too: an unknown id and a refused write.
    await api.fetchPodcast({ podcastId: 'no-such-podcast' });
    // This operation rejects when refused, so the error is swallowed to let the test go on to its
    // assertions.
    await api.initClubUserProfile({ sendData: { username: 'velvoxfan' } }).catch(() => undefined);

    // These two lines prove that the capture works and that both requests and failures are logged;
    // with an empty output the searches below would pass without testing anything.
    expect(output.some((line) => line.includes('[ApiClient] GET /v2/client/apps/home-page'))).toBe(true);
    expect(output.some((line) => line.includes('fetchPodcast failed'))).toBe(true);
    const text = output.join('\n');
    // Matches a ? or & followed by a name and =, as in ?genreId=1321, so logged paths must have
    // lost their query.
    expect(text).not.toMatch(/[?&][a-zA-Z]+=/); // no query
    const secrets = [API_TOKEN, ...issued];
    for (const secret of secrets) {
      // Slides a window of six characters over each secret, so a shortened token is found too. For
      // the 20-character API token, at runs from 0 to 14, which gives 15 fragments.
      for (let at = 0; at + 6 <= secret.length; at++) {
        const fragment = secret.slice(at, at + 6);
        if (text.includes(fragment)) throw new Error(`the console shows part of a secret: "${fragment}"`);
      }
    }
  });
});
