/*
 * Drives the stepwise hook with fake timers and compares the entries its spans cover after each
 * step. The hook finds its place by object identity, so a later list must reuse the earlier
 * entries through slices; entries built anew count as different even with equal numbers.
 */
import { act, renderHook } from '@testing-library/react';
import { ROWS_PER_STEP, STEP_MS, useStepwiseRows, type RowSpan } from './stepwiseRows';

type Entry = { n: number };
const entries = (from: number, count: number): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));

/** The entries' numbers the spans draw, oldest first. */
const drawnNumbers = (list: Entry[], spans: RowSpan[]) =>
  spans.flatMap(([from, to]) => list.slice(from, to).map((e) => e.n));

function render(opened: Entry[], windowRows: number) {
  return renderHook(({ list, rows }: { list: Entry[]; rows: number }) => useStepwiseRows(list, rows), {
    initialProps: { list: opened, rows: windowRows },
  });
}

/**
 * One step needs one act: the state change is applied as act ends, and only then does the hook's
 * effect set the next timer.
 */
const step = () => act(() => vi.advanceTimersByTime(STEP_MS));

describe('rows drawn a few at a time', () => {
  // The fake clock must be in place before the hook renders, since its effect may set a timer
  // straight away.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows what the list opens with at once, then a batch of arrivals a step at a time, oldest first', () => {
    const opened = entries(0, 40);
    const { result, rerender } = render(opened, 100);
    expect(result.current.end).toBe(40);
    // The room keeps its newest entries: the oldest go as 25 arrive.
    const ticked = [...opened.slice(25), ...entries(40, 25)];
    rerender({ list: ticked, rows: 100 });
    const seen = [result.current.end];
    // The second condition ends the loop should the hook stop advancing, so a failure shows as a
    // mismatch instead of a hang.
    while (seen.at(-1)! < 40 && seen.length < 40) {
      step();
      seen.push(result.current.end);
    }
    // Entry 39, the newest drawn, now sits at index 14, so drawing resumes from an end of 15 and
    // goes 19, 23, 27, 31, 35, 39, 40.
    const expected = [15];
    while (expected.at(-1)! < 40) expected.push(Math.min(40, expected.at(-1)! + ROWS_PER_STEP));
    expect(seen).toEqual(expected);
    expect(drawnNumbers(ticked, result.current.spans)).toEqual(ticked.map((e) => e.n));
  });

  it('skips a batch beyond the window to its newest rows, keeping the rows drawn above until they fill it', () => {
    const opened = entries(0, 10);
    const { result, rerender } = render(opened, 12);
    const held = [...opened, ...entries(10, 25)];
    rerender({ list: held, rows: 12 });
    const shown = [drawnNumbers(held, result.current.spans)];
    for (let i = 0; i < 4; i++) {
      step();
      shown.push(drawnNumbers(held, result.current.spans));
    }
    const range = (from: number, to: number) => entries(from, to - from).map((e) => e.n);
    // The newest window starts at 35 - 12 = 23. The first step draws 23 to 26 and leaves room for
    // 8 older rows, 2 to 9; the second leaves room for 4. The third fills all 12, so the older
    // rows go, and a fourth changes nothing.
    expect(shown).toEqual([
      range(0, 10),
      [...range(2, 10), ...range(23, 27)],
      [...range(6, 10), ...range(23, 31)],
      range(23, 35),
      range(23, 35),
    ]);
  });

  it('under a room faster than its steps, always draws a full window and reaches the newest entry each second', () => {
    const window = 20;
    let list = entries(0, 120);
    let next = list.length;
    const { result, rerender } = render(list, window);
    for (let tick = 0; tick < 8; tick++) {
      // A second's 200 entries on the newest 120 kept; the page manages only a few steps in it.
      list = [...list.slice(-120), ...entries(next, 200)];
      next += 200;
      rerender({ list, rows: window });
      // Filling 20 rows takes 20 / 4 = 5 steps; the sixth pass finds nothing left to add.
      for (let i = 0; i < window / ROWS_PER_STEP + 1; i++) {
        const drawn = drawnNumbers(list, result.current.spans);
        expect(drawn).toHaveLength(window);
        expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
        step();
      }
      expect(result.current.end).toBe(list.length);
    }
  });

  it('draws a full window when a tick trims the rows drawn before a skip ahead of the steps', () => {
    const opened = entries(0, 10);
    const { result, rerender } = render(opened, 12);
    const held = [...opened, ...entries(10, 25)];
    rerender({ list: held, rows: 12 });
    // This draws 23 to 26 and records a skip from entry 9 to entry 23.
    step();
    // The skip is under way; the next tick keeps none of the rows drawn before it.
    const trimmed = [...held.slice(20), ...entries(35, 5)];
    rerender({ list: trimmed, rows: 12 });
    // Every row held up to the newest drawn, not only the few drawn since the skip.
    expect(drawnNumbers(trimmed, result.current.spans)).toEqual(entries(20, 7).map((e) => e.n));
  });

  it.each([
    ['replaced by another room’s', entries(100, 30), 30],
    ['emptied', [], 0],
  ])('shows a chat %s at once', (_case, next, end) => {
    // None of the drawn entries is in the next list, so the end moves to its length with no step
    // taken. An emptied chat still yields one span, of zero length.
    const { result, rerender } = render(entries(0, 10), 100);
    rerender({ list: next, rows: 100 });
    expect(result.current.end).toBe(end);
    expect(result.current.spans).toEqual([[0, end]]);
  });
});
