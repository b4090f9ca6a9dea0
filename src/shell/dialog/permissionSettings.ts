import { platform } from '../../platform/registry';
import { NativeBridge } from '../NativeBridge';

/** Opens the app's permission page in the phone's settings. */
export async function openPermissionSettings(): Promise<void> {
  if (platform('device').os === 'ios') {
    await platform('linking')
      .openURL('app-settings:')
      .catch((e: unknown) => console.warn('[DialogPresets] cannot open settings', e));
    return;
  }
  NativeBridge.openPermissionSetting();
}
