import {
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { shallowEqual } from '../../ui/kit/shallowEqual';
import { OBSERVES_SIZES, useObservedContentSize } from '../../ui/kit/useObservedContentSize';

/** Where a row of a vertical list lies, as the list asks for it. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

interface CellProps {
  cellKey: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The places of a list's rows from their heights as the browser lays them out, told by one
 * resize observer: the list does not measure each row itself (a read of the page's layout per row,
 * each in a task of its own, and a new window worked out after each). A row not laid out yet
 * counts as `estimate` tall; rows the list has drawn keep their true heights, so the room left for
 * rows scrolled past is exact.
 */
export class RowPlaces<T> {
  private readonly heights = new Map<string, number>();
  /** The row key of each element followed; null for the header. */
  private readonly followed = new Map<Element, string | null>();
  /** The rows' offsets below the header, worked out as far as asked; dropped when a height or the data changes. */
  private offsets: number[] = [0];
  /** The rows' keys by index, and their indexes by key, as far as worked out for the data. */
  private keys: string[] = [];
  private readonly indexes = new Map<string, number>();
  private data: ArrayLike<T> | null | undefined;
  private headerHeight = 0;
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly keyOf: (item: T, index: number) => string,
    private readonly estimate: number,
  ) {
    this.observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.resized(entries));
  }

  /** The list's `getItemLayout`. */
  readonly layout = (data: ArrayLike<T> | null | undefined, index: number): RowLayout => {
    if (data !== this.data) {
      this.data = data;
      this.offsets = [0];
      this.keys = [];
      this.indexes.clear();
    }
    const { offsets, keys } = this;
    for (let i = offsets.length - 1; i <= index && data && i < data.length; i++) {
      let key = keys[i];
      if (key === undefined) {
        key = keys[i] = this.keyOf(data[i], i);
        this.indexes.set(key, i);
      }
      offsets.push(offsets[i] + this.heightOf(key));
    }
    return { length: offsets[index + 1] - offsets[index], offset: this.headerHeight + offsets[index], index };
  };

  /** The height of the row of `key`, as laid out or as estimated. */
  heightOf(key: string): number {
    return this.heights.get(key) ?? this.estimate;
  }

  /** Follows the height of the element drawn for the row of `key`, or of the header; answers the undoing. */
  watch(node: unknown, key: string | null): (() => void) | undefined {
    if (!this.observer || !(node instanceof Element)) return undefined;
    this.followed.set(node, key);
    this.observer.observe(node);
    return () => {
      this.followed.delete(node);
      this.observer?.unobserve(node);
    };
  }

  private resized(entries: ResizeObserverEntry[]) {
    for (const entry of entries) {
      const key = this.followed.get(entry.target);
      // A row taken out of the page reports no height: it keeps the one it had.
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (key === undefined || height <= 0) continue;
      if (key === null) this.headerHeight = height;
      else if (this.heights.get(key) !== height) {
        this.heights.set(key, height);
        // The offsets below the row move; those above stay.
        const index = this.indexes.get(key);
        if (index !== undefined && index + 1 < this.offsets.length) this.offsets.length = index + 1;
      }
    }
  }
}

/**
 * Laid out as a plain block, not as a flexible box: a column of flexible boxes is laid out again
 * whole, each row measured anew, whenever one of its rows or spacers changes, where blocks keep
 * the layout of the rows that did not change. A lone child or a stack of rows without margins
 * lies the same either way. The web style sheet takes the browser's own value as it is.
 */
export const BLOCK_FLOW = { display: 'block' } as unknown as ViewStyle;

/**
 * The list's scroll view, told its content's size by a resize observer, which hands the size the
 * browser has laid out. The scroll view's own size event measures the content again in a task
 * of its own after each change (a forced layout between the list's steps), and the content's
 * height changes with nearly every row the list draws, as a row's true height replaces its estimate.
 */
function ObservedScrollView({
  ref,
  onContentSizeChange,
  onScroll,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const own = useRef<ScrollView | null>(null);
  useObservedContentSize(own, onContentSizeChange);
  const setRef = useCallback(
    (node: ScrollView | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // The rows the scroll brings into the list's window are drawn as a transition: React draws
  // them in slices, and the browser scrolls and paints between the slices.
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll?.(event)),
    [onScroll],
  );
  return (
    <ScrollView
      {...props}
      ref={setRef}
      onScroll={scrolled}
      onContentSizeChange={OBSERVES_SIZES ? undefined : onContentSizeChange}
    />
  );
}

const renderScrollComponent = (props: ScrollViewProps) => <ObservedScrollView {...props} />;

/** Whether two renderings of a cell's content are the same elements with the same props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((child, i) => sameContent(child as ReactNode, b[i] as ReactNode));
  return (
    isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props, b.props)
  );
}

const sameCell = (a: CellProps, b: CellProps) =>
  a.cellKey === b.cellKey && a.style === b.style && sameContent(a.children, b.children);

/**
 * A vertical list's rows placed by `RowPlaces`: the list's `getItemLayout`, the cell that reports
 * each row's height, the scroll view that hears its content's size, and the ref for the view of
 * its header. Each element stops being followed as it leaves the page.
 */
export function useMeasuredRows<T>(keyOf: (item: T, index: number) => string, estimate: number) {
  const [rows] = useState(() => {
    const places = new RowPlaces(keyOf, estimate);
    // As the list's own cell, less the measuring (its focus handler the web view drops as well).
    function MeasuredCell({ cellKey, style, children }: CellProps) {
      const watch = useCallback((node: unknown) => places.watch(node, cellKey), [cellKey]);
      return (
        <View ref={watch} style={[BLOCK_FLOW, style]}>
          {children}
        </View>
      );
    }
    return {
      places,
      getItemLayout: places.layout,
      // The list draws every cell again whenever its window moves; a cell whose row is the same
      // is left as it is.
      CellRendererComponent: memo(MeasuredCell, sameCell),
      renderScrollComponent,
      headerRef: (node: unknown) => places.watch(node, null),
    };
  });
  return rows;
}
