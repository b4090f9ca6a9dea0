import { useEffect, useRef, useState } from 'react';

/**
 * `value`, shown again at most once every `everyMs`: a change after a quiet spell shows at once,
 * changes that come faster show together, the latest at the end of the spell. A busy room's
 * totals change with every gift; its header redraws them a few times a second at most.
 */
export function useSettledValue<T>(value: T, everyMs: number): T {
  const [shown, setShown] = useState(value);
  const shownAt = useRef(0);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    const wait = shownAt.current + everyMs - Date.now();
    const show = () => {
      shownAt.current = Date.now();
      setShown(value);
    };
    if (wait <= 0) {
      show();
      return;
    }
    const timer = setTimeout(show, wait);
    return () => clearTimeout(timer);
  }, [value, shown, everyMs]);
  return shown;
}
