/*
 * Describes the browser as a phone. The OS and the device id are read once, when createWeb runs,
 * while the window size and language are read afresh at each call.
 */
import type { DeviceInfo, PhoneOS } from './types';
import { phoneColumnSize } from './phoneColumn';

const DEVICE_ID_KEY = 'device.id';

function readOS(): PhoneOS {
  // A query parameter lets a person try the iOS variants in the browser.
  const asked = new URLSearchParams(window.location.search).get('os');
  // A missing parameter or any other value, "IOS" included, gives android.
  return asked === 'ios' ? 'ios' : 'android';
}

function readDeviceId(): string {
  try {
    const existing = window.localStorage.getItem(DEVICE_ID_KEY);
    if (existing) return existing;
    const id = crypto.randomUUID();
    window.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    // Reached when storage or randomUUID throws; the id is then the same constant on every such
    // browser.
    return 'web-device';
  }
}

export function createWeb(): { device: DeviceInfo } {
  const os = readOS();
  const deviceId = readDeviceId();
  return {
    device: {
      os,
      // A 1280 x 800 window is reported as 430 x 800.
      window: () => phoneColumnSize({ width: window.innerWidth, height: window.innerHeight }),
      language: () => navigator.language || 'en',
      appVersion: () => '1.0.0',
      buildNumber: () => __APP_BUILD__,
      deviceId: () => deviceId,
      model: () => 'Web',
      systemVersion: () => (os === 'ios' ? '17.0' : '14'),
    },
  };
}
