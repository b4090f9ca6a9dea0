export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** What the phone reports when its on-screen keyboard moves. */
export interface KeyboardEvent {
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
  duration?: number;
}

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardLayer {
  addListener(name: KeyboardEventName, listener: (event: KeyboardEvent) => void): KeyboardSubscription;
  /** Closes the on-screen keyboard, when it is up. */
  dismiss(): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    keyboard: KeyboardLayer;
  }
}
