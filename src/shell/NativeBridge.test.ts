/*
 * Checks how the bridge answers on Android and iOS, with the in-memory device choosing the system
 * and the in-memory native module supplying answers and recording calls. The permission tests look
 * at two results, the returned value and whether the callback ran. The Android cases set no system
 * themselves, so they need a device that does not report 'ios' at the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeBridge } from './NativeBridge';
import { platform } from '../platform/registry';
import type { MemoryNativeModules } from '../platform/nativemodules/memory';
import type { MemoryDevice } from '../platform/device/memory';

const native = () => platform('nativemodules') as MemoryNativeModules;
const onIOS = () => ((platform('device') as MemoryDevice).os = 'ios');

describe('microphone permission', () => {
  // Columns: the system's answer, the returned value, the number of onDenied calls. An unknown
  // answer counts as granted, and onDenied is kept for the refusal that cannot be asked again.
  it.each([
    ['granted', true, 0],
    ['denied', false, 0],
    ['never_ask_again', false, 1],
    ['something else', true, 0],
  ])('Android answer %s gives %s', async (answer, expected, deniedCalls) => {
    native().permissionAnswer = answer;
    const onDenied = vi.fn();
    expect(await NativeBridge.recordPermission(onDenied)).toBe(expected);
    expect(onDenied).toHaveBeenCalledTimes(deniedCalls);
  });

  it('Android: a failing request answers false', async () => {
    native().permissionAnswer = new Error('no activity');
    expect(await NativeBridge.recordPermission()).toBe(false);
  });

  it('iOS: a first refusal answers false without onDenied; a later call calls it', async () => {
    onIOS();
    const onDenied = vi.fn();
    // Undetermined leads to the request itself, and its false is a plain refusal; a stored
    // 'denied' on the next call is what runs onDenied.
    native().answers = { recordPermission: 'undetermined', requestRecordPermission: false };
    expect(await NativeBridge.recordPermission(onDenied)).toBe(false);
    expect(onDenied).not.toHaveBeenCalled();
    native().answers = { recordPermission: 'denied' };
    expect(await NativeBridge.recordPermission(onDenied)).toBe(false);
    expect(onDenied).toHaveBeenCalledTimes(1);
    native().answers = { recordPermission: 'granted' };
    expect(await NativeBridge.recordPermission(onDenied)).toBe(true);
  });
});

describe('tracking permission', () => {
  it('Android answers true at once through the callback, without a native call', async () => {
    const callback = vi.fn();
    expect(await NativeBridge.requestTrackingPermission(callback)).toBe(true);
    expect(callback).toHaveBeenCalledWith(true);
    expect(native().calls).toEqual([]);
  });

  it('iOS passes the answer on, and a failing module still lets start-up go on', async () => {
    onIOS();
    native().answers = { requestTrackingPermission: 'authorized' };
    expect(await NativeBridge.requestTrackingPermission()).toBe('authorized');
    native().answers = { requestTrackingPermission: new Error('module missing') };
    await expect(NativeBridge.requestTrackingPermission()).resolves.toBeUndefined();
  });
});

it('logEvent takes a record given as the value as the parameters, with value 0', async () => {
  NativeBridge.logEvent('share', { from: 'room' });
  // 'x' is neither a record nor a number, so the value falls back to 0 and the parameters stay
  // empty.
  NativeBridge.logEvent('tap', 'x');
  await Promise.resolve();
  expect(native().calls.map((c) => [c.method, ...c.args])).toEqual([
    ['logEvent', 'share', 0, { from: 'room' }],
    ['logEvent', 'tap', 0, {}],
  ]);
});
