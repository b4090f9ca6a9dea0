import { useEffect, useRef, type DependencyList } from 'react';
import { platform } from '../../platform/registry';

/**
 * While its owner is on screen, the hardware back button does nothing: every press counts as
 * handled. `callback` is kept current for owners that want to know of a press; it is not called.
 */
export function useBlockBackPress(callback: () => void = () => {}, deps: DependencyList = []): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const subscription = platform('backHandler').addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
    // The handler is registered anew only when the owner's dependencies change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
