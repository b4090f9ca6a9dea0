import './platform/startWeb';
import { runAppEntry } from './app/AppEntry';
import { mountNavigation } from './platform/navigation/web';
import { loadDeviceStrings } from './strings/Strings';

// Texts are read synchronously from the first screen on, so the device's table comes in first.
loadDeviceStrings()
  .catch((e: unknown) => console.error('[start] texts of the device language not loaded', e))
  .finally(() => {
    runAppEntry();
    mountNavigation(document.getElementById('root')!);
  });
