import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { PullRefreshLayer, RefreshControlProps } from './types';

/** How far (CSS pixels) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const INDICATOR_HEIGHT = 40;

/**
 * The browser has no native pull-to-refresh for an inner scroller, so the pull is read from
 * pointer events: a press while the scroller is at its top, dragged down past the threshold.
 */
function RefreshControl({ refreshing, onRefresh, tintColor, style, children }: RefreshControlProps) {
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = outer.current as unknown as HTMLElement | null;
    const scroller = () => (inner.current as unknown as HTMLElement | null)?.firstElementChild ?? null;
    if (!node) return;
    let from: number | null = null;
    let distance = 0;
    const down = (e: PointerEvent) => {
      from = (scroller()?.scrollTop ?? 0) <= 0 ? e.clientY : null;
      distance = 0;
    };
    const move = (e: PointerEvent) => {
      if (from === null || (e.buttons === 0 && e.pointerType === 'mouse')) return;
      distance = Math.max(0, e.clientY - from);
      setPull(Math.min(distance, PULL_THRESHOLD * 1.5));
    };
    const up = () => {
      if (from !== null && distance >= PULL_THRESHOLD) latest.current?.();
      from = null;
      distance = 0;
      setPull(0);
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
  }, []);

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

export function createWeb(): { pullRefresh: PullRefreshLayer } {
  return { pullRefresh: { RefreshControl } };
}
