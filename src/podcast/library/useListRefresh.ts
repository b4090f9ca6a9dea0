import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import { Theme } from '../../ui/theme/Theme';

/** The refresh indicator's tint: the primary colour on Android, black on iOS. */
export function refreshTint(): string {
  return platform('device').os === 'android' ? Theme.getTheme()!.primaryColor : 'black';
}

/**
 * The pull-down refresh of a library list: the flag is on while `onRefresh` runs and goes off when
 * it completes, failed or not. A list closed meanwhile is not touched.
 */
export function useListRefresh(onRefresh: () => unknown, logTag: string) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } catch (e) {
      console.warn(`[${logTag}] refresh failed`, e);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [logTag]);
  return { refreshing, refresh };
}
