/*
 * Checks the combo clock under fake timers, where time moves just as far as a case advances it, so
 * the ends of windows can be hit to the millisecond.
 */
import { ComboClock } from './ComboClock';

describe('the combo clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a run while its steps come within the window, and ends it one window after the last', () => {
    const clock = new ComboClock();
    const ended = vi.fn();
    expect([clock.step('a', 2000, ended), clock.step('b', 2000)]).toEqual([1, 1]);
    vi.advanceTimersByTime(1999);
    expect(clock.step('a', 2000, ended)).toBe(2);
    // The step at 1999 ms restarted the window, so the run is due to end at 3999 ms and is still
    // open at 3998.
    vi.advanceTimersByTime(1999);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledExactlyOnceWith(2);
    // Once ended, a step starts a new run.
    expect(clock.step('a', 2000)).toBe(1);
  });

  it('finishes a run at once with its end, or stops runs without it', () => {
    const clock = new ComboClock();
    const ends: string[] = [];
    clock.step('row', 2000, (n) => ends.push(`row ${n}`));
    clock.step('row', 2000, (n) => ends.push(`row ${n}`));
    clock.finish('row');
    expect(ends).toEqual(['row 2']);
    clock.step('lane', 3000, () => ends.push('lane'));
    clock.stopAll();
    // Longer than the lane's 3000 ms, so a timer that survived stopAll would show up in ends.
    vi.advanceTimersByTime(5000);
    expect([ends, clock.size]).toEqual([['row 2'], 0]);
  });
});
