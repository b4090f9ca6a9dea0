/*
 * Stands in for the system's app state, changing only when `set` is called.
 */
import type { AppStateLayer, AppStateStatus, AppStateSubscription } from './types';

/** Tests move the app with `set` and read `listenerCount` to prove listeners are removed. */
export class MemoryAppState implements AppStateLayer {
  currentState: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();

  addEventListener(_name: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription {
    // A wrapper per call keeps a function added twice as two entries, each with its own removal.
    const own = (state: AppStateStatus) => listener(state);
    this.listeners.add(own);
    return { remove: () => this.listeners.delete(own) };
  }

  set(state: AppStateStatus): void {
    // Setting the current state again notifies nobody.
    if (state === this.currentState) return;
    this.currentState = state;
    // Iterates a copy, so listeners may add or remove others meanwhile.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createMemory() {
  return { appState: new MemoryAppState() };
}
