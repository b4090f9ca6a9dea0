import { useEffect, useRef } from 'react';
import { AppEventBus, AppEvents } from '../events/AppEventBus';

/** Calls the latest `callback` on each "AppCenterUserChanged" while the screen is mounted. */
export function useUserUpdate(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => AppEventBus.on(AppEvents.AppCenterUserChanged, () => latest.current()), []);
}
