// Browser side, for the live engine's test bundles: the app's real web layers on a sandbox page.
import { installPlatform, type PlatformFacilities } from '../../src/platform/registry';
import { createWeb as http } from '../../src/platform/http/web';
import { createWeb as identity } from '../../src/platform/identity/web';
import { createWeb as realtimedb } from '../../src/platform/realtimedb/web';
import { createWeb as voice } from '../../src/platform/voice/web';
import { createWeb as messaging } from '../../src/platform/messaging/web';
import { createWeb as nativemodules } from '../../src/platform/nativemodules/web';
import { createWeb as timer } from '../../src/platform/timer/web';
import { MemoryDevice } from '../../src/platform/device/memory';

/** HTTP, identity, both databases, voice, messaging, native modules and timers of this page's origin. */
export function installWebLayers(extra: Partial<PlatformFacilities> = {}): void {
  const origin = location.origin;
  installPlatform({
    ...http(),
    ...identity({ origin }),
    ...realtimedb({ origin }),
    ...voice({ origin }),
    ...messaging({ origin }),
    ...nativemodules(),
    ...timer(),
    device: new MemoryDevice(),
    ...extra,
  });
}
