/*
 * Runs the live operations with random secrets planted in requests and replies, and checks that no
 * piece of one reaches the console. Five console methods are replaced by collectors, the in-memory
 * transport answers successes and errors by turns, and the calls run one after another with their
 * failures ignored. The collected text is then searched for six-character pieces of the secrets.
 * Spies and secrets must be in place before the first call, and the constants are put back only
 * after the search.
 */
import { randomBytes } from 'node:crypto';
import { platform } from '../../platform/registry';
import type { MemoryHttp } from '../../platform/http/memory';
import type { AuthUser } from '../../platform/identity/types';
import { ApiClient } from '../ApiClient';
import { BackendConstants, configureBackends } from '../BackendConstants';
import { signInForTest } from '../../test/signIn.testSupport';

/**
 * Sixteen bytes give 32 hex characters, long enough to cut into pieces and random enough that a
 * match by accident is very unlikely.
 */
const secret = () => randomBytes(16).toString('hex');

/** Every run of six characters of a secret, so a secret shown even in part is found. */
function fragments(value: string): string[] {
  // The windows overlap: a 32-character secret gives 27 pieces, starting at 0 through 26. A value
  // shorter than six characters gives none, so nothing would be searched for it.
  const out: string[] = [];
  for (let i = 0; i + 6 <= value.length; i++) out.push(value.slice(i, i + 6));
  return out;
}

describe('request logging', () => {
  it('writes no token, key, receipt or password, not even in part, over a run of every live operation', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Arguments are joined with spaces, so the three that `logRequest` passes become one line
        // such as "[ApiClient] GET /api/me". Errors are spelled out because their message and
        // stack are not enumerable and `JSON.stringify` would drop them.
        lines.push(
          args
            .map((a) =>
              a instanceof Error
                ? `${a.name} ${a.message} ${a.stack}`
                : typeof a === 'string'
                  ? a
                  : JSON.stringify(a),
            )
            .join(' '),
        );
      });
    }
    const session = secret();
    const idToken = secret();
    const receipt = secret();
    // Used only in the error reply below, so it can reach the console only if something logs what
    // the backend answered.
    const password = secret();
    // Copied before the random keys go in, so that the end of the test can restore the earlier
    // values.
    const saved = { ...BackendConstants };
    configureBackends({ API_TOKEN_RELEASE: secret(), FIREBASE_API_KEY: secret() });
    const api = ApiClient.sharedInstance();
    api.setSessionToken(session);
    // The avatar upload throws when nobody is signed in, so without this user it would end before
    // sending a request.
    signInForTest({ vxUser: { uid: 'u', getIdToken: async () => idToken } as unknown as AuthUser });

    const http = platform('http') as MemoryHttp;
    // Answer half of the calls with a reply that fits every shape and half with an error echoing the session.
    let n = 0;
    // The counter advances per request: the first gets the success, the second the 500, and so on.
    // The error message carries secrets, so the `ServerError` made from it would expose them if it
    // were logged.
    http.on(undefined, /.*/, () =>
      n++ % 2 === 0
        ? {
            json: {
              success: true,
              id: 1,
              users: [{ id: 1 }],
              user: { id: 1, token: session },
              agora: { token: session },
              call: { id: 1, roomname: 'r' },
            },
          }
        : { status: 500, json: { error: { message: `bad token ${session} ${password}`, code: 1 } } },
    );

    const file = 'file:///pick.jpg';
    // Each call is wrapped in a function so that nothing is sent until the loop below awaits it.
    const calls: (() => Promise<unknown>)[] = [
      () => api.register({ firebase_id_token: idToken, phone_number: null }),
      () => api.login({ firebase_id_token: idToken }),
      () => api.meShow(),
      () => api.fetchUserCoin(),
      () => api.myPresents(),
      () => api.zfJwtToken(),
      () => api.fetchFreeDailyPresent(),
      () => api.fetchStreamers({ category: 'chat', offset: 0 }),
      () => api.fetchStreamers({ category: 'chat', offset: 1 }),
      () => api.fetchProfessionHotStreamers({ plan_id: 'p' }),
      () => api.fetchFollowingStreamers(),
      () => api.fetchNormalRanking(),
      () => api.fetchProfessionsRanking(),
      () => api.fetchProfessionUser(1, { view_from: 'star' }),
      () => api.fetchProfessionUserByShareId('s'),
      () => api.muteUsers({ user_ids: [1] }),
      () => api.fetchGameUrl({ game_id: 'dice' }),
      () => api.fetchDonatorsRanking(1),
      () => api.roomHistoriesListenHistoriesJoin(1),
      () => api.roomHistoriesListenHistoriesLeave(1, 2),
      () => api.fetchLiveToken(1),
      () => api.fetchLiveRTMToken(),
      () => api.changeLiveRole(1),
      () => api.dialFreeProfession(1, { stream_title: 't' }),
      () => api.roomHistoriesCall(1, null),
      () => api.rejoinLastStream({ room_history_id: 1 }),
      () => api.fetchBroadcastingStatus(),
      () => api.toggleStream(false),
      () => api.setStreamOrAngelCategory({ category: 'chat' }),
      () => api.endStream(1),
      () => api.updateStreamTime(1),
      () => api.toggleGroupChat({ room_history_id: 1, is_group_chat: true }),
      () => api.killStream(1),
      () => api.givePresent({ name: 'rose', other_user_id: 1, is_personal_present: false }),
      () => api.sendBulletComment({ text: 'hi', room_history_id: 1 }),
      () => api.grabRedEnvelope({ room_history_id: 1, envelope_name: 'e' }),
      () => api.sendRedEnvelope({ room_history_id: 1, coin: 100 }),
      () => api.voteTickets({ vote_topic: 'v', vote_for: { a: 1 } }),
      () => api.followUser({ other_user_id: 1 }),
      () => api.unfollowUser(1),
      () => api.blockUserV2({ blocked_user_id: 1 }),
      () => api.professionsReport(1, { reason_id: 10 }),
      () => api.addToStreamBlacklist({ other_user_id: 1 }),
      () => api.unblockUser(1),
      () => api.fetchAngelReportsSummary(),
      () => api.fetchStreamerReportsSummary(),
      () => api.withdrawCans({ exchange_type: 'cans' }),
      () => api.fetchWithdrawHistory({ offset: 0, limit: 50 }),
      () => api.applyForOfficialStreamer(),
      () => api.purchaseIosProduct({ receipt_data: receipt }),
      () => api.purchaseAndroidProduct({ receipt_data: receipt, signature: receipt }),
      () => api.restoreAndroidProduct({ receipts: [{ receipt_data: receipt, signature: receipt }] }),
      () => api.uploadForumPicture(file),
      () => api.uploadVelvoxAvatarToZF(file),
      () =>
        api.uploadVXImage(
          `${BackendConstants.PODCAST_API_HOST}/v2/club/upload-avatar`,
          {},
          { uri: file, name: 'a.jpg', type: 'image/jpeg' },
          undefined,
          { authorization: `Bearer ${idToken}`, apiToken: BackendConstants.API_TOKEN_RELEASE },
        ),
      () => api.fetchStreamerEventCatnip({ event: 'e', user_id: 1 }),
      () => api.sendRadioGiftMarquee({ id_token: idToken, room_id: 'r', gift_name: 'g' }),
      () => api.onlinePing(),
      () => api.fetchVoteTickets({ event: 'e' }),
      () => api.imageModeration(file, { gender: 'f' }),
      () => api.fetchCountryCode(),
    ];
    // Rejections are expected, since every second reply is an error. They are swallowed so the run
    // goes on to the next call.
    for (const call of calls) await call().catch(() => undefined);

    // These two counts keep the search from passing on empty output, as it would if the calls
    // failed before sending or logging anything.
    expect(http.requests.length).toBeGreaterThanOrEqual(calls.length);
    expect(lines.length).toBeGreaterThanOrEqual(calls.length);
    const output = lines.join('\n');
    for (const value of [
      session,
      idToken,
      receipt,
      password,
      BackendConstants.API_TOKEN_RELEASE,
      BackendConstants.FIREBASE_API_KEY,
    ]) {
      // The two keys are read from `BackendConstants` here, so this must run while the random
      // values are still configured.
      for (const fragment of fragments(value)) expect(output).not.toContain(fragment);
    }
    // Each line names its method and path, without the query.
    expect(output).toContain('[ApiClient] GET /api/me');
    expect(output).not.toContain('?');

    // The constants, the signed-in user and the session token are shared state that outlives this
    // test.
    configureBackends(saved);
    signInForTest({ vxUser: false });
    api.setSessionToken('');
  });
});
