// @vitest-environment node
import { ApiClient } from '../ApiClient';
import { BackendConstants } from '../BackendConstants';
import { platform } from '../../platform/registry';
import '../../platform/http/types';
import { AgoraToken } from './AgoraToken';
import { DEVICE_KEYS, signInAs, setUpLiveSandbox } from './liveSandbox.testSupport';
import { LiveUserRecord } from './LiveUserRecord';
import { RoomHistory } from './RoomHistory';

const sandbox = setUpLiveSandbox();
const api = ApiClient.sharedInstance();

/**
 * Looks at the last request alone, so it must run directly after the call it checks, before
 * another request or sign-in. The body keys must match exactly and in order: the given ones, then
 * the token, then the device keys. A stray or missing field therefore fails the test.
 */
function expectPost(path: string, keys: string[]) {
  const sent = sandbox.http.last();
  expect([sent.method, sent.path]).toEqual(['POST', path]);
  expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  expect(Object.keys(sent.body ?? {})).toEqual([...keys, 'token', ...DEVICE_KEYS]);
  expect(sent.body?.token).toBe(api.sessionToken);
}

describe('listening in a room against the sandbox', () => {
  it('joins a live room, renews its tokens and leaves it', async () => {
    await signInAs('sample-listener');
    const streamer = await api.fetchProfessionUser(1004);
    // The room to join comes from the streamer's profile, which carries the id of the current room
    // history.
    const roomId = streamer.peepRoomHistoryId ?? '';

    const visit = await api.roomHistoriesListenHistoriesJoin(roomId);
    expectPost(`/api/room_histories/${roomId}/listen_histories/join`, []);
    expect(visit).toBeInstanceOf(RoomHistory);
    expect(visit).toMatchObject({
      freeDuration: 300,
      regionId: 2,
      listenHistory: { id: expect.any(Number) },
    });
    expect(visit.agora).toBeInstanceOf(AgoraToken);
    // The listener's token has role 2; the broadcaster's restored stream further down has role 1.
    expect(visit.agora).toMatchObject({ token: expect.any(String), role: 2, projectId: expect.any(String) });

    const voice = await api.fetchLiveToken(roomId);
    expectPost(`/api/room_histories/${roomId}/refresh_agora_token`, []);
    expect(voice).toMatchObject({ type: 'rtc', expiresAt: expect.any(Number) });

    // The voice token is renewed per room, with the room id in the path, while the messaging token
    // belongs to no room. The argument passed here is not sent, as the empty key list shows.
    const messaging = await api.fetchLiveRTMToken({ ignored: true });
    expectPost('/api/professions/refresh_agora_rtm_token', []);
    expect(messaging).toMatchObject({ type: 'rtm' });

    const donors = await api.fetchDonatorsRanking(1001);
    expect(sandbox.http.last().path).toBe('/api/professions/1001/donators_ranking');
    expect(donors.users).toHaveLength(1);

    // Leaving needs the listen history id that the join reply handed out, so the visit has to be
    // kept until then.
    await api.roomHistoriesListenHistoriesLeave(roomId, visit.listenHistory?.id ?? '');
    expectPost(`/api/room_histories/${roomId}/listen_histories/leave`, ['listen_history_id']);
  });
});

describe('broadcasting against the sandbox', () => {
  it('opens a stream, keeps it going, restores it and ends it', async () => {
    await signInAs('sample-admin');
    expect(await api.toggleStream(true)).toMatchObject({ success: true });
    expectPost('/api/professions/toggle_stream', ['toggle']);
    await api.setStreamOrAngelCategory({ category: 'music' });
    expectPost('/api/professions/change_category', ['category']);

    const dialled = await api.dialFreeProfession(1, { stream_title: '晚安電台' });
    expectPost('/api/professions/1/dial_free', ['stream_title']);
    // Not live yet: only the id is handed on, though the reply had more.
    expect(dialled).toEqual({ id: 2002 });

    // The id from dialling goes into the path as the room. A null coupon is still sent as a key
    // with the value null, and is_video_call is sent as false although the caller gave nothing for
    // it.
    const started = await api.roomHistoriesCall(dialled.id ?? '', null);
    expectPost('/api/rooms/2002/room_histories/call', ['coupon_id', 'is_video_call']);
    expect(sandbox.http.last().body).toMatchObject({ coupon_id: null, is_video_call: false });
    expect(started).toMatchObject({
      call: { id: expect.any(Number), roomname: expect.any(String) },
      regionId: 2,
    });
    // The steps below that act on the running stream use this room history id, up to endStream.
    const roomHistoryId = started.call.id;

    // The same dial as before now answers with the room name, because the call above has made the
    // stream live.
    const live = await api.dialFreeProfession(1, { stream_title: 'again' });
    expect(live.peep_roomname).toBe(started.call.roomname);

    // Without a second argument the body gains no keys of its own; with one, user_ids and role are
    // added.
    await api.changeLiveRole(roomHistoryId);
    expectPost(`/api/room_histories/${roomHistoryId}/change_agora_role`, []);
    await api.changeLiveRole(roomHistoryId, { user_ids: [2001], role: 1 });
    expectPost(`/api/room_histories/${roomHistoryId}/change_agora_role`, ['user_ids', 'role']);

    await api.updateStreamTime(roomHistoryId);
    expectPost('/api/live/update_stream_time', ['room_history_id']);
    await api.toggleGroupChat({ room_history_id: roomHistoryId, is_group_chat: true });
    expectPost('/api/professions/toggle_group_chat', ['room_history_id', 'is_group_chat']);

    // The reply is mapped to a user record, so its room fields are read in camel case, unlike the
    // raw dial reply above.
    const status = await api.fetchBroadcastingStatus();
    expect(sandbox.http.last().path).toBe('/api/professions/last_available_stream_record');
    expect(status).toBeInstanceOf(LiveUserRecord);
    expect(status).toMatchObject({ peepRoomName: started.call.roomname, peepRoomHistoryId: roomHistoryId });

    const restored = await api.rejoinLastStream({ room_history_id: roomHistoryId });
    expectPost('/api/professions/rejoin_last_stream', ['room_history_id']);
    expect(restored.agora).toMatchObject({ role: 1 });
    expect(restored.rtmConfig).toMatchObject({ enabled: true });

    await api.endStream(roomHistoryId);
    expectPost('/api/professions/end_stream', ['room_history_id']);
    // With no stream left the status call still resolves to a record; callers tell the difference
    // by the unset room name.
    expect((await api.fetchBroadcastingStatus()).peepRoomName).toBeUndefined();
  });

  it('lets an admin close a streamer room', async () => {
    await signInAs('sample-admin');
    await api.killStream(1009);
    expectPost('/api/professions/1009/kill_stream', []);
    // The effect is read back through the profile, since the kill call's own reply is not looked
    // at.
    expect((await api.fetchProfessionUser(1009)).online).toBe(false);
  });
});

describe('gifts, comments, red envelopes, votes and social actions against the sandbox', () => {
  it('spends coins and answers the new balance', async () => {
    await signInAs('sample-listener');
    // The balance is followed through the whole test: 4990 after the rose, 4980 after a comment
    // costing 10, and 4880 after an envelope of 100. An extra purchase placed between these steps
    // would shift the later numbers.
    const gift = await api.givePresent({ name: 'rose', other_user_id: 1001, is_personal_present: false });
    expectPost('/api/professions/give_present', ['name', 'other_user_id', 'is_personal_present']);
    expect(gift).toMatchObject({ success: true, coin: 4990, g_level: expect.any(Number) });

    const bullet = await api.sendBulletComment({ category: 'normal', text: '晚安', room_history_id: 5001 });
    expectPost('/api/professions/bullet_comment', ['category', 'text', 'room_history_id']);
    expect(bullet.coin).toBe(4980);

    const sent = await api.sendRedEnvelope({ room_history_id: 5001, coin: 100 });
    expectPost('/api/red_envelopes/send', ['room_history_id', 'coin']);
    expect(sent).toMatchObject({ success: true, coin: 4880 });

    // Drawing starts only when the envelope's countdown has run.
    const early = await api
      .grabRedEnvelope({ room_history_id: 5001, envelope_name: String(sent.envelope_name) })
      .catch((e: unknown) => e);
    expectPost('/api/red_envelopes/grab', ['room_history_id', 'envelope_name']);
    // The catch above turned the rejection into a value, so the request could be checked first.
    // Had the grab succeeded, its reply would not match this error.
    expect(early).toMatchObject({ name: 'ServerError', code: 1002 });

    const spendAll = async () => {
      // The first refused gift rejects and ends the loop. Ten crowns must cost more than the 4880
      // coins left, otherwise spendAll resolves to undefined and the match below fails.
      for (let i = 0; i < 10; i++)
        await api.givePresent({ name: 'crown', other_user_id: 1001, is_personal_present: false });
    };
    const noCoins = await spendAll().catch((e: unknown) => e);
    expect(noCoins).toMatchObject({ name: 'ServerError', code: 3002, message: '金幣不足' });
  });

  it('votes, follows, unfollows, blocks, reports and keeps the comment blacklist', async () => {
    await signInAs('sample-listener');
    const tickets = await api.fetchVoteTickets({ event: 'xmas' });
    const ticketQuery = sandbox.http.last();
    // The event argument travels as vote_topic, and neither the token nor the device keys join the
    // query.
    expect([ticketQuery.path, ticketQuery.queryKeys]).toEqual(['/voting/api/voting/tickets', ['vote_topic']]);
    expect(ticketQuery.headers.Authorization).toMatch(/^Bearer ./);
    // The voting service reads the session from the header only.
    const session = ticketQuery.headers.Authorization?.slice('Bearer '.length) ?? '';
    // Sent through the platform's http directly, because the api method would add the header. The
    // same session in the query must not bring back any ticket count.
    const inQuery = await platform('http').request({
      method: 'GET',
      url: `${BackendConstants.VOTING_HOST}/api/voting/tickets?token=${session}&vote_topic=xmas`,
    });
    expect(inQuery.text).not.toContain('remaining_tickets');
    expect(tickets.remaining_tickets).toBe(10);
    // Three votes for red and one for blue use four tickets, so the ten read before become six.
    await api.voteTickets({ vote_topic: 'xmas', vote_for: { red: 3, blue: 1 } });
    expectPost('/api/votes', ['vote_topic', 'vote_for']);
    expect((await api.fetchVoteTickets({ event: 'xmas' })).remaining_tickets).toBe(6);

    // Following posts the user id in the body to a path ending in a slash; unfollowing puts the id
    // in the path instead.
    await api.followUser({ other_user_id: 1009 });
    expectPost('/api/me/followed_users/', ['other_user_id']);
    expect((await api.fetchProfessionUser(1009)).followed).toBe(true);
    await api.unfollowUser(1009);
    const unfollow = sandbox.http.last();
    expect([unfollow.method, unfollow.path]).toEqual(['DELETE', '/api/me/followed_users/1009']);
    // The DELETE still has a body, which carries the token and the device keys.
    expect(Object.keys(unfollow.body ?? {})).toEqual(['token', ...DEVICE_KEYS]);

    await api.blockUserV2({ blocked_user_id: 1010 });
    expectPost('/api/me/blocked_users', ['blocked_user_id']);
    expect(await api.professionsReport(1010, { reason_id: 10 })).toMatchObject({ success: true });
    // The reported user goes into the path, so the body holds just the reason besides the common
    // keys.
    expectPost('/api/professions/1010/report', ['reason_id']);

    await signInAs('sample-streamer');
    await api.addToStreamBlacklist({ other_user_id: 2001 });
    expectPost('/api/professions/stream_blacklist', ['other_user_id']);
    // Despite its name, unblockUser removes an entry from the stream blacklist, so it undoes
    // addToStreamBlacklist. The block made with blockUserV2 lives under another path,
    // /api/me/blocked_users.
    await api.unblockUser(2001);
    expect([sandbox.http.last().method, sandbox.http.last().path]).toEqual([
      'DELETE',
      '/api/professions/stream_blacklist/2001',
    ]);
  });
});
