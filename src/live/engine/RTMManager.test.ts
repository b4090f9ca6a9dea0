/*
 * Exercises sign-in, message filtering, sending and channel changes against the in-memory
 * messaging service. User 7 is signed in before each test, so messages from 7 count as own and
 * those from 8 as another's. A fresh manager has no transports enabled, so a test that expects
 * messages must join with the listener and also enable "agora"; what gets through collects in
 * `seen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RTMManager } from './RTMManager';
import type { RoomNodeListener } from './RoomNodeWatcher';
import { LiveEventBus } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import { signInForTest } from '../../test/signIn.testSupport';
import { platform } from '../../platform/registry';
import type { MemoryMessaging } from '../../platform/messaging/memory';

const messaging = () => platform('messaging') as MemoryMessaging;
const message = (roomId: unknown, senderId = 8) => ({
  room_id: roomId,
  type: 'message',
  user: { id: senderId },
});

/** The open room the channel's messages go to. */
let seen: unknown[] = [];
const listener: RoomNodeListener = {
  messagesArrived: (list) => seen.push(...list),
  roomChanged: () => {},
};

beforeEach(() => {
  seen = [];
  // Dropping the old manager also ends its subscriptions, so it cannot add to `seen` during the
  // next test.
  RTMManager.resetForTests();
  signInForTest({ user: { id: 7 } });
});

afterEach(() => {
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
});

describe('the room messaging channel', () => {
  it('signs in with a fetched token and renews it when it expires', async () => {
    const fetch = vi
      .spyOn(ApiClient.sharedInstance(), 'fetchLiveRTMToken')
      .mockResolvedValueOnce({ token: 't1', projectId: 'p' } as never)
      .mockResolvedValueOnce({ token: 't2', projectId: 'p' } as never);
    await RTMManager.sharedInstance().start(7);
    // `start` completes before the login does, so the signed-in user has to be waited for.
    await vi.waitFor(() => expect(messaging().userId).toBe('7'));
    expect(fetch).toHaveBeenCalledWith({ type: 'rtm', user_id: '7' });
    // The expiry triggers a second fetch, which takes the second mocked reply and so yields "t2".
    messaging().fire('AgoraRTMTokenExpired', undefined);
    await vi.waitFor(() => expect(messaging().calls).toContainEqual({ op: 'renewToken', args: ['t2'] }));
  });

  it('passes on messages of its room from others, by the number or text of the room id', async () => {
    const rtm = RTMManager.sharedInstance();
    await rtm.joinChannel({ roomHistoryId: 123, isHost: false, listener });
    rtm.setRTMSendersAndListeners({ send: ['agora'], listen: ['agora'] });
    messaging().deliver('123', '8', message(123));
    messaging().deliver('123', '8', message('123'));
    messaging().deliver('123', '8', message(124));
    messaging().deliver('123', '7', message(123, 7));
    // This message has no user object, so it is dropped before any sender is compared.
    messaging().fire('AgoraRTMChannelMessageReceived', {
      channelId: '123',
      senderId: '8',
      message: { room_id: 123 },
    });
    // Of five messages two pass: room 124 is another room, sender 7 is the signed-in user, and the
    // last has no user.
    expect(seen).toEqual([message(123), message('123')]);
  });

  it('sends and listens only as the room settings say', async () => {
    const rtm = RTMManager.sharedInstance();
    await rtm.joinChannel({ roomHistoryId: 5001, isHost: false, listener });
    // Naming only another transport closes sending here, and the empty list closes listening.
    rtm.setRTMSendersAndListeners({ send: ['pubnub'], listen: [] });
    rtm.sendMessage(message(5001, 7));
    messaging().deliver('5001', '8', message(5001));
    // Leaving out `listen` empties the listeners rather than keeping the earlier ones.
    rtm.setRTMSendersAndListeners({ send: ['agora'] });
    rtm.sendMessage(undefined);
    rtm.sendMessage(message(5001, 7));
    expect(seen).toEqual([]);
    expect(messaging().sent.map((s) => s.channelId)).toEqual(['5001']);
  });

  it('leaves the old channel for a new one, and stops listening when it leaves', async () => {
    const rtm = RTMManager.sharedInstance();
    await rtm.joinChannel({ roomHistoryId: 1, isHost: false, listener });
    await rtm.joinChannel({ roomHistoryId: 2, isHost: true, listener });
    expect([...messaging().channels]).toEqual(['2']);
    // `leaveChannel` returns nothing to await, so the service's channel set is polled, while the
    // listener is gone at once.
    rtm.leaveChannel();
    await vi.waitFor(() => expect(messaging().channels.size).toBe(0));
    expect(messaging().listenerCount('AgoraRTMChannelMessageReceived')).toBe(0);
    expect(rtm.enabledListeners).toEqual([]);
  });
});
