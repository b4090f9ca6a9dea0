import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { sharedStyle } from '../../ui/theme/sharedStyle';
import type { PagingCarouselProps } from './types';

/** Index of the page shown after the one at `index`, wrapping to the first. */
export function nextIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/**
 * The slides mounted around the shown one, first and last included: one more on each side than
 * the near ones, so the slide a swipe brings in is drawn (its picture loads once it is near).
 */
export function mountedRange(shown: number, count: number, loadRadius: number): [number, number] {
  const reach = loadRadius + 1;
  return [Math.max(0, shown - reach), Math.min(count - 1, shown + reach)];
}

/** A dot and the room on either side of it. */
const DOT_SPAN = 12;

/**
 * The first and last dots that fall on a row `width` wide: the dots stand centred, so a row of more
 * than fit overflows both ends equally and shows only its middle ones.
 */
export function dotsInSight(count: number, width: number): [number, number] {
  const middle = (count - 1) / 2;
  const reach = (width / 2 + DOT_SPAN / 2) / DOT_SPAN;
  return [Math.max(0, Math.floor(middle - reach)), Math.min(count - 1, Math.ceil(middle + reach))];
}

/** Built from scroll views, so the browser and the tests draw the same carousel. */
export function PagingCarousel<T>({
  data,
  renderItem,
  keyOf,
  width,
  height,
  autoplayTimeout = 3000,
  loadRadius = 1,
  dotColor = 'rgba(0,0,0,0.2)',
  activeDotColor = '#19AAE1',
  onIndexChanged,
  paused = false,
  showsPagination = true,
  testID,
}: PagingCarouselProps<T>) {
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // A turn's page, to scroll to once it is drawn: a page not drawn is no place to snap to. A
  // change of page is drawn in a transition, in slices, apart from whatever else the page draws.
  const turnedTo = useRef<number | null>(null);
  const count = data.length;
  const shown = count > 0 ? Math.min(index, count - 1) : 0;

  // The turn is restarted after every change of page, so a swipe gets the full period too.
  useEffect(() => {
    if (paused || autoplayTimeout <= 0 || count < 2) return;
    const timer = setTimeout(() => {
      const next = nextIndex(shown, count);
      turnedTo.current = next;
      startTransition(() => setIndex(next));
    }, autoplayTimeout);
    return () => clearTimeout(timer);
  }, [shown, count, width, autoplayTimeout, paused]);

  // After the drawing, in a task of its own.
  useEffect(() => {
    const next = turnedTo.current;
    if (next === null) return;
    turnedTo.current = null;
    scroller.current?.scrollTo?.({ x: next * width, animated: next !== 0 });
  }, [shown, width]);

  useEffect(() => {
    onIndexChanged?.(shown);
    // Only the page matters; a new callback for the same page is not a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    if (at !== shown && at >= 0 && at < count && turnedTo.current === null)
      startTransition(() => setIndex(at));
  };

  const [first, last] = mountedRange(shown, count, loadRadius);
  const [firstDot, lastDot] = dotsInSight(count, width);
  const pageWidth = sharedStyle(`width:${width}`, () => ({ width }));
  return (
    <View testID={testID} style={{ height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={64}
        onScroll={onScroll}
        style={{ width, flex: 1 }}
        // The slides out of reach are kept as room on either side, not as views: only slides are
        // places to snap to (a snap kept on a view of room would follow it as the slides move on).
        contentContainerStyle={{ paddingLeft: first * width, paddingRight: (count - 1 - last) * width }}
        testID={testID ? `${testID}-scroller` : undefined}
      >
        {data.slice(first, last + 1).map((item, at) => {
          const i = first + at;
          return (
            <Slide
              key={keyOf ? keyOf(item, i) : String(i)}
              item={item}
              index={i}
              near={Math.abs(i - shown) <= loadRadius}
              pageWidth={pageWidth}
              renderItem={renderItem}
            />
          );
        })}
      </ScrollView>
      {showsPagination && (
        <View style={styles.dots} testID={testID ? `${testID}-dots` : undefined}>
          {/* The dots off the row's ends are kept as empty room, so those in sight keep their places. */}
          {firstDot > 0 && <View style={{ width: firstDot * DOT_SPAN }} />}
          {data.slice(firstDot, lastDot + 1).map((_, at) => {
            const i = firstDot + at;
            return <Dot key={i} color={i === shown ? activeDotColor : dotColor} active={i === shown} />;
          })}
          {lastDot < count - 1 && <View style={{ width: (count - 1 - lastDot) * DOT_SPAN }} />}
        </View>
      )}
    </View>
  );
}

interface SlideProps<T> {
  item: T;
  index: number;
  near: boolean;
  pageWidth: object;
  renderItem: PagingCarouselProps<T>['renderItem'];
}

/** One slide's page: drawn again as it comes near the shown one or leaves it, not on every turn. */
const Slide = memo(function Slide<T>({ item, index, near, pageWidth, renderItem }: SlideProps<T>) {
  return <View style={[styles.page, pageWidth]}>{renderItem(item, index, near)}</View>;
}) as <T>(props: SlideProps<T>) => ReactNode;

/** One page's dot: a change of page draws again only the two dots it changes, however many pages. */
const Dot = memo(function Dot({ color, active }: { color: string; active: boolean }) {
  return (
    <View
      testID={active ? 'carousel-dot-active' : 'carousel-dot'}
      style={[styles.dot, sharedStyle(`fill:${color}`, () => ({ backgroundColor: color }))]}
    />
  );
});

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'flex-start' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 16 },
  dot: {
    width: DOT_SPAN / 2,
    height: DOT_SPAN / 2,
    borderRadius: DOT_SPAN / 4,
    marginHorizontal: DOT_SPAN / 4,
  },
});
