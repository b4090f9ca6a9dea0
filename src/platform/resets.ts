/**
 * Units that keep state for the app's whole run register how to forget it here, so that the test
 * set-up can start every test as a freshly started app: one list, run before each test. Units
 * register under `import.meta.env.MODE === 'test'`, so a release build carries none of it.
 */
const resets = new Map<string, () => void>();

export function registerReset(unit: string, reset: () => void): void {
  resets.set(unit, reset);
}

export function runRegisteredResets(): void {
  for (const reset of resets.values()) reset();
}
