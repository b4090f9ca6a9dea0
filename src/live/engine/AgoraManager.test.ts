import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgoraManager, AgoraStatus } from './AgoraManager';
import { LiveEvents, type LiveEventName } from '../../events/LiveEvents';
import { LiveEventBus } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import { AppCenter } from '../../session/AppCenter';
import { platform } from '../../platform/registry';
import type { MemoryVoiceEngine } from '../../platform/voice/memory';

const voice = () => platform('voice') as MemoryVoiceEngine;

function heard(...names: LiveEventName[]) {
  const seen: [string, unknown][] = [];
  for (const name of names) LiveEventBus.addListener(name, (payload) => seen.push([name, payload]));
  return seen;
}

beforeEach(() => {
  AgoraManager.resetForTests();
  AppCenter.user = { id: 7 };
});

afterEach(() => {
  LiveEventBus.removeAllListeners();
  AppCenter.user = false;
});

describe('event forwarding', () => {
  it('forwards each engine event once, however often it is started, and not after stop', async () => {
    const agora = AgoraManager.sharedInstance();
    await agora.start();
    agora.stop();
    await agora.start();
    const seen = heard(
      LiveEvents.AgoraJoinChannel,
      LiveEvents.ConnectionStateChange,
      LiveEvents.AgoraLeaveChannel,
    );
    voice().fire('AgoraJoinChannel', { channel: 'c', uid: '7' });
    expect(seen).toEqual([
      [LiveEvents.ConnectionStateChange, 'connected'],
      [LiveEvents.AgoraJoinChannel, { channel: 'c', uid: '7' }],
    ]);
    expect(agora.status).toBe(AgoraStatus.Incall);
    agora.stop();
    voice().fire('AgoraLeaveChannel', { channel: 'c' });
    expect(seen).toHaveLength(2);
    expect(voice().listenerCount('AgoraUserSpeaking')).toBe(0);
  });

  it('reports the speakers loud enough as comma-joined ids, and an error without its detail', async () => {
    await AgoraManager.sharedInstance().start();
    const seen = heard(LiveEvents.AgoraUserSpeaking, LiveEvents.AgoraError, LiveEvents.AgoraUserOffline);
    voice().fire('AgoraUserSpeaking', {
      speakers: [
        { uid: '7', level: 0.4 },
        { uid: '8', level: 0.01 },
        { uid: '9', level: 1 },
      ],
    });
    voice().fire('AgoraUserSpeaking', { speakers: [] });
    voice().fire('AgoraError', { code: 'publish', message: 'refused' });
    expect(seen).toEqual([
      [LiveEvents.AgoraUserSpeaking, { value: '7,9' }],
      [LiveEvents.AgoraUserSpeaking, { value: '' }],
      [LiveEvents.AgoraError, ''],
    ]);
  });
});

describe('channels and roles', () => {
  it('joins as host or audience under the own id, switches and leaves', async () => {
    const agora = AgoraManager.sharedInstance();
    await agora.joinAgoraAsHost({ roomName: 'r1', token: 'th', appID: 'p' });
    await agora.joinAgoraAsAudience({ roomName: 'r2', hostId: 1, token: 'ta', appID: 'p' });
    await agora.switchChannel({ roomName: 'r3', token: 't3' });
    await agora.leaveAgoraRoom();
    expect(voice().calls).toEqual([
      { op: 'joinChannel', join: { channel: 'r1', uid: '7', token: 'th', appId: 'p', role: 1 } },
      { op: 'joinChannel', join: { channel: 'r2', uid: '7', token: 'ta', appId: 'p', role: 2 } },
      { op: 'switchChannel', channel: 'r3', token: 't3' },
      { op: 'leaveChannel' },
    ]);
  });

  it.each([
    [
      'the backend grants another role: renewed and switched',
      { token: 't', role: 1 },
      [
        { op: 'renewToken', token: 't' },
        { op: 'setClientRole', role: 1 },
      ],
      [1],
    ],
    ['the same role: renewed only', { token: 't', role: 2 }, [{ op: 'renewToken', token: 't' }], []],
    ['a reply without a token: nothing changes', { role: 1 }, [], []],
  ])('with a token, %s', async (_case, reply, calls, stored) => {
    vi.spyOn(ApiClient.sharedInstance(), 'fetchLiveToken').mockResolvedValue(reply as never);
    const setRole = vi.fn();
    await AgoraManager.sharedInstance().switchClientRole({
      params: { roomHistoryId: 5001, role: 1, oldRole: 2, use_token: true },
      setRole,
    });
    expect(voice().calls).toEqual(calls);
    expect(setRole.mock.calls.map((c) => c[0])).toEqual(stored);
  });

  it('without a token switches to the requested role at once; a failed fetch changes nothing', async () => {
    const agora = AgoraManager.sharedInstance();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi
      .spyOn(ApiClient.sharedInstance(), 'fetchLiveToken')
      .mockRejectedValue(new Error('offline'));
    await agora.switchClientRole({ params: { role: 1, oldRole: 2, use_token: false } });
    await agora.switchClientRole({ params: { roomHistoryId: 1, role: 1, oldRole: 2, use_token: true } });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(voice().calls).toEqual([{ op: 'setClientRole', role: 1 }]);
    await expect(agora.renewToken({ roomHistoryId: 1 })).rejects.toThrow('offline');
    // The log says what failed, in words a reader of the console can act on.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
      '[AgoraManager] channel token not fetched: offline',
      '[AgoraManager] channel token not fetched: offline',
    ]);
  });

  it('mutes, and plays gift sounds on this device only, never without a path', async () => {
    const agora = AgoraManager.sharedInstance();
    await agora.mute(true);
    await agora.playLiveGiftsEffect(undefined);
    await agora.playLiveGiftsEffect('/gifts/rose.mp3', { gain: 50 });
    expect(voice().calls).toEqual([
      { op: 'muteLocalAudio', muted: true },
      {
        op: 'playEffect',
        effect: expect.objectContaining({
          filePath: '/gifts/rose.mp3',
          gain: 50,
          loopCount: 0,
          publish: false,
        }),
      },
    ]);
  });
});
