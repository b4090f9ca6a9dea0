import './platform/startWeb';
import { mountNavigation } from './platform/navigation/web';

// The start's steps leave marks on the page's timeline, which the start-up bench reads.
performance.mark('start:platform');

/**
 * Starts the app in the browser once the platform (imported above) is installed. The app's own
 * code evaluates in a task after this one. Texts are read synchronously from the first screen on,
 * so the device's table comes in before the app starts.
 */
export async function startApp(rootTag: HTMLElement): Promise<void> {
  const [{ runAppEntry }, { loadDeviceStrings }] = await Promise.all([
    import('./app/AppEntry'),
    import('./strings/Strings'),
  ]);
  performance.mark('start:app-code');
  await loadDeviceStrings().catch((e: unknown) =>
    console.error('[start] texts of the device language not loaded', e),
  );
  runAppEntry();
  mountNavigation(rootTag);
}
