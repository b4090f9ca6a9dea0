import { useEffect, useRef, type DependencyList } from 'react';
import { AppEventBus, AppEvents } from '../events/AppEventBus';

/** Calls the latest `callback` with each "userSignChange" payload while the screen is mounted. */
export function useUserSignChange(callback: (time: unknown) => void, deps: DependencyList = []): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const listener = (payload: unknown) => {
      if (payload !== null && payload !== undefined) latest.current(payload);
    };
    AppEventBus.on(AppEvents.userSignChange, listener);
    return () => AppEventBus.off(AppEvents.userSignChange, listener);
    // Listens again when a dependency changes, as the caller asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
