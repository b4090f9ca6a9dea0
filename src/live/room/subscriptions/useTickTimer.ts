import { useEffect } from 'react';
import { platform } from '../../../platform/registry';
import { useHandlerSlot } from './useHandlerSlot';

/**
 * Calls the latest `handler` once per `periodMs` on the background timer, which keeps running
 * while the app is in the background. A change of the period or of a dependency starts the
 * period over, so the next call comes one full period after it; no period, no timer.
 */
export function useTickTimer(
  handler: () => void,
  periodMs: number | null,
  dependencies: readonly unknown[] = [],
): void {
  const slot = useHandlerSlot(handler);
  useEffect(() => {
    if (periodMs === null) return;
    const timer = platform('timer');
    const handle = timer.setInterval(() => slot.current(), periodMs);
    return () => timer.clearInterval(handle);
    // The dependencies only say when to start over; the slot carries the handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot, periodMs, ...dependencies]);
}
