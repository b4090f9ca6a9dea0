/** Whether the app is in front of the user; the phone reports each change. */
export type AppStateStatus = 'active' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateLayer {
  readonly currentState: AppStateStatus;
  addEventListener(name: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription;
}

declare module '../registry' {
  interface PlatformFacilities {
    appState: AppStateLayer;
  }
}
