/*
 * Describes a made-up phone: os, size and lang are plain fields that may be reassigned, and
 * window() and language() read them at each call; the other answers are constants.
 */
import type { DeviceInfo, PhoneOS, WindowSize } from './types';

export class MemoryDevice implements DeviceInfo {
  os: PhoneOS = 'android';
  size: WindowSize = { width: 390, height: 844 };
  lang = 'zh-TW';
  window() {
    return this.size;
  }
  language() {
    return this.lang;
  }
  appVersion() {
    return '1.0.0';
  }
  buildNumber() {
    return '1';
  }
  deviceId() {
    return 'test-device';
  }
  model() {
    return 'TestPhone';
  }
  systemVersion() {
    return '14';
  }
}

export function createMemory() {
  return { device: new MemoryDevice() };
}
