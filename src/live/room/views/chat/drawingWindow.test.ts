/*
 * Checks how many chat rows the list draws, first through the pure estimate, then through the
 * hook's handlers. The hook's test is one sequence, so each expectation rests on the state the
 * earlier events left.
 */
import { act, renderHook } from '@testing-library/react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FIRST_ROWS, rowsForWindow, useDrawingWindow } from './drawingWindow';

describe('the chat’s drawing window', () => {
  // The estimate is three visible heights over the mean row height: 900 / 40 = 22.5 rounds up to
  // 23, and 900 / 50 gives 18. Rows of 800 in a list of 100 come to one, so the floor of 12 holds.
  it.each([
    ['nothing measured yet', { visibleHeight: 0, contentHeight: 0, rowsDrawn: 0 }, FIRST_ROWS],
    ['rows of 40 in a list of 300', { visibleHeight: 300, contentHeight: 1200, rowsDrawn: 30 }, 23],
    ['two rows of 50', { visibleHeight: 300, contentHeight: 100, rowsDrawn: 2 }, 18],
    ['rows taller than the list', { visibleHeight: 100, contentHeight: 4000, rowsDrawn: 5 }, FIRST_ROWS],
  ])('reaches two visible heights above the newest with %s', (_case, measure, rows) => {
    expect(rowsForWindow(measure)).toBe(rows);
  });

  it('draws older rows as the viewer nears the oldest one drawn, and lets them go back at the end', () => {
    const { result } = renderHook(() => useDrawingWindow(100));
    expect(result.current.rows).toBe(FIRST_ROWS);
    act(() => result.current.onLayout({ nativeEvent: { layout: { height: 300 } } } as LayoutChangeEvent));
    // 12 rows over 600: rows of 50, so three heights of 300 take 18.
    act(() => result.current.onContentSizeChange(600, 12));
    // 18 is 6 away from the held 12, more than a fifth of it, so the estimate is taken.
    expect(result.current.rows).toBe(18);
    const scrolledTo = (y: number) =>
      ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
    // Left behind its newest rows, as a list that follows a busy room is between its moves.
    act(() => result.current.onScroll(scrolledTo(1000), false));
    expect(result.current.rows).toBe(18);
    act(() => result.current.onScroll(scrolledTo(100), false));
    expect(result.current.rows).toBe(36);
    // Being at the end is tested before the offset, and drops the 18 added rows.
    act(() => result.current.onScroll(scrolledTo(3000), true));
    expect(result.current.rows).toBe(18);
  });
});
