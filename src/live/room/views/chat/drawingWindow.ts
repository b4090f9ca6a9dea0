import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Rows drawn before the list has measured anything: enough for a phone's chat area. */
export const FIRST_ROWS = 12;
/** The drawing window, in visible heights: the visible one and two beyond each of its edges. */
export const WINDOW_SCREENS = 5;
const REACH_SCREENS = (WINDOW_SCREENS - 1) / 2;
/** A new estimate of the rows to draw is taken only when it differs from the held one this much. */
const RESIZE_RATIO = 0.2;

/** What the list has measured of itself: its visible height, and its content over the rows drawn. */
export interface ListMeasure {
  visibleHeight: number;
  contentHeight: number;
  rowsDrawn: number;
}

/**
 * The newest rows that fill the visible height and the reach above it, estimated from the rows'
 * mean height: the list measures itself as a whole, never row by row.
 */
export function rowsForWindow({ visibleHeight, contentHeight, rowsDrawn }: ListMeasure): number {
  if (visibleHeight <= 0 || contentHeight <= 0 || rowsDrawn <= 0) return FIRST_ROWS;
  const meanRow = contentHeight / rowsDrawn;
  return Math.max(FIRST_ROWS, Math.ceil(((1 + REACH_SCREENS) * visibleHeight) / meanRow));
}

export interface DrawingWindow {
  /** How many rows the list draws, up to the newest drawn. */
  rows: number;
  onLayout(event: LayoutChangeEvent): void;
  /** The list's content measured `height` with `rowsDrawn` rows in it. */
  onContentSizeChange(height: number, rowsDrawn: number): void;
  /** A scroll that nears the oldest row drawn draws a window's more; one back at the end lets them go. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>, atEnd: boolean): void;
}

/**
 * The part of a chat of `count` entries that the list draws: the newest rows of one drawing
 * window, and older ones as the viewer scrolls up to them.
 */
export function useDrawingWindow(count: number): DrawingWindow {
  const [measure, setMeasure] = useState<ListMeasure>({ visibleHeight: 0, contentHeight: 0, rowsDrawn: 0 });
  const [rows, setRows] = useState(FIRST_ROWS);
  const [older, setOlder] = useState(0);
  const drawn = Math.min(count, rows + older);

  // Each new measure may change the estimate; small changes are let be, so drawing the rows it
  // asks for does not ask for other rows again.
  useEffect(() => {
    const wanted = rowsForWindow(measure);
    setRows((held) => (Math.abs(wanted - held) > held * RESIZE_RATIO ? wanted : held));
  }, [measure]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const visibleHeight = event.nativeEvent.layout.height;
    setMeasure((held) => (held.visibleHeight === visibleHeight ? held : { ...held, visibleHeight }));
  }, []);
  const onContentSizeChange = useCallback(
    (contentHeight: number, rowsDrawn: number) =>
      setMeasure((held) => ({ ...held, contentHeight, rowsDrawn })),
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>, atEnd: boolean) => {
      if (atEnd) {
        setOlder(0);
        return;
      }
      // Within a visible height of the oldest row drawn; the list asks only for the viewer's own
      // scrolls, so one that follows its newest rows, however far behind, never draws more.
      const nearOldest = event.nativeEvent.contentOffset.y < measure.visibleHeight;
      if (nearOldest && drawn < count) setOlder((n) => n + rows);
    },
    [measure.visibleHeight, drawn, count, rows],
  );
  return useMemo(
    () => ({ rows: drawn, onLayout, onContentSizeChange, onScroll }),
    [drawn, onLayout, onContentSizeChange, onScroll],
  );
}
