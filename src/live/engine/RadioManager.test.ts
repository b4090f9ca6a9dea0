/*
 * Exercises the live session through its shared instance: which room it holds, what it defers
 * until the voice channel is left, and what a leave lets go. Each test starts as user 7 in room
 * 5001, taken by initRadioRoomInfo, which also installs the room-closing listeners. Tests then
 * emit bus events by hand and read the outcome from the manager's state, the listener counts and
 * the in-memory platform's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioExceptionalCase, RadioManager, RadioStatus, RoomDetect } from './RadioManager';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { RTMManager } from './RTMManager';
import { UNSHOWN_ROOM } from './RoomNodeWatcher';
import { AgoraManager } from './AgoraManager';
import { LiveEvents } from '../../events/LiveEvents';
import { LiveEventBus } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import { signInForTest } from '../../test/signIn.testSupport';
import { platform } from '../../platform/registry';
import type { MemoryRealtimeDatabases } from '../../platform/realtimedb/memory';
import type { MemoryMessaging } from '../../platform/messaging/memory';
import type { MemoryNativeModules } from '../../platform/nativemodules/memory';

const streamer = { id: 1001, peepRoomName: 'room-1001', peepRoomHistoryId: 5001 };
const live = () => (platform('realtimedb') as MemoryRealtimeDatabases).live;

beforeEach(async () => {
  vi.useFakeTimers();
  // The bus was emptied after the previous test, yet a surviving manager would still hold its
  // subscription objects and so not subscribe again; a fresh instance does.
  for (const unit of [RadioManager, RadioFirebaseManager, RTMManager, AgoraManager]) unit.resetForTests();
  signInForTest({ user: { id: 7 } });
  await RadioManager.sharedInstance().initRadioRoomInfo({ angel: streamer, regionId: 2 });
});

afterEach(() => {
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
  vi.useRealTimers();
});

describe('room identity', () => {
  it.each([
    ['the held room', streamer, false, RoomDetect.SAME],
    ['the held room, as host', streamer, true, RoomDetect.CREATE],
    ['another room', { id: 1002, peepRoomName: 'r2', peepRoomHistoryId: 5002 }, false, RoomDetect.DIFF],
  ])('%s', (_case, angel, isCreate, detect) => {
    // A create request wins even over an identical room, so the second row gives CREATE. The third
    // row matches nothing while 1001 is held, hence DIFF.
    expect(RadioManager.sharedInstance().roomTypeDetect(angel, isCreate)).toBe(detect);
  });

  it('is EMPTY with no room held', async () => {
    const radio = RadioManager.sharedInstance();
    await radio.resetRadioRoomInfo();
    expect(radio.roomTypeDetect(streamer)).toBe(RoomDetect.EMPTY);
  });
});

describe('deferred actions', () => {
  it('run once on the next "AgoraLeaveChannel"', async () => {
    const radio = RadioManager.sharedInstance();
    const open = vi.fn();
    const closing = vi.fn();
    LiveEventBus.addListener(LiveEvents.closeRadioRoomDirectly, closing);
    // The close event goes out at once by default, while the callback waits for the channel. The
    // room is STREAMING, so the manager's own close listener ignores the event.
    radio.setActionAfterCloseRadio({ type: RadioExceptionalCase.SharedLink, joinAnotherRadioView: open });
    expect(closing).toHaveBeenCalledTimes(1);
    LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
    LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('join a room of another voice project only while it is still the held one', async () => {
    const radio = RadioManager.sharedInstance();
    radio.projectId = 'p1';
    const join = vi.fn();
    const leaveAgora = vi.fn();
    const closing = vi.fn();
    LiveEventBus.addListener(LiveEvents.closeRadioRoomDirectly, closing);
    // 'p1' and 'p2' differ, so the join is stored and leaveAgora is called. The close event is
    // withheld, because this switch leaves the voice channel but keeps the room.
    radio.checkIsSameProjectId({
      projectId: 'p2',
      roomHistoryId: 5001,
      differentProjectIdCallback: join,
      leaveAgora,
    });
    expect(leaveAgora).toHaveBeenCalledTimes(1);
    expect(closing).not.toHaveBeenCalled();
    LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
    expect(join).toHaveBeenCalledTimes(1);

    radio.checkIsSameProjectId({ projectId: 'p2', roomHistoryId: 5001, differentProjectIdCallback: join });
    // The room check is made when the action runs, not when it is stored: 5001 no longer equals
    // 5002, so the join is dropped and the count stays at 1.
    radio.roomHistoryId = 5002;
    LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
    LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('close a minimised room on "closeRadioRoomDirectly" and leave an open one alone', async () => {
    const radio = RadioManager.sharedInstance();
    vi.spyOn(ApiClient.sharedInstance(), 'roomHistoriesListenHistoriesLeave').mockResolvedValue({} as never);
    LiveEventBus.emit(LiveEvents.closeRadioRoomDirectly);
    expect(radio.status).toBe(RadioStatus.STREAMING);
    radio.setStatus(RadioStatus.MINIMIZE);
    LiveEventBus.emit(LiveEvents.closeRadioRoomDirectly);
    // closeRadioRoom does not wait for the leave, so a zero-length advance lets its pending
    // promises go on.
    await vi.advanceTimersByTimeAsync(0);
    expect(radio.status).toBe(RadioStatus.NONE);
  });
});

describe('leaving', () => {
  it('with no room held, calls nothing and announces nothing', async () => {
    const radio = RadioManager.sharedInstance();
    await radio.resetRadioRoomInfo();
    const leave = vi.spyOn(ApiClient.sharedInstance(), 'roomHistoriesListenHistoriesLeave');
    const left = vi.fn();
    LiveEventBus.addListener(LiveEvents.LeaveRadioRoom, left);
    // The reset left the status at NONE, where a leave returns before the backend call and the
    // event.
    await radio.leaveRadioRoom();
    expect(leave).not.toHaveBeenCalled();
    expect(left).not.toHaveBeenCalled();
  });

  it('after a failed backend leave still lets go of presence, channel, renewal and the screen', async () => {
    const radio = RadioManager.sharedInstance();
    // The streamer record carries no listenId, so the leave falls back to this field; the room id
    // comes from the record's peepRoomHistoryId, giving the pair 5001 and 9001.
    radio.listenId = 9001;
    await RadioFirebaseManager.sharedInstance().startRadio(5001, false, UNSHOWN_ROOM);
    // Gives the leave a renewal subscription to remove; otherwise the zero count below would hold
    // from the start.
    radio.onTokenWillExpireListener();
    const leave = vi
      .spyOn(ApiClient.sharedInstance(), 'roomHistoriesListenHistoriesLeave')
      .mockRejectedValue(new Error('offline'));
    // The rejection is caught inside, so this resolves, and teardown goes on because no other room
    // was taken during the wait.
    await radio.leaveRadioRoom();
    expect(leave).toHaveBeenCalledWith(5001, 9001);
    expect(live().engine.get('radio_room/5001/concurent_user_id/7')).toMatchObject({ status: 'off' });
    expect(live().engine.get('radio_room/5001/concurent_users')).toBe(0);
    expect((platform('messaging') as MemoryMessaging).calls.map((c) => c.op)).toContain('leaveChannel');
    expect(LiveEventBus.listenerCount(LiveEvents.AgoraTokenPrivilegeWillExpire)).toBe(0);
    const native = platform('nativemodules') as MemoryNativeModules;
    expect(native.calls).toContainEqual(
      expect.objectContaining({ method: 'setKeepScreenOn', args: [false] }),
    );
    expect(radio.status).toBe(RadioStatus.NONE);
  });

  it('renews an expiring voice token and takes the role the backend grants', async () => {
    const radio = RadioManager.sharedInstance();
    vi.spyOn(ApiClient.sharedInstance(), 'fetchLiveToken').mockResolvedValue({
      token: 't2',
      role: 1,
    } as never);
    radio.onTokenWillExpireListener();
    radio.onTokenWillExpireListener();
    LiveEventBus.emit(LiveEvents.AgoraTokenPrivilegeWillExpire);
    // The listener does not await switchClientRole, and the role comes back through its setRole
    // callback, so pending promises must run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(radio.role).toBe(1);
    expect(ApiClient.sharedInstance().fetchLiveToken).toHaveBeenCalledTimes(1);
  });
});
