import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

const REFOCUS_MS = 100;

/**
 * A field that gains focus asks for it again 100 ms later (some keyboards drop the first
 * request); a newer request cancels the pending one, and closing the screen cancels it too.
 */
export function useRefocus(): (field: RefObject<TextInput | null>) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return useCallback((field) => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      if (field.current && !field.current.isFocused()) field.current.focus();
    }, REFOCUS_MS);
  }, []);
}
