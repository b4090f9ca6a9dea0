import { useLayoutEffect } from 'react';
import { useLatest } from '../ui/kit/useLatest';
import { platform } from '../platform/registry';
import '../platform/navigation/types';

/** Hears the top-bar buttons of one screen while it is shown; the latest handler is called. */
export function useNavigationButton(componentId: string, handler: (buttonId: string) => void): void {
  const latest = useLatest(handler);
  // Before the screen is painted: a press on a button drawn with it is never lost.
  useLayoutEffect(() => {
    const subscription = platform('navigation')
      .events()
      .registerNavigationButtonPressedListener((event) => {
        if (event.componentId === componentId) latest.current(event.buttonId);
      });
    return () => subscription.remove();
  }, [componentId, latest]);
}
