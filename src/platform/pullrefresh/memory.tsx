import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { OverPullProps, PullRefreshLayer, RefreshControlProps } from './types';

type Listed<P> = { current: P };

/** Keeps the latest props of a drawn control in `list` while it is drawn, for a test to drive. */
function useListed<P>(list: Listed<P>[], props: P) {
  const ref = useRef(props);
  useLayoutEffect(() => {
    ref.current = props;
  });
  useEffect(() => {
    list.push(ref);
    return () => {
      const at = list.indexOf(ref);
      if (at >= 0) list.splice(at, 1);
    };
  }, [list]);
}

function makeControl(mounted: Listed<RefreshControlProps>[]) {
  return function RefreshControl(props: RefreshControlProps) {
    useListed(mounted, props);
    return (
      <View
        style={[{ flex: 1 }, props.style]}
        testID={props.refreshing ? 'pull-refresh-indicator' : undefined}
      >
        {props.children}
      </View>
    );
  };
}

function makeOverPull(mounted: Listed<OverPullProps>[]) {
  return function OverPull(props: OverPullProps) {
    useListed(mounted, props);
    return <View style={[{ flex: 1 }, props.style]}>{props.children}</View>;
  };
}

/**
 * Draws the list as it is; a test pulls with `pull()` and reads `refreshing`, or pulls a scroller
 * past its top with `overPull()`.
 */
export class MemoryPullRefresh implements PullRefreshLayer {
  private readonly mounted: Listed<RefreshControlProps>[] = [];
  private readonly overPulls: Listed<OverPullProps>[] = [];
  readonly RefreshControl = makeControl(this.mounted);
  readonly OverPull = makeOverPull(this.overPulls);

  /** The user pulls the scroller drawn last down past its top by `distance` and lets go. */
  overPull(distance: number): void {
    const target = this.overPulls.at(-1);
    if (!target) throw new Error('no over-pull scroller is drawn');
    target.current.onPull?.(distance);
    target.current.onPull?.(0);
    target.current.onRelease?.(distance);
  }

  /** Whether the last mounted control holds its indicator. */
  get refreshing(): boolean {
    return this.mounted.at(-1)?.current.refreshing ?? false;
  }

  get count(): number {
    return this.mounted.length;
  }

  /** The user's pull on the first mounted list (the outermost one). */
  pull(at = 0): void {
    const target = this.mounted[at];
    if (!target) throw new Error('no list with pull-to-refresh is drawn');
    target.current.onRefresh?.();
  }
}

export function createMemory(): { pullRefresh: PullRefreshLayer } {
  return { pullRefresh: new MemoryPullRefresh() };
}
