import { installMemoryPlatform } from '../platform/memory';
import { runRegisteredResets } from '../platform/resets';
import { installAppWiring } from '../app/launch/appWiring';

// Every test starts as a freshly started app: fresh platform doubles, every long-lived unit's
// state forgotten, and the launch's wiring of client session and hooks in place.
beforeEach(() => {
  installMemoryPlatform();
  runRegisteredResets();
  installAppWiring();
});
