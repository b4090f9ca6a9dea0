import { useMemo } from 'react';
import { useLatest } from './useLatest';

type Handlers = Record<string, (...args: never[]) => unknown>;

/**
 * The same handler functions on every render, each calling the latest one passed, so memoised
 * children that take them are not drawn again for a handler's sake. The set of names is taken
 * from the first render.
 */
export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const latest = useLatest(handlers);
  return useMemo(() => {
    const stable: Record<string, (...args: never[]) => unknown> = {};
    for (const name of Object.keys(latest.current))
      stable[name] = (...args: never[]) => latest.current[name](...args);
    return stable as T;
  }, [latest]);
}
