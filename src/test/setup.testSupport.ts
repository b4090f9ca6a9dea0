import { installMemoryPlatform } from '../platform/memory';
import { runRegisteredResets } from '../platform/resets';
import { installAppWiring } from '../app/launch/appWiring';

// Loaded on call: most tests never run the launch, and loading it here would load it for all.
async function relaunch(): Promise<void> {
  const { AppLaunch } = await import('../app/launch/AppLaunch');
  await AppLaunch.initialize();
}

// Every test starts as a freshly started app: fresh platform doubles, every long-lived unit's
// state forgotten, and the launch's wiring of client session and hooks in place.
beforeEach(() => {
  installMemoryPlatform();
  runRegisteredResets();
  installAppWiring(relaunch);
});
