import { installWebPlatform } from './web';
import { platform, platformReady } from './registry';

// Imported first by the web start, so every module after it finds the platform installed. The
// facilities the first screen does not need load once it is drawn, unless asked for before.
installWebPlatform({ origin: window.location.origin });
platform('navigation')
  .rootDrawn()
  .then(platformReady)
  .catch((e: unknown) => console.error('[platform] facilities not loaded', e));
