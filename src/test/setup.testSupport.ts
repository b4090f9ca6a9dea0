// First of all: React looks for the hook of the render counter when it loads.
import './renderCounter.install.testSupport';
import { installMemoryPlatform } from '../platform/memory';
import { runRegisteredResets } from '../platform/resets';
import { installAppWiring } from '../app/launch/appWiring';
import { loadStringTable } from '../strings/StringTables';

// The app loads its device's texts before its first screen; tests read English and Traditional
// Chinese, the memory device's language, from the start.
await Promise.all([loadStringTable('en'), loadStringTable('zh')]);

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

// React's act warnings fail the test that caused them: each is an update the test did not wait
// for, so what the test checked was not yet what the user would see.
const actWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [message, component] = args;
  if (typeof message === 'string' && message.includes('not wrapped in act('))
    actWarnings.push(message.replace('%s', String(component)));
  printError(...args);
};
afterEach(() => {
  const seen = actWarnings.splice(0);
  if (seen.length > 0) throw new Error(`${seen.length} React act warning(s): ${seen[0].split('\n')[0]}`);
});
