import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PullRefreshLayer, RefreshControlProps } from './types';

type Mounted = { current: RefreshControlProps };

function makeControl(mounted: Mounted[]) {
  return function RefreshControl(props: RefreshControlProps) {
    const ref = useRef(props);
    useLayoutEffect(() => {
      ref.current = props;
    });
    useEffect(() => {
      mounted.push(ref);
      return () => {
        const at = mounted.indexOf(ref);
        if (at >= 0) mounted.splice(at, 1);
      };
    }, []);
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

/** Draws the list as it is; a test pulls with `pull()` and reads `refreshing`. */
export class MemoryPullRefresh implements PullRefreshLayer {
  private readonly mounted: Mounted[] = [];
  readonly RefreshControl = makeControl(this.mounted);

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
