import { useSyncExternalStore } from 'react';
import { registerReset } from '../../platform/resets';

/** One piece of app-wide state: read it whole, change it by parts, hear each change. */
export interface Store<S extends object> {
  /** The state as it stands; replaced, never changed in place, by each `set`. */
  get(): S;
  /** Merges the changed fields into a new state and tells the listeners, unless nothing changed. */
  set(change: Partial<S> | ((state: S) => Partial<S>)): void;
  /** Hears every change; answers the function that stops hearing. */
  subscribe(listener: (state: S, previous: S) => void): () => void;
  /** Hears the selected part of the state when it changes (by `Object.is`, or `same`). */
  select<T>(
    selector: (state: S) => T,
    listener: (selected: T, previous: T) => void,
    same?: (a: T, b: T) => boolean,
  ): () => void;
}

/**
 * A store named `name`, starting from `initial()`; tests start each from its initial state again
 * (through the reset registry).
 */
export function createStore<S extends object>(name: string, initial: () => S): Store<S> {
  let state = initial();
  const listeners = new Set<(state: S, previous: S) => void>();
  const store: Store<S> = {
    get: () => state,
    set(change) {
      const patch = typeof change === 'function' ? change(state) : change;
      const changed = (Object.keys(patch) as (keyof S)[]).some((key) => !Object.is(patch[key], state[key]));
      if (!changed) return;
      const previous = state;
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener(state, previous);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    select(selector, listener, same = Object.is) {
      let selected = selector(state);
      return store.subscribe((next) => {
        const now = selector(next);
        if (same(now, selected)) return;
        const before = selected;
        selected = now;
        listener(now, before);
      });
    },
  };
  if (import.meta.env.MODE === 'test')
    registerReset(`store ${name}`, () => {
      state = initial();
      listeners.clear();
    });
  return store;
}

/** The selected part of a store, drawn again when it changes. */
export function useStore<S extends object, T>(store: Store<S>, selector: (state: S) => T): T {
  return useSyncExternalStore(
    (changed) => store.subscribe(changed),
    () => selector(store.get()),
  );
}
