import { useCallback, useEffect, useRef, useState } from 'react';

/** A hint that shows until `ms` after it was last set; a new one restarts the time. */
export function useTimedHint<T>(ms: number): [T | undefined, (hint: T) => void] {
  const [hint, setHint] = useState<T>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(
    (next: T) => {
      clearTimeout(timer.current);
      setHint(next);
      timer.current = setTimeout(() => setHint(undefined), ms);
    },
    [ms],
  );
  return [hint, show];
}
