import { act, renderHook } from '@testing-library/react';
import { ROWS_PER_STEP, STEP_MS, useStepwiseEnd } from './stepwiseRows';

const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));

describe('rows drawn a few at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows what the list opens with at once, then a batch of arrivals a step at a time, oldest first', () => {
    const opened = entries(0, 40);
    const { result, rerender } = renderHook((list: { n: number }[]) => useStepwiseEnd(list), {
      initialProps: opened,
    });
    expect(result.current).toBe(40);
    // The room keeps its newest entries: the oldest go as 25 arrive.
    const ticked = [...opened.slice(25), ...entries(40, 25)];
    rerender(ticked);
    const seen = [result.current];
    for (let step = 0; step < 4; step++) {
      act(() => vi.advanceTimersByTime(STEP_MS));
      seen.push(result.current);
    }
    expect(seen).toEqual([15, 15 + ROWS_PER_STEP, 15 + 2 * ROWS_PER_STEP, 40, 40]);
  });

  it.each([
    ['replaced by another room’s', entries(100, 30), 30],
    ['emptied', [], 0],
  ])('shows a chat %s at once', (_case, next, end) => {
    const { result, rerender } = renderHook((list: { n: number }[]) => useStepwiseEnd(list), {
      initialProps: entries(0, 10),
    });
    rerender(next);
    expect(result.current).toBe(end);
  });
});
