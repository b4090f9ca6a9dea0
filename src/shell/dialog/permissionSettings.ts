import { platform } from '../../platform/registry';

type NativeModule = { openPermissionSetting?: () => unknown };
type BridgeModule = { ExtraModulesManager?: NativeModule; NativeBridge?: NativeModule };

// The app's native module is reached through the bridge unit; loaded on first use only.
const bridge = import.meta.glob<BridgeModule>('../NativeBridge.ts');

/** Opens the app's permission page in the phone's settings. */
export async function openPermissionSettings(): Promise<void> {
  if (platform('device').os === 'ios') {
    await platform('linking')
      .openURL('app-settings:')
      .catch((e: unknown) => console.warn('[DialogPresets] cannot open settings', e));
    return;
  }
  const load = Object.values(bridge)[0];
  const mod = load ? await load() : undefined;
  const native = mod?.ExtraModulesManager ?? mod?.NativeBridge;
  if (native?.openPermissionSetting) await native.openPermissionSetting();
  else console.warn('[DialogPresets] the permission settings page is not available here');
}
