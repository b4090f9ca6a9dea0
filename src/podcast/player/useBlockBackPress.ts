import { useEffect, type DependencyList } from 'react';
import { platform } from '../../platform/registry';

/**
 * While its owner is on screen, the hardware back button does nothing: every press counts as
 * handled. `callback` is accepted for owners that pass one; a press is never handed to it.
 */
export function useBlockBackPress(_callback: () => void = () => {}, deps: DependencyList = []): void {
  useEffect(() => {
    const subscription = platform('backHandler').addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
    // The handler is registered anew only when the owner's dependencies change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
