/** Answers of the phone's permission request on Android. */
export type AndroidPermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The app's own native modules, reached by method name as the native side exports them. */
export interface NativeModules {
  /** Constants the app's own module exports (iOS: `cloudUUID`, `TARGET_IPHONE_SIMULATOR`). */
  readonly constants: { cloudUUID?: string; TARGET_IPHONE_SIMULATOR?: boolean };
  /** Calls `method` of a native module ("ExtraModulesManager" or "ShareToInstagram"). */
  call(
    module: 'ExtraModulesManager' | 'ShareToInstagram',
    method: string,
    ...args: unknown[]
  ): Promise<unknown>;
  /** Android: asks the user for one platform permission. */
  requestAndroidPermission(permission: string): Promise<AndroidPermissionResult | string>;
}

declare module '../registry' {
  interface PlatformFacilities {
    nativemodules: NativeModules;
  }
}
