import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshControlProps {
  /** Holds the indicator on while true. */
  refreshing: boolean;
  /** Runs when the user pulls the list down from its top and lets go. */
  onRefresh?: () => void;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The scroll view, handed in by the list. */
  children?: ReactNode;
}

export interface OverPullProps {
  /** Runs as the scroller is pulled down past its top, with the distance; 0 once let go. */
  onPull?: (distance: number) => void;
  /** Runs when a pull past the top is let go, with its distance. */
  onRelease?: (distance: number) => void;
  style?: StyleProp<ViewStyle>;
  /** The scroll view. */
  children?: ReactNode;
}

/** Pull-to-refresh for the lists: given to a list as its `refreshControl`. */
export interface PullRefreshLayer {
  RefreshControl: ComponentType<RefreshControlProps>;
  /**
   * Wraps a scroll view whose pull past its top is a gesture of its own. A phone's scroll view
   * reports that over-scroll itself (a negative offset, then the end of the drag), so there this
   * only draws the scroller; where the scroller cannot over-scroll, it reads the pull instead.
   */
  OverPull: ComponentType<OverPullProps>;
}

declare module '../registry' {
  interface PlatformFacilities {
    pullRefresh: PullRefreshLayer;
  }
}
