/** The phone the app believes it runs on. `Platform.OS` of the renderer is never consulted. */
export type PhoneOS = 'android' | 'ios';

export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceInfo {
  os: PhoneOS;
  /** The window the app draws in: on a wide screen, the phone-sized column. */
  window(): WindowSize;
  /** Device language code, as the phone reports it ("zh-TW", "en", "in", ...). */
  language(): string;
  appVersion(): string;
  buildNumber(): string;
  deviceId(): string;
  model(): string;
  systemVersion(): string;
}

declare module '../registry' {
  interface PlatformFacilities {
    device: DeviceInfo;
  }
}
