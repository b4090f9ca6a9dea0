import { useEffect, useRef, type DependencyList } from 'react';
import { AppEventBus, AppEvents } from '../events/AppEventBus';

/** Calls the latest `callback` with each "userSignChange" payload while the screen is mounted. */
export function useUserSignChange(callback: (time: number) => void, deps: DependencyList = []): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(
    () =>
      AppEventBus.on(AppEvents.userSignChange, (time: number | null | undefined) => {
        if (time !== null && time !== undefined) latest.current(time);
      }),
    // Listens again when a dependency changes, as the caller asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
}
