/**
 * Sandbox-wide state hooks. Each route module keeps its state in memory, registers how to reset
 * it, and may register named scenarios that tests seed through the control route.
 */
type Reset = () => void;
type Scenario = (options: Record<string, unknown>) => unknown;

const resets: Reset[] = [];
const scenarios = new Map<string, Scenario[]>();

export function onReset(reset: Reset): void {
  resets.push(reset);
  reset();
}

/** Several modules may contribute to one scenario; each runs in registration order. */
export function registerScenario(name: string, seed: Scenario): void {
  const list = scenarios.get(name) ?? [];
  list.push(seed);
  scenarios.set(name, list);
}

export function resetAll(): void {
  for (const reset of resets) reset();
}

export function seedScenario(name: string, options: Record<string, unknown>): unknown[] {
  const list = scenarios.get(name);
  if (!list) throw new Error(`unknown scenario "${name}"`);
  return list.map((seed) => seed(options));
}

export function hasScenario(name: string): boolean {
  return scenarios.has(name);
}

export function scenarioNames(): string[] {
  return [...scenarios.keys()].sort();
}
