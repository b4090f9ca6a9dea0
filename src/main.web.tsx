import './platform/startWeb';
import { mountNavigation } from './platform/navigation/web';

// The renderer and the platform evaluate first; the app's own code follows in a task of its own,
// so neither holds the page up for long. Texts are read synchronously from the first screen on,
// so the device's table comes in before the app starts.
Promise.all([import('./app/AppEntry'), import('./strings/Strings')])
  .then(async ([{ runAppEntry }, { loadDeviceStrings }]) => {
    await loadDeviceStrings().catch((e: unknown) =>
      console.error('[start] texts of the device language not loaded', e),
    );
    runAppEntry();
    mountNavigation(document.getElementById('root')!);
  })
  .catch((e: unknown) => console.error('[start] the app did not start', e));
