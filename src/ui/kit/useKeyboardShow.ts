import { useEffect } from 'react';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import type { KeyboardEvent } from '../../platform/keyboard/types';
import { useLatest } from './useLatest';

/** Calls the latest `callback` each time the keyboard shows, while the screen is drawn. */
export function useKeyboardShow(callback: (event: KeyboardEvent) => void): void {
  const latest = useLatest(callback);
  useEffect(() => {
    // iOS tells before the keyboard moves, Android only once it is up.
    const name = platform('device').os === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const subscription = platform('keyboard').addListener(name, (event) => latest.current(event));
    return () => subscription.remove();
  }, [latest]);
}
