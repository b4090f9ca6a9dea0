import type { NativeModules } from './types';

/**
 * The browser has no native module: permissions are the browser's own to ask when a feature is
 * used, so requests answer as granted; other calls do nothing.
 */
const ANSWERS: Record<string, unknown> = {
  recordPermission: 'granted',
  requestRecordPermission: true,
  requestTrackingPermission: 'authorized',
  checkNotificationPermission: { status: 'granted' },
  isInstagramAvailable: false,
};

class WebNativeModules implements NativeModules {
  readonly constants = { cloudUUID: '', TARGET_IPHONE_SIMULATOR: false };

  async call(_module: string, method: string): Promise<unknown> {
    return ANSWERS[method];
  }

  async requestAndroidPermission(): Promise<string> {
    return 'granted';
  }
}

export function createWeb() {
  return { nativemodules: new WebNativeModules() };
}
