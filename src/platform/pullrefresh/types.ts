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

/** Pull-to-refresh for the lists: given to a list as its `refreshControl`. */
export interface PullRefreshLayer {
  RefreshControl: ComponentType<RefreshControlProps>;
}

declare module '../registry' {
  interface PlatformFacilities {
    pullRefresh: PullRefreshLayer;
  }
}
