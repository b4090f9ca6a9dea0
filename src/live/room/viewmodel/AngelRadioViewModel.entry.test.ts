/*
 * Runs the room view model through opening, joining, gifting, following, switching, minimising and
 * ending, with backend replies mocked and the voice engine in memory. Each test then reads the
 * traces left behind: the engine's call log, the values under the room's node, and the shared
 * session objects that outlive a view model. Those shared objects tie the steps together, so order
 * matters: a room has to be joined before it can be left, switched or reopened, and replies for a
 * second room are set only once the first is entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AngelRadioViewModel } from './AngelRadioViewModel';
import { BROADCAST_PROFESSION_ID } from './RoomEntry';
import { ApiClient } from '../../../api/ApiClient';
import { AppEventBus, AppEvents, LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { AppCenter } from '../../../session/AppCenter';
import { remoteConfig } from '../../../session/stores/remoteConfig';
import { signInForTest } from '../../../test/signIn.testSupport';
import { platform } from '../../../platform/registry';
import type { MemoryVoiceEngine } from '../../../platform/voice/memory';
import type { MemorySystemAlert } from '../../../platform/systemalert/memory';
import { RadioManager, RadioStatus, RoomDetect } from '../../engine/RadioManager';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { RTMManager } from '../../engine/RTMManager';
import { NOW, live, settle, tree } from '../../engine/roomNode.testSupport';
import { RoomInbox } from '../session/RoomInbox';

/**
 * The view model calls this same shared instance, so a spy placed on it here catches its requests.
 */
const api = ApiClient.sharedInstance();
const voice = () => platform('voice') as MemoryVoiceEngine;
const voiceOps = () => voice().calls.map((c) => c.op);
const alerts = () => (platform('systemAlert') as MemorySystemAlert).shown.map((a) => a.title);
/**
 * The project id decides how a move between rooms is made: the same one allows a channel switch,
 * another one forces a leave and a new join. It shows up again as `appId` in the engine's join
 * call.
 */
const token = (projectId: string) => ({ token: 'voice-token', projectId });
/**
 * The two room fields serve different systems: `peepRoomName` is the voice channel, while
 * `peepRoomHistoryId` is the key of the node, as in radio_room/5001.
 */
const streamer = { id: 1001, name: 'Luna', peepRoomName: 'room-1001', peepRoomHistoryId: 5001 };
const me = { id: 7, name: 'Mia', vipBadgeLevel: 2, gLevel: 3 };

/** What the open room's inbox passed on, in order. */
let passed: unknown[] = [];
/**
 * The closure reads the variable `passed` at call time, so messages land in the fresh array that
 * beforeEach assigns. Every inbox made here writes to that one list, which lets a test with two
 * inboxes check what they passed on together.
 */
const openInbox = () => new RoomInbox({ messageArrived: (m) => passed.push(m), roomChanged: () => {} });

/**
 * The default inbox is made anew on each call, so two listeners share one only when a test hands
 * it over explicitly.
 */
function listener(angel: Record<string, unknown> = streamer, inbox = openInbox()) {
  return new AngelRadioViewModel({ angel, isHost: false, inbox });
}

/**
 * Listen id 77 belongs to the first room; tests that enter a second room use 78, so a leave sent
 * for the wrong listen would be noticed.
 */
function joinReply(projectId = 'p1', listenId = 77) {
  return { listenHistory: { id: listenId }, regionId: 2, agora: token(projectId) };
}

beforeEach(() => {
  passed = [];
  vi.useFakeTimers({ now: NOW });
  signInForTest({ user: { ...me } });
  remoteConfig.set({ config: {} });
  vi.spyOn(api, 'roomHistoriesListenHistoriesJoin').mockResolvedValue(joinReply());
  vi.spyOn(api, 'roomHistoriesListenHistoriesLeave').mockResolvedValue({});
  // The messaging token is refused in every test, so each join below has to succeed without it.
  vi.spyOn(api, 'fetchLiveRTMToken').mockRejectedValue(new Error('no messaging here'));
});

afterEach(() => {
  // The bus is shared and the tests add listeners without removing them; left in place, they would
  // also run for the events of later tests.
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
  vi.useRealTimers();
});

describe('a host opening a broadcast', () => {
  // The normal-size picture is what a newly opened room writes as its background, so big.png is
  // expected there and not the plain asset url.
  const own = {
    ...me,
    profilePicture: { review_status: 'passed', asset: { url: 'a', normal: { url: 'big.png' } } },
  };
  // Both ways in are prepared: dialling for a new broadcast, rejoining for a restored one. The
  // restore test also needs the dialling spy, to show that it stays unused.
  beforeEach(() => {
    signInForTest({ user: { ...own } });
    vi.spyOn(api, 'dialFreeProfession').mockResolvedValue({ id: 7 });
    vi.spyOn(api, 'rejoinLastStream').mockResolvedValue({
      id: 7,
      peepRoomName: 'room-7',
      peepRoomHistoryId: 6001,
      regionId: 3,
      agora: token('p1'),
    } as never);
  });

  // The share id is spread in only when given, so the other case gets a reply with no `shareId`
  // key at all.
  const call = (shareId?: string) =>
    vi.spyOn(api, 'roomHistoriesCall').mockResolvedValue({
      call: { id: 6001, roomname: 'room-7' },
      regionId: 3,
      agora: token('p1'),
      rtmConfig: { send: ['agora'], listen: ['agora'] },
      ...(shareId ? { shareId } : {}),
    });

  // Each row holds the title, the topic and share id going in, then the topic and share url
  // expected in the node. A path where nothing was written reads as null, so an empty topic has to
  // leave no value behind.
  it.each([
    [
      'with a topic and a share id',
      'Late talk',
      'abc',
      'Late talk',
      expect.stringMatching(/liveStream\/abc$/),
    ],
    ['without either', '', undefined, null, null],
  ])('opens a new one %s', async (_case, roomTopic, shareId, topic, shareUrl) => {
    call(shareId);
    const vm = new AngelRadioViewModel({ angel: own, isHost: true, roomTopic });
    const created: unknown[] = [];
    const regions: unknown[] = [];
    await vm.createRoom({
      successCallback: (id) => created.push(id),
      updateRegionId: (r) => regions.push(r),
    });
    await settle();

    // The topic goes to the backend as it is, even when empty; only the node leaves an empty one
    // out.
    expect(api.dialFreeProfession).toHaveBeenCalledWith(BROADCAST_PROFESSION_ID, { stream_title: roomTopic });
    expect(api.roomHistoriesCall).toHaveBeenCalledWith(7, null);
    expect(created).toEqual([6001]);
    expect(regions).toEqual([3]);
    // A host joins with role 1, the listeners further down with role 2. Channel and token come
    // from the call's reply.
    expect(voice().calls).toContainEqual({
      op: 'joinChannel',
      join: expect.objectContaining({ channel: 'room-7', token: 'voice-token', appId: 'p1', role: 1 }),
    });
    expect(vm.room).toMatchObject({ useTokenToJoinRoom: true, projectId: 'p1', roomName: 'room-7' });
    // The id 6001 from the call's reply has to reach three places: the success callback, the
    // session, and the path of every node value read below.
    expect(RadioManager.sharedInstance().roomHistoryId).toBe(6001);
    expect(tree('radio_room/6001/topic')).toBe(topic);
    expect(tree('radio_room/6001/velvox_share_url')).toEqual(shareUrl);
    expect(tree('radio_room/6001/background_image')).toEqual({ resize_mode: 'cover', url: 'big.png' });
    expect(tree('radio_room/6001/rtm_config')).toEqual({ send: ['agora'], listen: ['agora'] });
  });

  // A restored room may already carry values the host set earlier, so opening it again must not
  // write over them.
  it('restores the last one: unmuted, and no topic, background or share link written', async () => {
    const vm = new AngelRadioViewModel({ angel: own, isHost: true, isRestore: true, roomHistoryId: 6001 });
    const created: unknown[] = [];
    await vm.createRoom({ successCallback: (id) => created.push(id) });
    await settle();
    expect(api.rejoinLastStream).toHaveBeenCalledWith({ room_history_id: 6001 });
    expect(api.dialFreeProfession).not.toHaveBeenCalled();
    expect(created).toEqual([6001]);
    // Unmuting has two halves, the engine's microphone and the flag in the node. If only one
    // changed, listeners would be shown a state that differs from the sound.
    expect(voice().calls).toContainEqual({ op: 'muteLocalAudio', muted: false });
    expect(tree('radio_room/6001')).toEqual(expect.objectContaining({ streamer_mute: false }));
    expect(tree('radio_room/6001/topic')).toBeNull();
    expect(tree('radio_room/6001/background_image')).toBeNull();
  });

  it('leaves the voice channel it joined when a later step fails, and reports no success', async () => {
    call();
    // This step comes after the voice join, so the failure strikes with the channel already open
    // and the view model has to undo that join itself.
    vi.spyOn(RadioFirebaseManager.sharedInstance(), 'startRadio').mockRejectedValue(
      new Error('database down'),
    );
    const vm = new AngelRadioViewModel({ angel: own, isHost: true, roomTopic: 't' });
    // Both callbacks write to one list, so the single entry expected below proves that the failure
    // was reported once and success not at all.
    const outcome: unknown[] = [];
    await vm.createRoom({
      successCallback: () => outcome.push('created'),
      failCallback: (e) => outcome.push((e as Error).message),
    });
    expect(outcome).toEqual(['database down']);
    expect(voiceOps()).toEqual(['joinChannel', 'leaveChannel']);
    expect(RadioManager.sharedInstance().status).toBe(RadioStatus.NONE);
    expect(vm.room.startTime).toBeUndefined();
  });

  it('stays on air when the end request fails, and ends on a second try', async () => {
    call();
    const vm = new AngelRadioViewModel({ angel: own, isHost: true });
    await vm.createRoom();
    await settle();
    // Only the first request is refused. The second try gets its own reply further down, after the
    // state in between has been checked.
    const end = vi.spyOn(api, 'endStream').mockRejectedValueOnce(new Error('Request Timeout'));
    const summaries: unknown[] = [];
    AppEventBus.on(AppEvents.fetchStreamerReportsSummary, () => summaries.push('asked'));
    const done = vi.fn();
    await vm.destroyRoom(done);
    await settle();
    expect(alerts()).toEqual(['Request Timeout']);
    // A refused end must change nothing: the channel stays joined, `host_left` stays unwritten and
    // neither the summary request nor the callback fires. Otherwise listeners would see the host
    // gone while the backend still counts the stream as live.
    expect(voiceOps().at(-1)).not.toBe('leaveChannel');
    expect(tree('radio_room/6001/host_left')).toBeNull();
    expect(RadioManager.sharedInstance().checkIsWatchingLive()).toBe(true);
    expect([summaries, done.mock.calls.length]).toEqual([[], 0]);

    // The second try works only because the first left session and node reference in place. Now
    // everything is released, and the summary is asked for once over both tries.
    end.mockResolvedValueOnce({} as never);
    await vm.destroyRoom(done);
    await settle();
    expect(voiceOps().at(-1)).toBe('leaveChannel');
    expect(tree('radio_room/6001/host_left')).toBe(true);
    expect(RadioFirebaseManager.sharedInstance().radioRef).toBeNull();
    expect(RadioManager.sharedInstance().checkIsWatchingLive()).toBe(false);
    expect(summaries).toEqual(['asked']);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('who may do what', () => {
  // The role is fixed when the instance is built, and each side's methods do nothing on the
  // other's instance. The untouched engine log shows that they stop before any voice call too.
  it('lets a host instance ignore the listener’s ways in, and a listener the host’s', async () => {
    const host = new AngelRadioViewModel({ angel: { id: 7 }, isHost: true });
    await host.joinRoom();
    await host.switchRoom({}, () => {});
    await host.switchFullScreen();
    const audience = listener();
    vi.spyOn(api, 'dialFreeProfession');
    vi.spyOn(api, 'endStream');
    await audience.createRoom();
    await audience.destroyRoom();
    expect(api.roomHistoriesListenHistoriesJoin).not.toHaveBeenCalled();
    expect(api.dialFreeProfession).not.toHaveBeenCalled();
    expect(api.endStream).not.toHaveBeenCalled();
    expect(voice().calls).toEqual([]);
  });

  it('never answers CREATE when asked about the room held', () => {
    // This host has opened nothing yet, so the answer is EMPTY, not a request to create a room.
    expect(new AngelRadioViewModel({ angel: { id: 7 }, isHost: true }).checkRoomStatus()).toBe(
      RoomDetect.EMPTY,
    );
  });
});

describe('a listener joining', () => {
  it('joins voice, session and room node with the reply’s token and listen id', async () => {
    const vm = listener();
    const regions: unknown[] = [];
    await vm.joinRoom({ updateRegionId: (r) => regions.push(r) });
    await settle();
    expect(regions).toEqual([2]);
    // The listen id and project id have to agree here and in the session checked below: a later
    // leave needs the first, and the choice between switching and rejoining needs the second.
    expect(vm.room).toMatchObject({ listenId: 77, useTokenToJoinRoom: true, projectId: 'p1' });
    expect(vm.shouldShowJoinMessage).toBe(true);
    expect(voice().calls).toContainEqual({
      op: 'joinChannel',
      join: expect.objectContaining({ channel: 'room-1001', token: 'voice-token', appId: 'p1', role: 2 }),
    });
    const radio = RadioManager.sharedInstance();
    expect([radio.status, radio.listenId, radio.projectId]).toEqual([RadioStatus.STREAMING, 77, 'p1']);
    // Presence is kept per user under the room's node, so the last key is the signed-in user's id,
    // 7.
    expect(tree('radio_room/5001/concurent_user_id/7')).toMatchObject({ status: 'on' });
  });

  // The node is keyed by history id, not by channel name, so the empty name only rules out voice.
  it('joins no voice channel for a room without a channel name, yet starts the room’s listeners', async () => {
    await listener({ ...streamer, peepRoomName: '' }).joinRoom();
    await settle();
    expect(voice().calls).toEqual([]);
    expect(RadioFirebaseManager.sharedInstance().radioRef?.path).toBe('radio_room/5001');
  });

  it('tells the screen when the backend refuses, and joins nothing', async () => {
    // The backend is asked first, so its refusal arrives before voice or session are touched and
    // there is nothing to undo. The screen gets the message unchanged.
    vi.mocked(api.roomHistoriesListenHistoriesJoin).mockRejectedValue(new Error('直播已結束'));
    const failed: unknown[] = [];
    await listener().joinRoom({ failCallback: (e) => failed.push((e as Error).message) });
    expect(failed).toEqual(['直播已結束']);
    expect(voice().calls).toEqual([]);
    expect(RadioManager.sharedInstance().status).toBe(RadioStatus.NONE);
  });

  it('leaves what it joined when the voice join fails: voice, listen history and room node', async () => {
    // The backend has already accepted the join at this point, so listen 77 is open and has to be
    // closed as well.
    vi.spyOn(voice(), 'joinChannel').mockRejectedValue(new Error('token refused'));
    const failed: unknown[] = [];
    await listener().joinRoom({ failCallback: (e) => failed.push((e as Error).message) });
    await settle();
    expect(failed).toEqual(['token refused']);
    // The mocked join records nothing in the log, yet the leave must still be there: the clean-up
    // doesn't depend on the join having succeeded.
    expect(voiceOps()).toContain('leaveChannel');
    expect(api.roomHistoriesListenHistoriesLeave).toHaveBeenCalledWith(5001, 77);
    // Presence is switched to off rather than removed.
    expect(tree('radio_room/5001/concurent_user_id/7')).toMatchObject({ status: 'off' });
    expect(RadioManager.sharedInstance().checkIsWatchingLive()).toBe(false);
  });
});

describe('the join message', () => {
  it('goes out once per entered room, whatever the comment effect reports later, and not on re-opening', async () => {
    // Sending is replaced by an empty function, so these tests count calls and nothing is written
    // to the node.
    const sent = vi
      .spyOn(RadioFirebaseManager.sharedInstance(), 'sendRealTimeMessage')
      .mockImplementation(() => {});
    const joins = () => sent.mock.calls.filter(([m]) => m.type === 'join').map(([m]) => m.room_id);
    const vm = listener();
    await vm.joinRoom();
    // Two reports with different effects must not announce the viewer twice; the exact list [5001]
    // below would show a second message.
    vm.updateRealTimeCommentEffectPayload({ join_effect: 'stars' });
    vm.updateRealTimeCommentEffectPayload({ join_effect: 'moon' });
    expect(joins()).toEqual([5001]);
    expect(sent.mock.calls[0][0]).toMatchObject({
      user: { id: 7, name: 'Mia', vipBadgeLevel: 2, gLevel: 3 },
    });

    vm.minimizeRoom();
    // The reopened room is a new view model, so the knowledge that the viewer was already
    // announced can't come from the first instance's fields.
    const reopened = listener();
    await reopened.switchFullScreen();
    reopened.updateRealTimeCommentEffectPayload({});
    expect(joins()).toEqual([5001]);
  });

  // Sending isn't mocked here, so the message has to pass the real checks and is then counted in
  // the node itself.
  it('waits for the presence check when the comment effect comes first, then goes out once', async () => {
    remoteConfig.set({ config: { radio_message_version: { send: 'v1', listen: 'v1' } } });
    const vm = listener();
    // As the screen does: every report of the comment effect is handed over.
    LiveEventBus.addListener(LiveEvents.RadioCommentEffect, (effect) =>
      vm.updateRealTimeCommentEffectPayload(effect),
    );
    await vm.joinRoom();
    await settle();
    // A later report must not send it again, nor replace the one already sent.
    vm.updateRealTimeCommentEffectPayload({ join_effect: 'moon' });
    await settle();
    const messages = Object.values(
      (tree('radio_room/5001/messages') ?? {}) as Record<string, { type: string }>,
    );
    expect(messages.map((m) => m.type)).toEqual(['join']);
  });
});

describe('following the streamer', () => {
  // A follow flag of false means the press follows, true means it unfollows. The unfollow request
  // is refused here on purpose.
  it('announces the first follow in a room only, and the lobby hears of every press', async () => {
    vi.spyOn(api, 'followUser').mockResolvedValue({});
    vi.spyOn(api, 'unfollowUser').mockRejectedValue(new Error('down'));
    const sent = vi
      .spyOn(RadioFirebaseManager.sharedInstance(), 'sendRealTimeMessage')
      .mockImplementation(() => {});
    const lobby: unknown[] = [];
    LiveEventBus.addListener(LiveEvents.updateFollowingStreamer, (id) => lobby.push(id));
    const vm = listener();
    await vm.joinRoom();
    const following: boolean[] = [];
    const press = (followUI: boolean) =>
      vm.followControl({ user: streamer, followUI, setFollowUI: (f) => following.push(f) });
    await press(false);
    await press(true);
    await press(false);
    expect(sent.mock.calls.filter(([m]) => m.type === 'follow')).toHaveLength(1);
    // Three presses give two updates: the refused unfollow never reports false to the button.
    expect(following).toEqual([true, true]);
    // The lobby is told even when the request fails: undefined for a follow, the streamer's id as
    // text for an unfollow.
    expect(lobby).toEqual([undefined, '1001', undefined]);
  });
});

describe('a gift', () => {
  it('is bought, announced under the sender block with the new G level, and counted as the own gift', async () => {
    // The gift costs exactly the 10 coins held, so the reply's balance is 0. That has to be stored
    // as a real value, not taken for a missing one.
    signInForTest({ user: { ...me, coin: 10 } });
    vi.spyOn(api, 'givePresent').mockResolvedValue({ success: true, coin: 0, g_level: 4 });
    const sent = vi
      .spyOn(RadioFirebaseManager.sharedInstance(), 'sendRealTimeMessage')
      .mockImplementation(() => {});
    const vm = listener();
    await vm.joinRoom();
    const outcome: unknown[] = [];
    // With the second argument undefined, the present goes to the streamer of the room, 1001.
    await vm.sendGift({ name: 'rose', coin: 10 }, undefined, (status, message) =>
      outcome.push(status, message),
    );
    // The price is not part of the request; the new balance comes from the reply.
    expect(api.givePresent).toHaveBeenCalledWith({
      name: 'rose',
      other_user_id: 1001,
      is_personal_present: false,
    });
    // Status and message are pushed together, so two entries mean one callback. The message
    // carries level 4, not the 3 signed in with, so the reply has to be applied to the user before
    // the message is built.
    expect(outcome).toEqual([
      AngelRadioViewModel.SendGiftStatus.Success,
      expect.objectContaining({
        type: 'gift',
        room_id: 5001,
        user: expect.objectContaining({ id: 7, gLevel: 4 }),
      }),
    ]);
    expect(sent).toHaveBeenCalledOnce();
    expect(vm.room.hasSentGift).toBe(true);
    expect(AppCenter.user).toMatchObject({ coin: 0, gLevel: 4 });
  });
});

describe('moving between rooms', () => {
  const other = { id: 1002, name: 'Kai', peepRoomName: 'room-1002', peepRoomHistoryId: 5002 };

  async function inFirstRoom() {
    const vm = listener();
    await vm.joinRoom();
    await settle();
    // Emptied in place, since the array belongs to the engine. From here the log holds only what
    // the move itself does.
    voice().calls.length = 0;
    return vm;
  }

  it('switches the voice channel within one voice project', async () => {
    const vm = await inFirstRoom();
    // The callback runs only once the backend has accepted the leave. It points the same view
    // model at the next room while the engine is still in the old channel, hence DIFF below.
    await vm.leaveCurrentRoom(() => vm.reinitAngelRadioViewModel({ angel: other }));
    expect(vm.checkRoomStatus()).toBe(RoomDetect.DIFF);
    vi.mocked(api.roomHistoriesListenHistoriesJoin).mockResolvedValue(joinReply('p1', 78));
    const joined = vi.fn();
    await vm.switchRoom({}, joined);
    await settle();
    // One entry in all: a leave or a second join around the switch would fail this.
    expect(voice().calls).toEqual([{ op: 'switchChannel', channel: 'room-1002', token: 'voice-token' }]);
    expect(joined).toHaveBeenCalledOnce();
    expect(RadioManager.sharedInstance()).toMatchObject({ roomHistoryId: 5002, listenId: 78 });
  });

  it('leaves and joins anew for another voice project, keeping the time in the room', async () => {
    const vm = await inFirstRoom();
    await vm.leaveCurrentRoom(() => vm.reinitAngelRadioViewModel({ angel: other }));
    vi.mocked(api.roomHistoriesListenHistoriesJoin).mockResolvedValue(joinReply('p2', 78));
    // The engine reports the channel left, as the real one does.
    vi.spyOn(voice(), 'leaveChannel').mockImplementation(async () => {
      // The mock replaces the engine's own method, so it has to log the call itself to keep the
      // order below complete.
      voice().calls.push({ op: 'leaveChannel' });
      // This event arrives in the middle of the switch. Treated as the end of the stay, it would
      // clear the start time checked at the end.
      LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
    });
    await vm.switchRoom({}, () => {});
    await settle();
    expect(voice().calls).toEqual([
      { op: 'leaveChannel' },
      { op: 'joinChannel', join: expect.objectContaining({ channel: 'room-1002', appId: 'p2', role: 2 }) },
    ]);
    expect(vm.room.startTime).toBeDefined();
  });

  it('keeps the next room running when the last room’s leave finishes after it was entered', async () => {
    await inFirstRoom();
    // Holds the resolver of the pending leave request. It starts as an empty function and is set
    // when the request is made, which lets the test choose the moment of the answer.
    let answerLeave: (reply: Record<string, never>) => void = () => {};
    vi.mocked(api.roomHistoriesListenHistoriesLeave).mockImplementation(
      () => new Promise((resolve) => (answerLeave = resolve)),
    );
    const radio = RadioManager.sharedInstance();
    // Not awaited here: the leave can't finish until `answerLeave` is called, and the next room
    // has to be entered before that.
    const leaving = radio.leaveRadioRoom();
    const next = listener(other);
    vi.mocked(api.roomHistoriesListenHistoriesJoin).mockResolvedValue(joinReply('p1', 78));
    await next.joinRoom();
    await settle();
    const left: unknown[] = [];
    // Added after the next room is entered, so it hears only what the late answer sets off.
    LiveEventBus.addListener(LiveEvents.LeaveRadioRoom, () => left.push('left'));
    answerLeave({});
    await leaving;
    await settle();
    // The late leave must name the old room and listen, 5001 and 77, although the session holds
    // 5002 and 78 by now.
    expect(api.roomHistoriesListenHistoriesLeave).toHaveBeenCalledWith(5001, 77);
    expect(RadioFirebaseManager.sharedInstance().radioRef?.path).toBe('radio_room/5002');
    // This manager keeps the id as text, while the session checked next holds it as a number.
    expect(RTMManager.sharedInstance().roomHistoryId).toBe('5002');
    expect(radio).toMatchObject({ roomHistoryId: 5002, listenId: 78, status: RadioStatus.STREAMING });
    // The log was emptied after the first join, so this covers the whole handover: a late
    // leaveChannel would silence the room just entered.
    expect(voiceOps()).not.toContain('leaveChannel');
    expect(left).toEqual([]);
    // The next room's chat still arrives.
    live().engine.set('radio_room/5002/messages/m9', { messageUUID: 'after', type: 'message' });
    expect(passed).toContainEqual(expect.objectContaining({ messageUUID: 'after' }));
  });

  it('stays in the room when the backend refuses the leave before a swipe', async () => {
    const vm = await inFirstRoom();
    vi.mocked(api.roomHistoriesListenHistoriesLeave).mockRejectedValue(new Error('down'));
    const done = vi.fn();
    await vm.leaveCurrentRoom(done);
    // Without the callback the view model is never pointed at the next room, so it still matches
    // the node it listens to.
    expect(done).not.toHaveBeenCalled();
    expect(RadioFirebaseManager.sharedInstance().radioRef?.path).toBe('radio_room/5001');
  });

  it('shows the refusal of a switch and does not call it joined', async () => {
    const vm = await inFirstRoom();
    // The refusal comes while the view model already names the next room, so the screen needs both
    // the alert and the missing callback to know that it wasn't entered.
    vm.reinitAngelRadioViewModel({ angel: other });
    vi.mocked(api.roomHistoriesListenHistoriesJoin).mockRejectedValue(new Error('Room is full'));
    const joined = vi.fn();
    await vm.switchRoom({}, joined);
    expect(alerts()).toEqual(['Room is full']);
    expect(joined).not.toHaveBeenCalled();
  });

  it('minimises and re-opens the room without a backend call or a join message, the room node reporting to the reopened room', async () => {
    // Both inboxes are held by name here, because the test itself minimises the first and hands it
    // over to the second.
    const first = openInbox();
    const vm = listener(streamer, first);
    await vm.joinRoom();
    await settle();
    voice().calls.length = 0;
    // Minimising takes two steps: the view model changes the session's status, and the inbox stops
    // passing messages on.
    vm.minimizeRoom();
    first.minimise([]);
    const radio = RadioManager.sharedInstance();
    expect(radio.status).toBe(RadioStatus.MINIMIZE);
    expect(radio.radioInfo).toMatchObject({ id: 1001, roomHistoryId: 5001, listenId: 77, entryIndex: 0 });
    // Sent while no screen is open. The first inbox has to keep it for the handover instead of
    // passing it on.
    live().engine.set('radio_room/5001/messages/m1', { messageUUID: 'a', type: 'message' });
    expect(passed).toEqual([]);

    const second = openInbox();
    const reopened = listener(streamer, second);
    expect(reopened.checkRoomStatus()).toBe(RoomDetect.SAME);
    const regions: unknown[] = [];
    await reopened.switchFullScreen({ updateRegionId: (r) => regions.push(r) });
    // Message "a" comes out as the result of the handover and not through the callback, which is
    // why the final list holds "b" alone.
    expect(first.handOver(second)).toMatchObject([{ messageUUID: 'a', type: 'message' }]);
    live().engine.set('radio_room/5001/messages/m2', { messageUUID: 'b', type: 'message' });
    // Once in total, from the first entry. The listen id 77 and region 2 seen by the reopened room
    // must therefore come from what was kept of that join.
    expect(api.roomHistoriesListenHistoriesJoin).toHaveBeenCalledOnce();
    expect(voice().calls).toEqual([]);
    expect(reopened.room.listenId).toBe(77);
    expect(reopened.shouldShowJoinMessage).toBe(false);
    expect(regions).toEqual([2]);
    expect(radio.status).toBe(RadioStatus.STREAMING);
    expect(passed).toMatchObject([{ messageUUID: 'b', type: 'message' }]);
  });
});
