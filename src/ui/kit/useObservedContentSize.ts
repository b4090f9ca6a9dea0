import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { useLatest } from './useLatest';

/** The browser tells of size changes as it lays the page out: a list can listen to them itself. */
export const OBSERVES_SIZES = typeof ResizeObserver === 'function';

/**
 * Hears the size of a scroll view's content from the browser's resize observation, which hands
 * the size it has laid out. The scroll view's own content-size event measures the content again
 * after each change, a forced layout between a list's drawing steps; where sizes are observed,
 * leave that event out.
 */
export function useObservedContentSize(
  scrollView: RefObject<ScrollView | null>,
  changed: ((width: number, height: number) => void) | undefined,
): void {
  const latest = useLatest(changed);
  useEffect(() => {
    const scroller = scrollView.current as unknown as { getInnerViewNode?: () => unknown } | null;
    const content = scroller?.getInnerViewNode?.();
    if (!OBSERVES_SIZES || !(content instanceof Element)) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const size = entry.borderBoxSize?.[0];
      latest.current?.(
        size?.inlineSize ?? entry.contentRect.width,
        size?.blockSize ?? entry.contentRect.height,
      );
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [scrollView, latest]);
}
