import { useLayoutEffect } from 'react';
import { useLatest } from '../ui/kit/useLatest';
import { platform } from '../platform/registry';
import type { ComponentEvent } from '../platform/navigation/types';

export const NavigationEventsType = {
  ScreenDidAppear: 'ScreenDidAppear',
  ScreenDidDisappear: 'ScreenDidDisappear',
  ScreenButtonPressed: 'ScreenButtonPressed',
} as const;

export type NavigationEvent =
  | { event: 'ScreenDidAppear' | 'ScreenDidDisappear'; payload: ComponentEvent }
  | { event: 'ScreenButtonPressed'; buttonId: string };

/** Hears every component shown, hidden and top-bar button pressed, while the caller is mounted. */
export function useNavigationEvents(callback: (event: NavigationEvent) => void): void {
  const latest = useLatest(callback);
  // Before the screen is painted: a press on a button drawn with it is never lost.
  useLayoutEffect(() => {
    const events = platform('navigation').events();
    const subscriptions = [
      events.registerComponentDidAppearListener((payload) =>
        latest.current({ event: NavigationEventsType.ScreenDidAppear, payload }),
      ),
      events.registerComponentDidDisappearListener((payload) =>
        latest.current({ event: NavigationEventsType.ScreenDidDisappear, payload }),
      ),
      events.registerNavigationButtonPressedListener(({ buttonId }) =>
        latest.current({ event: NavigationEventsType.ScreenButtonPressed, buttonId }),
      ),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [latest]);
}
