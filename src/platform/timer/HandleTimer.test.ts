/*
 * Runs the registered timer on fake time, so callbacks fire only when a test advances the clock.
 * The cast gives access to `activeCount`, which shows whether any started timer is still held.
 */
import { platform } from '../registry';
import type { MemoryTimer } from './memory';

describe('background timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps separate handles: clearing one interval leaves the other running', () => {
    const timer = platform('timer') as MemoryTimer;
    const player = vi.fn();
    const room = vi.fn();
    const a = timer.setInterval(player, 15000);
    const b = timer.setInterval(room, 1000);
    expect(a).not.toBe(b);
    vi.advanceTimersByTime(15000);
    expect(player).toHaveBeenCalledTimes(1);
    // Over 15000 ms the 1000 ms interval fires 15 times and the 15000 ms one once.
    expect(room).toHaveBeenCalledTimes(15);
    timer.clearInterval(a);
    vi.advanceTimersByTime(15000);
    expect(player).toHaveBeenCalledTimes(1);
    // Another 15000 ms adds 15 calls for the room, 30 in all, while the cleared player stays at 1.
    expect(room).toHaveBeenCalledTimes(30);
    timer.clearInterval(b);
    expect(timer.activeCount()).toBe(0);
  });

  it('runs a timeout once, forgets it after firing, and a cleared one never runs', () => {
    const timer = platform('timer') as MemoryTimer;
    const fired = vi.fn();
    const cancelled = vi.fn();
    timer.setTimeout(fired, 300);
    const h = timer.setTimeout(cancelled, 300);
    timer.clearTimeout(h);
    timer.clearTimeout(9999); // unknown handles are ignored
    vi.advanceTimersByTime(300);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // One timeout left the count by firing, the other by being cleared.
    expect(timer.activeCount()).toBe(0);
  });
});
