import { useEffect, useState } from 'react';

/** Rows one step adds to the list at most, and the time between steps: about a frame. */
export const ROWS_PER_STEP = 10;
export const STEP_MS = 16;

/**
 * How many of `entries`, from the oldest, the list draws: entries that arrive together come in
 * a few rows a step, oldest first, so a second's batch of a busy room never holds the page for
 * the time of drawing them all. Answers the index after the newest entry drawn.
 */
export function useStepwiseEnd<T extends object>(entries: readonly T[]): number {
  const [newestDrawn, setNewestDrawn] = useState<T | undefined>(() => entries.at(-1));
  const at = newestDrawn === undefined ? -1 : entries.lastIndexOf(newestDrawn);
  // The entry drawn last is gone (the chat was replaced, or emptied): what there is shows at once.
  const end = at < 0 ? entries.length : at + 1;
  useEffect(() => {
    if (at < 0) {
      setNewestDrawn(entries.at(-1));
      return;
    }
    if (end >= entries.length) return;
    const timer = setTimeout(
      () => setNewestDrawn(entries[Math.min(entries.length, end + ROWS_PER_STEP) - 1]),
      STEP_MS,
    );
    return () => clearTimeout(timer);
  }, [entries, at, end]);
  return end;
}
