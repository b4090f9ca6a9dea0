import { useState } from 'react';
import { NavigationEventsType, useNavigationEvents } from './useNavigationEvents';

/**
 * Whether the screen `componentId` is on show: true from its mount, false from the moment another
 * tab or a page pushed over it hides it, true again when it comes back.
 */
export function useScreenShown(componentId: string): boolean {
  const [shown, setShown] = useState(true);
  useNavigationEvents((e) => {
    if (e.event === NavigationEventsType.ScreenButtonPressed || e.payload.componentId !== componentId) return;
    setShown(e.event === NavigationEventsType.ScreenDidAppear);
  });
  return shown;
}
