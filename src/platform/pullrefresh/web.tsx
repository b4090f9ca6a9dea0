import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { OverPullProps, PullRefreshLayer, RefreshControlProps } from './types';

/** How far (CSS pixels) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const INDICATOR_HEIGHT = 40;
/** A drag that goes this far sideways before it goes down is not a pull (a slider, a swipe). */
const SIDEWAYS_SLOP = 8;

interface PullReport {
  move(distance: number): void;
  release(distance: number): void;
}

/**
 * The browser's scrollers neither over-scroll nor report the end of a drag, so a pull is read from
 * pointer events: a press while the scroller is at its top, then dragged down. Returns the remover.
 */
function followPullFromTop(
  node: HTMLElement,
  scroller: () => Element | null,
  report: PullReport,
): () => void {
  let from: { x: number; y: number } | null = null;
  let distance = 0;
  const down = (e: PointerEvent) => {
    from = (scroller()?.scrollTop ?? 0) <= 0 ? { x: e.clientX ?? 0, y: e.clientY } : null;
    distance = 0;
  };
  const move = (e: PointerEvent) => {
    if (from === null || (e.buttons === 0 && e.pointerType === 'mouse')) return;
    const dy = e.clientY - from.y;
    if (distance === 0 && Math.abs((e.clientX ?? 0) - from.x) > Math.max(SIDEWAYS_SLOP, dy)) {
      from = null;
      return;
    }
    distance = Math.max(0, dy);
    report.move(distance);
  };
  const up = () => {
    if (from !== null) report.release(distance);
    from = null;
    distance = 0;
  };
  node.addEventListener('pointerdown', down);
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  return () => {
    node.removeEventListener('pointerdown', down);
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
  };
}

/** Follows pulls on `outer`, whose scroller is the first element inside `inner`. */
function usePullFromTop(outer: RefObject<View | null>, inner: RefObject<View | null>, report: PullReport) {
  const latest = useRef(report);
  useLayoutEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    const node = outer.current as unknown as HTMLElement | null;
    if (!node) return;
    const scroller = () => (inner.current as unknown as HTMLElement | null)?.firstElementChild ?? null;
    return followPullFromTop(node, scroller, {
      move: (d) => latest.current.move(d),
      release: (d) => latest.current.release(d),
    });
  }, [outer, inner]);
}

function RefreshControl({ refreshing, onRefresh, tintColor, style, children }: RefreshControlProps) {
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);
  const [pull, setPull] = useState(0);
  usePullFromTop(outer, inner, {
    move: (distance) => setPull(Math.min(distance, PULL_THRESHOLD * 1.5)),
    release: (distance) => {
      if (distance >= PULL_THRESHOLD) onRefresh?.();
      setPull(0);
    },
  });

  const shown = refreshing ? INDICATOR_HEIGHT : pull > 0 ? Math.min(pull, INDICATOR_HEIGHT) : 0;
  return (
    <View ref={outer} style={[{ flex: 1, overflow: 'hidden' }, style]}>
      {shown > 0 && (
        <View
          testID={refreshing ? 'pull-refresh-indicator' : 'pull-refresh-pulling'}
          style={{ height: shown, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator color={tintColor} animating={refreshing || pull >= PULL_THRESHOLD} />
        </View>
      )}
      <View ref={inner} style={{ flex: 1 }}>
        {children}
      </View>
    </View>
  );
}

/** The scroller follows the pull down, as a phone's over-scroll would carry it. */
function OverPull({ onPull, onRelease, style, children }: OverPullProps) {
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);
  const [pull, setPull] = useState(0);
  usePullFromTop(outer, inner, {
    move: (distance) => {
      setPull(distance);
      onPull?.(distance);
    },
    release: (distance) => {
      setPull(0);
      onPull?.(0);
      if (distance > 0) onRelease?.(distance);
    },
  });
  return (
    <View ref={outer} style={[{ flex: 1, overflow: 'hidden' }, style]}>
      <View ref={inner} style={{ flex: 1, transform: [{ translateY: pull }] }}>
        {children}
      </View>
    </View>
  );
}

export function createWeb(): { pullRefresh: PullRefreshLayer } {
  return { pullRefresh: { RefreshControl, OverPull } };
}
