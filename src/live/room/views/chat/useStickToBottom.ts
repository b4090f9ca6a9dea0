import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What the chat list can be asked to do. */
export interface ScrollsToEnd {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** A scroll that ends this close to the end of the list follows new entries again. */
export const NEAR_END = 5;
/** How long after a change the list moves to its newest entry. */
export const FOLLOW_DELAY_MS = 500;
/** A finger that moves this far is dragging the list, not tapping a row. */
const DRAG_SLOP = 10;

type TouchLike = { nativeEvent?: { touches?: ArrayLike<{ pageY: number }>; pageY?: number } };
const touchY = (event: TouchLike): number | undefined =>
  event.nativeEvent?.touches?.[0]?.pageY ?? event.nativeEvent?.pageY;

export interface StickToBottom {
  /** Answers whether the scroll left the list at its end. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): boolean;
  /** The viewer starts moving the list: a native drag, a finger on the web, a wheel turned up. */
  onScrollBeginDrag(): void;
  onTouchStart(event: TouchLike): void;
  onTouchMove(event: TouchLike): void;
  onWheel(event: { nativeEvent?: { deltaY?: number }; deltaY?: number }): void;
  /** The list's content grew or shrank, or its entries changed: follow if following. */
  contentChanged(): void;
  /** Moves to the end now, whatever the viewer did (the keyboard moved, the view opened). */
  jumpToEnd(animated: boolean): void;
  /** The list keeps to its newest entry: the viewer has not moved it up since it was last there. */
  following(): boolean;
}

/**
 * Keeps a list at its newest entry while the viewer has not moved it up: the viewer's own drag
 * stops the following, coming back to the end resumes it. Following holds however long the
 * list is; a pending move waits for the changes of one moment so a busy room moves once.
 */
export function useStickToBottom(list: ScrollsToEnd): StickToBottom {
  const following = useRef(true);
  const touchedAt = useRef<number | undefined>(undefined);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (pending.current !== undefined) clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );

  const stop = useCallback(() => {
    following.current = false;
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (left > NEAR_END) return false;
    following.current = true;
    return true;
  }, []);

  const onTouchStart = useCallback((event: TouchLike) => {
    touchedAt.current = touchY(event);
  }, []);
  // A tap on a row may tremble a little; only a real drag stops the following.
  const onTouchMove = useCallback(
    (event: TouchLike) => {
      const y = touchY(event);
      if (touchedAt.current === undefined || y === undefined || Math.abs(y - touchedAt.current) > DRAG_SLOP)
        stop();
    },
    [stop],
  );

  const onWheel = useCallback(
    (event: { nativeEvent?: { deltaY?: number }; deltaY?: number }) => {
      const delta = event.nativeEvent?.deltaY ?? event.deltaY ?? 0;
      if (delta < 0) stop();
    },
    [stop],
  );

  const contentChanged = useCallback(() => {
    if (!following.current || pending.current !== undefined) return;
    pending.current = setTimeout(() => {
      pending.current = undefined;
      if (following.current) list.scrollToEnd({ animated: true });
    }, FOLLOW_DELAY_MS);
  }, [list]);

  const jumpToEnd = useCallback((animated: boolean) => list.scrollToEnd({ animated }), [list]);
  const isFollowing = useCallback(() => following.current, []);

  return useMemo(
    () => ({
      onScroll,
      onScrollBeginDrag: stop,
      onTouchStart,
      onTouchMove,
      onWheel,
      contentChanged,
      jumpToEnd,
      following: isFollowing,
    }),
    [onScroll, stop, onTouchStart, onTouchMove, onWheel, contentChanged, jumpToEnd, isFollowing],
  );
}
