/*
 * Checks that uploads pass straight through an open gate, wait while it holds, and go on after a
 * release, a reset or the longest hold. Each case wraps the promise from `pass()` in a readable
 * flag and lets pending callbacks run before looking at it. The gate's state is shared by the
 * whole module, so a reset follows each case.
 */
import { resetAll } from '../../core/state';
import { uploadGate } from './uploadGate';

describe('the upload gate', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetAll();
  });

  const settledFlag = (promise: Promise<void>) => {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  };
  // `setImmediate` fires after the queued promise callbacks, so a resolved `pass()` has set its
  // flag by then.
  const flush = () => new Promise((r) => setImmediate(r));

  it('lets uploads through at once unless it holds them', async () => {
    const passed = settledFlag(uploadGate.pass());
    await flush();
    expect(passed.done).toBe(true);
  });

  it('holds uploads until the release, which lets every waiting one through and holds no more', async () => {
    uploadGate.hold();
    const first = settledFlag(uploadGate.pass());
    const second = settledFlag(uploadGate.pass());
    await flush();
    expect([first.done, second.done, uploadGate.waitingCount()]).toEqual([false, false, 2]);
    expect(uploadGate.release()).toBe(2);
    await flush();
    expect([first.done, second.done, uploadGate.waitingCount()]).toEqual([true, true, 0]);
    const later = settledFlag(uploadGate.pass());
    await flush();
    expect(later.done).toBe(true);
  });

  it.each([
    ['a reset', () => resetAll()],
    ['the longest hold', () => vi.advanceTimersByTime(30_000)],
  ])('lets a held upload go on %s', async (_case, end) => {
    // Faked before `pass()`, whose timeout must be the one the test's clock moves.
    vi.useFakeTimers();
    uploadGate.hold();
    const held = settledFlag(uploadGate.pass());
    end();
    await vi.runAllTimersAsync();
    expect(held.done).toBe(true);
    expect(uploadGate.waitingCount()).toBe(0);
  });
});
