import { HandleTimer } from './HandleTimer';

/** The test double: the same handles over the host timers, driven by vi.useFakeTimers(). */
export class MemoryTimer extends HandleTimer {}

export function createMemory() {
  return { timer: new MemoryTimer() };
}
