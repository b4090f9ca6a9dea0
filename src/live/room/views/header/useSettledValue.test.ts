/*
 * Steps a fake clock through quick and slow changes to check when the hook lets a new value
 * through.
 */
import { act, renderHook } from '@testing-library/react';
import { useSettledValue } from './useSettledValue';

describe('a value shown at most once a spell', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a change after a quiet spell at once and faster ones together, ending on the latest', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ value }) => useSettledValue(value, 500), {
      initialProps: { value: 1 },
    });
    expect(result.current).toBe(1);
    rerender({ value: 2 });
    expect(result.current).toBe(2);
    // The 3 waits 500 ms; at 200 ms the 4 replaces it and waits the remaining 300, so 3 is never
    // shown.
    rerender({ value: 3 });
    act(() => vi.advanceTimersByTime(200));
    rerender({ value: 4 });
    expect(result.current).toBe(2);
    act(() => vi.advanceTimersByTime(300));
    expect(result.current).toBe(4);
    act(() => vi.advanceTimersByTime(1000));
    rerender({ value: 5 });
    expect(result.current).toBe(5);
  });
});
