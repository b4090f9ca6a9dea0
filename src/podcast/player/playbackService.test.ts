/*
 * Checks how player events reach the audio manager, using the in-memory player and a fake clock.
 * Before each test the manager is reset and the service is run, so its listeners are attached; a
 * test then sets a state or fires a remote event and looks at the calls that follow. The last
 * group covers the seek arithmetic alone, without player or manager.
 */
import { platform } from '../../platform/registry';
import { PlayerState } from '../../platform/audio/types';
import type { MemoryAudioPlayer } from '../../platform/audio/memory';
import { AudioManager } from './AudioManager';
import { playbackService, RESUME_DELAY_MS } from './playbackService';
import { backStepTarget, forwardStepTarget, jumpTarget } from './seekTargets';

const player = () => platform('audio') as MemoryAudioPlayer;

/**
 * The service looks up the shared instance at each event, so a spy or step put on this object
 * after the service started still takes effect.
 */
let manager: AudioManager;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  AudioManager.resetForTests();
  manager = AudioManager.sharedInstance();
  await playbackService();
});

afterEach(() => {
  AudioManager.resetForTests();
  vi.useRealTimers();
});

describe('resume step', () => {
  it('runs 300 ms after Playing; any report in between cancels it, a new Playing restarts the wait', async () => {
    const step = vi.fn(async () => {});
    // The service reads this when the timer fires, not when Playing arrives.
    manager.checkLastTime = step;
    player().setState(PlayerState.Playing);
    // Stops at 299 ms, so Paused finds the timer still pending; the 600 ms after it show that it
    // was cleared.
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS - 1);
    player().setState(PlayerState.Paused);
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS * 2);
    expect(step).not.toHaveBeenCalled();

    player().setState(PlayerState.Playing);
    await vi.advanceTimersByTimeAsync(200);
    player().setState(PlayerState.Buffering);
    player().setState(PlayerState.Playing);
    // By now 400 ms have passed since the first Playing but only 200 since the latest, which is
    // the one that counts.
    await vi.advanceTimersByTimeAsync(200);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('a remote play of a paused track seeks back to the recorded whole second', async () => {
    await manager.add(
      { id: 'ep1', url: 'http://x/a.mp3', title: 't', artist: '', artwork: '' },
      { id: 'ep1' },
    );
    player().duration = 600;
    // Fractional, so that the expected 61 tells rounding down from rounding to the nearest, which
    // would give 62.
    player().position = 61.8;
    await manager.play(true);
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS); // the first start's step: no stored position
    await manager.pause();
    player().fire('remote-play', undefined);
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS);
    const seeks = player()
      .calls.filter((c) => c.method === 'seekTo')
      .map((c) => c.args[0]);
    expect(seeks).toEqual([61]);
    // With the step back at null, the timer of a later Playing finds nothing to run and does not
    // seek again.
    expect(manager.checkLastTime).toBeNull();
  });
});

describe('remote commands', () => {
  it.each([
    ['remote-play', undefined, 'play', []],
    ['remote-pause', undefined, 'pause', []],
    ['remote-stop', undefined, 'destroy', []],
    ['remote-seek', { position: 120 }, 'seekTo', [120]],
  ] as const)('%s maps to the manager', async (event, payload, method, args) => {
    // The mock replaces the method, so the stop case does not really destroy the manager.
    const spy = vi.spyOn(manager, method).mockResolvedValue(undefined);
    player().fire(event, payload as never);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  // 590 + 15 = 605 is cut to 600, and 5 - 15 is raised to 0. A duration of 0 drops the upper
  // bound, so 100 + 15 stays 115.
  it.each([
    // event, progress, interval, seek target (null: none)
    ['remote-jump-forward', { position: 590, duration: 600 }, 15, 600],
    ['remote-jump-forward', { position: 100, duration: 600 }, 15, 115],
    ['remote-jump-forward', { position: 100, duration: 0 }, 15, 115],
    ['remote-jump-backward', { position: 5, duration: 600 }, 15, 0],
    ['remote-jump-backward', { position: 100, duration: 600 }, 10, 90],
    ['remote-jump-forward', undefined, 15, null],
    ['remote-jump-backward', undefined, 15, null],
  ] as const)('%s from %o by %s s seeks to %s', (event, progress, interval, target) => {
    const seek = vi.spyOn(manager, 'seekTo').mockResolvedValue(undefined);
    manager.progress = progress ? { ...progress } : undefined;
    // The interval is positive in both directions; the service negates it for a backward jump.
    player().fire(event, { interval });
    if (target === null) expect(seek).not.toHaveBeenCalled();
    else expect(seek).toHaveBeenCalledWith(target);
  });
});

describe('seek steps', () => {
  // 580 + 30 = 610 passes the end, so the target is 600 - 1 = 599. An undefined position gives 0,
  // without the step added.
  it.each([
    // position, duration, forward target
    [100, 600, 130],
    [580, 600, 599],
    [0, 600, 30],
    [undefined, 600, 0],
    // Duration not yet known: a plain step forward, never -1.
    [10, 0, 40],
    [undefined, 0, 0],
  ])('forward from %s of %s lands on %s', (position, duration, target) => {
    expect(forwardStepTarget(position, duration)).toBe(target);
  });

  it.each([
    [10, 0],
    [100, 85],
    [undefined, 0],
  ])('back from %s lands on %s', (position, target) => {
    expect(backStepTarget(position)).toBe(target);
  });

  // Unlike the forward step, a jump may land on the duration itself: 33 becomes 10, not 9.
  it('a jump never leaves the known range', () => {
    expect(jumpTarget({ position: 3, duration: 10 }, 30)).toBe(10);
    expect(jumpTarget({ position: 3, duration: 10 }, -30)).toBe(0);
  });
});
