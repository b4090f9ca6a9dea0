import { installWebPlatform } from './web';
import { platformReady } from './registry';

// Imported first by the web start, so every module after it finds the platform installed. The
// facilities the first screen does not need start loading at once, beside the app's own code.
installWebPlatform({ origin: window.location.origin });
platformReady().catch((e: unknown) => console.error('[platform] facilities not loaded', e));
