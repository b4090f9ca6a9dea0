import { platform } from '../../platform/registry';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The app's package name as the live backend knows it (a build setting). */
export const PACKAGE_NAME = env.VITE_APP_PACKAGE_NAME ?? 'app.velvox.sandbox';

/** The device block merged into every live-backend request, in this key order. */
export type DeviceData = {
  app_version: string;
  build_number: string;
  velvox_app_version: string;
  locale: string;
  device_model: string;
  device_system_name: string;
  device_system_version: string;
  device_token: string;
  package_name: string;
  country_code: string;
};

export function buildDeviceData(): DeviceData {
  const device = platform('device');
  // The live backend knows the app by the versions it was first registered with, not the installed one.
  const liveVersion = device.os === 'ios' ? '1.133.0' : '1.253.0';
  return {
    app_version: liveVersion,
    build_number: liveVersion,
    velvox_app_version: device.appVersion(),
    locale: device.language(),
    device_model: device.model(),
    device_system_name: device.os === 'ios' ? 'iOS' : 'Android',
    device_system_version: device.systemVersion(),
    device_token: device.deviceId(),
    package_name: PACKAGE_NAME,
    country_code: 'TW',
  };
}
