import { createStore } from './createStore';

/** Where the user is in the app: the screen on top, the tab, the bar and the live room. */
export interface NavigationState {
  /** The screen last shown, overlays aside. */
  currentComponentId: string;
  bottomTabIndex: number;
  bottomBarHeight: number;
  /** The root screens in the order they were first shown. */
  screenStatus: readonly string[];
  /** Whether the live room screen is open. */
  angelRadioViewOpened?: boolean;
}

export const navigationState = createStore<NavigationState>('navigationState', () => ({
  currentComponentId: 'Home',
  bottomTabIndex: 0,
  bottomBarHeight: 0,
  screenStatus: [],
}));

export function updateRootScreenStatus(name: string): void {
  navigationState.set(({ screenStatus }) => ({ screenStatus: [...screenStatus, name] }));
}
