/*
 * Drives the shared AgoraManager against the in-memory voice engine and checks both directions.
 * Engine events are fired by hand and compared with what arrives on the live event bus, while
 * channel, role, mute and effect requests are compared with the engine's log of calls. The last
 * group drops the connection under fake timers and follows the rejoin attempts through their
 * back-off. Manager, bus and sign-in are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgoraManager, AgoraStatus } from './AgoraManager';
import { REJOIN_BACKOFF_MS } from './VoiceRejoin';
import { LiveEvents, type LiveEventName } from '../../events/LiveEvents';
import { LiveEventBus } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import { signInForTest } from '../../test/signIn.testSupport';
import { platform } from '../../platform/registry';
import type { MemoryVoiceEngine } from '../../platform/voice/memory';

/**
 * Looked up at each use instead of being held in a constant, so a test talks to the engine the
 * registry holds at that moment.
 */
const voice = () => platform('voice') as MemoryVoiceEngine;

/**
 * All names write into one list, so a test can check the order between different events as well as
 * their payloads.
 */
function heard(...names: LiveEventName[]) {
  const seen: [string, unknown][] = [];
  for (const name of names) LiveEventBus.addListener(name, (payload) => seen.push([name, payload]));
  return seen;
}

// The id 7 set here is the uid that the join expectations further down show as the text '7'.
beforeEach(() => {
  AgoraManager.resetForTests();
  signInForTest({ user: { id: 7 } });
});

// Without this, the listeners added by `heard` would stay on the shared bus and go on collecting
// in later tests.
afterEach(() => {
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
});

describe('event forwarding', () => {
  it('forwards each engine event once, however often it is started, and not after stop', async () => {
    const agora = AgoraManager.sharedInstance();
    // Starting, stopping and starting again would leave two sets of engine listeners if stop
    // missed any, and each event would then be seen twice.
    await agora.start();
    agora.stop();
    await agora.start();
    const seen = heard(
      LiveEvents.AgoraJoinChannel,
      LiveEvents.ConnectionStateChange,
      LiveEvents.AgoraLeaveChannel,
    );
    // One engine event leads to two on the bus, the connection state first and the forwarded join
    // after it.
    voice().fire('AgoraJoinChannel', { channel: 'c', uid: '7' });
    expect(seen).toEqual([
      [LiveEvents.ConnectionStateChange, 'connected'],
      [LiveEvents.AgoraJoinChannel, { channel: 'c', uid: '7' }],
    ]);
    expect(agora.status).toBe(AgoraStatus.Incall);
    agora.stop();
    // The list stays at two entries although the leave event has a listener on the bus, so it is
    // the manager that no longer passes it on.
    voice().fire('AgoraLeaveChannel', { channel: 'c' });
    expect(seen).toHaveLength(2);
    expect(voice().listenerCount('AgoraUserSpeaking')).toBe(0);
  });

  it('reports the speakers loud enough as comma-joined ids, and an error without its detail', async () => {
    await AgoraManager.sharedInstance().start();
    // AgoraUserOffline is listened for although nothing here causes it; the exact comparison below
    // would reveal it if it were sent.
    const seen = heard(LiveEvents.AgoraUserSpeaking, LiveEvents.AgoraError, LiveEvents.AgoraUserOffline);
    // Levels 0.4 and 1 are reported and 0.01 is not, so the limit lies between 0.01 and 0.4; the
    // test does not pin it closer.
    voice().fire('AgoraUserSpeaking', {
      speakers: [
        { uid: '7', level: 0.4 },
        { uid: '8', level: 0.01 },
        { uid: '9', level: 1 },
      ],
    });
    // An empty speaker list is still reported, not skipped.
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
  // The host joins with role 1 and the audience with role 2. The `hostId` of the second join does
  // not reach the engine, whose uid stays that of the signed-in user.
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

  // The columns are the token reply, the expected engine calls and the roles handed to `setRole`.
  // Role 1 is requested each time with 2 as the old one, so the second row shows that the granted
  // role decides: 2 was granted, nothing differs from the old role, and only the token is renewed.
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
    // The cast lets the table use partial replies, such as the one that has no token.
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
    // With `use_token` false no token is fetched, which is why the fetch count below is 1 after
    // two switches.
    await agora.switchClientRole({ params: { role: 1, oldRole: 2, use_token: false } });
    // This call resolves although its fetch fails, whereas renewToken below passes the same
    // failure on to its caller. Both log it, hence two equal warnings.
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
    // Leaves no entry in the engine's log, so the list below goes straight from the mute to the
    // rose effect.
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

describe('a dropped voice connection', () => {
  // Keeps the order of the log and includes the manager's own rejoins, so the last entry is the
  // latest attempt.
  const joins = () =>
    voice()
      .calls.filter((c) => c.op === 'joinChannel')
      .map((c) => (c as { join: { channel: string; token: string; role: number } }).join);
  // The code `connection` is what makes the manager start rejoining.
  const drop = () => voice().fire('AgoraError', { code: 'connection', message: 'closed' });

  beforeEach(async () => {
    // Installed before any drop, so the back-off timers are set on the fake clock and long waits
    // pass at once.
    vi.useFakeTimers();
    await AgoraManager.sharedInstance().start();
  });
  afterEach(() => vi.useRealTimers());

  it('is rejoined, on the channel, token and role last asked for, and said while it is down', async () => {
    const agora = AgoraManager.sharedInstance();
    const seen = heard(LiveEvents.ConnectionStateChange);
    // Channel, token and role are each changed after this join, so a rejoin that reused its
    // original values would ask for r1, t1 and role 2.
    await agora.joinAgoraAsAudience({ roomName: 'r1', token: 't1', appID: 'p' });
    await agora.switchChannel({ roomName: 'r2', token: 't2' });
    await agora.switchClientRole({ params: { role: 1 } });
    drop();
    expect(seen).toEqual([[LiveEvents.ConnectionStateChange, 'reconnecting']]);
    // The async variant also lets pending promise callbacks run, so a join started from the timer
    // is in the log by the next line.
    await vi.advanceTimersByTimeAsync(REJOIN_BACKOFF_MS[0]);
    expect(joins().at(-1)).toMatchObject({ channel: 'r2', token: 't2', role: 1 });
    voice().fire('AgoraJoinChannel', { channel: 'r2', uid: '7' });
    expect(seen.at(-1)).toEqual([LiveEvents.ConnectionStateChange, 'connected']);
  });

  it('waits longer after each failed rejoin and gives voice up past the last', async () => {
    const agora = AgoraManager.sharedInstance();
    const seen = heard(LiveEvents.ConnectionStateChange);
    await agora.joinAgoraAsAudience({ roomName: 'r1', token: 't1', appID: 'p' });
    // Replaced after the first join has succeeded, so the spy counts rejoin attempts only.
    vi.spyOn(voice(), 'joinChannel').mockRejectedValue(new Error('unreachable'));
    drop();
    const waits: number[] = [];
    let last = Date.now();
    // Each pass moves the clock by one back-off entry, leaving time for one attempt per entry;
    // once the last has failed, the state becomes `voice_lost`.
    for (const wait of REJOIN_BACKOFF_MS) {
      await vi.advanceTimersByTimeAsync(wait);
      waits.push(Date.now() - last);
      last = Date.now();
    }
    expect(voice().joinChannel).toHaveBeenCalledTimes(REJOIN_BACKOFF_MS.length);
    expect(waits).toEqual([...REJOIN_BACKOFF_MS]);
    expect(seen.at(-1)).toEqual([LiveEvents.ConnectionStateChange, 'voice_lost']);
    // A further minute brings no new attempt, so giving up leaves no timer running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(voice().joinChannel).toHaveBeenCalledTimes(REJOIN_BACKOFF_MS.length);
  });

  it('joins the next room at once when a swipe switches channel while the connection is down', async () => {
    const agora = AgoraManager.sharedInstance();
    await agora.joinAgoraAsAudience({ roomName: 'r1', token: 't1', appID: 'p' });
    drop();
    // While the connection is down, the switch reaches the engine as a full join with the new
    // channel and token, not as a switchChannel call.
    await agora.switchChannel({ roomName: 'r2', token: 't2' });
    expect(voice().calls.at(-1)).toMatchObject({ op: 'joinChannel', join: { channel: 'r2', token: 't2' } });
    // Outlasts the wait begun by the drop: a rejoin still pending would add a third entry to the
    // joins.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(joins().map((j) => j.channel)).toEqual(['r1', 'r2']);
  });

  // The actions are functions of the manager so that they run after the drop, while a rejoin is
  // waiting.
  it.each([
    ['the channel was left', (agora: AgoraManager) => agora.leaveAgoraRoom()],
    [
      'another channel was joined',
      (agora: AgoraManager) => agora.joinAgoraAsAudience({ roomName: 'r9', token: 't9', appID: 'q' }),
    ],
  ])('is not rejoined when %s meanwhile', async (_case, meanwhile) => {
    const agora = AgoraManager.sharedInstance();
    await agora.joinAgoraAsAudience({ roomName: 'r1', token: 't1', appID: 'p' });
    drop();
    await meanwhile(agora);
    await vi.advanceTimersByTimeAsync(60_000);
    // The single r1 join left is the original one; the join of r9 in the second case is filtered
    // out.
    expect(joins().filter((j) => j.channel === 'r1')).toHaveLength(1);
  });
});
