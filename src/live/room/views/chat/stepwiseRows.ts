import { useEffect, useState } from 'react';

/**
 * Rows one step adds to the list at most, and the time between steps: about a frame. A chat row
 * takes a few milliseconds to make, so a step stays well within a frame.
 */
export const ROWS_PER_STEP = 4;
export const STEP_MS = 16;

/** A run of entries the list draws, as indexes: from `from` up to, not including, `to`. */
export type RowSpan = readonly [from: number, to: number];

/**
 * Where the drawing stands, by entry rather than by index, since the room trims its oldest
 * entries as new ones come: the newest entry drawn and, while the list skips ahead, the newest
 * entry drawn before the skip and the first one after it.
 */
interface Drawn<T> {
  newest: T | undefined;
  skip?: { lastBefore: T; firstAfter: T };
}

/**
 * The spans of `entries` drawn, oldest first, at most `windowRows` rows in all: the newest rows
 * up to the newest drawn and, while the list skips ahead, the rows drawn before the skip above
 * them. Answers the index after the newest entry drawn as well.
 */
export function drawnSpans<T>(
  entries: readonly T[],
  drawn: Drawn<T>,
  windowRows: number,
): { end: number; spans: RowSpan[] } {
  const at = drawn.newest === undefined ? -1 : entries.lastIndexOf(drawn.newest);
  // The entry drawn last is gone (the chat was replaced, or emptied): what there is shows at once.
  if (at < 0)
    return { end: entries.length, spans: [[Math.max(0, entries.length - windowRows), entries.length]] };
  const end = at + 1;
  const window: RowSpan = [Math.max(0, end - windowRows), end];
  const after = drawn.skip ? entries.lastIndexOf(drawn.skip.firstAfter) : -1;
  // The rows drawn before the skip are gone too (the page fell a whole tick behind): the window
  // ends at the newest drawn as ever, so the list never shows fewer rows than it holds.
  const before = drawn.skip ? entries.lastIndexOf(drawn.skip.lastBefore) + 1 : 0;
  if (after < 0 || before <= 0) return { end, spans: [window] };
  const newRows: RowSpan = [Math.max(after, window[0]), end];
  const room = windowRows - (newRows[1] - newRows[0]);
  return room > 0
    ? { end, spans: [[Math.max(0, before - room), before], newRows] }
    : { end, spans: [newRows] };
}

/**
 * The next step's drawing: a step's rows more, oldest first. Entries that came together beyond
 * what the window holds would only pass through it, so the step skips to the newest window's
 * worth; the rows drawn so far stay above until the new ones fill the window, so the list shows
 * as many rows throughout and no more are made in one step.
 */
export function nextStep<T>(
  entries: readonly T[],
  drawn: Drawn<T>,
  end: number,
  windowRows: number,
): Drawn<T> {
  const skipTo = entries.length - windowRows;
  if (skipTo > end && end > 0)
    return {
      newest: entries[Math.min(entries.length, skipTo + ROWS_PER_STEP) - 1],
      skip: { lastBefore: entries[end - 1], firstAfter: entries[skipTo] },
    };
  const newest = entries[Math.min(entries.length, end + ROWS_PER_STEP) - 1];
  // Once the rows after a skip fill the window, those before it are out of it.
  const after = drawn.skip ? entries.lastIndexOf(drawn.skip.firstAfter) : -1;
  const filled = after < 0 || Math.min(entries.length, end + ROWS_PER_STEP) - after >= windowRows;
  return filled ? { newest } : { newest, skip: drawn.skip };
}

/**
 * What the list draws of `entries`, a window of at most `windowRows` rows ending at the newest
 * entry drawn: entries that arrive together come in a few rows a step, oldest first, so a
 * second's batch of a busy room never holds the page for the time of drawing them all.
 */
export function useStepwiseRows<T extends object>(
  entries: readonly T[],
  windowRows: number,
): { end: number; spans: RowSpan[] } {
  const [drawn, setDrawn] = useState<Drawn<T>>(() => ({ newest: entries.at(-1) }));
  const { end, spans } = drawnSpans(entries, drawn, windowRows);
  const behind = end < entries.length;
  const gone = drawn.newest !== undefined && !entries.includes(drawn.newest);
  useEffect(() => {
    if (gone || (drawn.newest === undefined && entries.length > 0)) {
      setDrawn({ newest: entries.at(-1) });
      return;
    }
    if (!behind) return;
    const timer = setTimeout(() => setDrawn(nextStep(entries, drawn, end, windowRows)), STEP_MS);
    return () => clearTimeout(timer);
  }, [entries, drawn, end, behind, gone, windowRows]);
  return { end, spans };
}
