import { installWebPlatform } from './web';
import { platformReady } from './registry';

// Imported first by the web start, so every module after it finds the platform installed. The
// facilities the first screen does not need load once it is drawn, whether or not one asks.
installWebPlatform({ origin: window.location.origin });
platformReady().catch((e: unknown) => console.error('[platform] facilities not loaded', e));
