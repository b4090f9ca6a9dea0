import { platform } from '../platform/registry';

const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

function native(method: string, ...args: unknown[]): Promise<unknown> {
  return platform('nativemodules').call('ExtraModulesManager', method, ...args);
}

function isIOS(): boolean {
  return platform('device').os === 'ios';
}

/**
 * The one way to the app's own native module. Where one phone system needs no native step the
 * bridge answers at once, so callers never test the system themselves.
 */
class NativeBridgeImpl {
  /** May the app record from the microphone? `onDenied` runs when the user refused for good. */
  async recordPermission(onDenied: () => void = () => {}): Promise<boolean> {
    if (!isIOS()) {
      try {
        const answer = await platform('nativemodules').requestAndroidPermission(RECORD_AUDIO);
        if (answer === 'granted') return true;
        if (answer === 'denied') return false;
        if (answer === 'never_ask_again') {
          onDenied();
          return false;
        }
        return true;
      } catch {
        return false;
      }
    }
    const status = await native('recordPermission');
    if (status === 'undetermined') return (await native('requestRecordPermission')) === true;
    if (status === 'granted') return true;
    onDenied();
    return false;
  }

  /** iOS asks the user; Android answers true at once. A failing request still lets start-up go on. */
  async requestTrackingPermission(callback?: (granted: boolean) => void): Promise<unknown> {
    if (!isIOS()) {
      callback?.(true);
      return true;
    }
    try {
      return await native('requestTrackingPermission');
    } catch (e) {
      console.warn('[NativeBridge] err ===>', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  setKeepScreenOn(on: boolean): void {
    native('setKeepScreenOn', on).catch(() => {});
  }

  // Direct calls of the native module made by their users (Android only).

  openPermissionSetting(): void {
    native('openPermissionSetting').catch(() => {});
  }

  openNotificationsSetting(): void {
    native('openNotificationsSetting').catch(() => {});
  }

  async checkNotificationPermission(): Promise<{ status?: string }> {
    const answer = await native('checkNotificationPermission');
    return answer && typeof answer === 'object' ? (answer as { status?: string }) : {};
  }

  // Wired to the native module; nothing in the app calls these yet.

  logEvent(name = '', value: unknown = 0, parameters: Record<string, unknown> = {}): void {
    let params = parameters;
    let amount: unknown = value;
    if (value && typeof value === 'object') {
      params = value as Record<string, unknown>;
      amount = 0;
    }
    if (typeof amount !== 'number') amount = 0;
    native('logEvent', name, amount, params).catch((e: unknown) =>
      console.warn('[NativeBridge] logEvent error', e),
    );
  }

  logPurchase(amount = 0, currency: unknown = 0, parameters: Record<string, unknown> = {}): void {
    native('logPurchase', amount, currency, parameters).catch((e: unknown) =>
      console.warn('[NativeBridge] logPurchase error', e),
    );
  }

  isWatchingLive(): boolean {
    return false;
  }

  async requestRecordPermission(callback?: (granted: boolean) => void): Promise<boolean> {
    if (!isIOS()) callback?.(true);
    else callback?.((await native('requestRecordPermission')) === true);
    return true;
  }

  async shareToInstagramStory(options: {
    backgroundImage?: string;
    [key: string]: unknown;
  }): Promise<unknown> {
    if (isIOS()) return native('share', options);
    const modules = platform('nativemodules');
    if ((await modules.call('ShareToInstagram', 'isInstagramAvailable')) === true) {
      return modules.call('ShareToInstagram', 'shareToInstagram', {
        attributionLink: import.meta.env.VITE_PRODUCT_SITE ?? '',
        backgroundAsset: options.backgroundImage,
      });
    }
    platform('systemAlert').alert('未安裝Instagram');
    return undefined;
  }

  getAdvertisingId(): Promise<unknown> {
    return native(isIOS() ? 'getIDFA' : 'getAdvertisingId');
  }

  async getDeviceUniqueID(): Promise<string> {
    if (isIOS()) {
      try {
        const token = await native('requestDeviceToken');
        if (typeof token === 'string' && token) return token;
      } catch {
        // fall back to the device id
      }
    }
    return platform('device').deviceId();
  }

  setCrashlyticsUserId(id: string): void {
    native('setCrashlyticsUserId', id).catch(() => {});
  }
}

/** Created once at load. */
class NativeBridgeWithFields extends NativeBridgeImpl {
  /** Read by nothing; kept as the native side reports it. */
  get cloudUUID(): string | undefined {
    return isIOS() ? platform('nativemodules').constants.cloudUUID : platform('device').deviceId();
  }

  get TARGET_IPHONE_SIMULATOR(): boolean {
    return isIOS() ? platform('nativemodules').constants.TARGET_IPHONE_SIMULATOR === true : false;
  }
}

export const NativeBridge = new NativeBridgeWithFields();
