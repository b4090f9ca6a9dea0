import { installMemoryPlatform } from '../platform/memory';

// Every test starts on a fresh set of platform doubles.
beforeEach(() => {
  installMemoryPlatform();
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
