/** A handler answers true when it took the press; otherwise the next one is asked. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

/** The phone's hardware back button. The handler added last is asked first. */
export interface BackHandlerLayer {
  addEventListener(name: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription;
  exitApp(): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    backHandler: BackHandlerLayer;
  }
}
