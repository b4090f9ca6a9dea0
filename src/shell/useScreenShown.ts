import { useState } from 'react';
import { platform } from '../platform/registry';
import { NavigationEventsType, useNavigationEvents } from './useNavigationEvents';

/**
 * Whether the screen `componentId` is on show: as the navigator says at mount, false from the moment another
 * tab or a page pushed over it hides it, true again when it comes back.
 */
export function useScreenShown(componentId: string): boolean {
  // A view made after its screen was covered (a list drawn late) starts hidden, not shown.
  const [shown, setShown] = useState(() => platform('navigation').isShown(componentId));
  useNavigationEvents((e) => {
    if (e.event === NavigationEventsType.ScreenButtonPressed || e.payload.componentId !== componentId) return;
    setShown(e.event === NavigationEventsType.ScreenDidAppear);
  });
  return shown;
}
