import { installWebPlatform } from './web';
import { platform, platformReady } from './registry';

// Imported first by the web start, so every module after it finds the platform installed. The
// facilities the first screen does not need load once its content is shown, unless asked for
// before (Home's sections and the launch's first steps ask for theirs at its first frame).
installWebPlatform({ origin: window.location.origin });
const nav = platform('navigation');
nav
  .rootDrawn()
  .then(() => nav.startContentShown())
  .then(() => platformReady())
  .catch((e: unknown) => console.error('[platform] facilities not loaded', e));
