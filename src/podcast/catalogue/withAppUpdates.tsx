/*
 * Wraps a screen so that, while it is mounted, a change of the app state to active asks for an
 * update check.
 */
import { useEffect, type ComponentType } from 'react';
import { platform } from '../../platform/registry';
import '../../platform/appstate/types';
import '../../platform/appupdate/types';

/** Looks for a new version of the app's script every time the app comes back to the front. */
export function withAppUpdates<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithAppUpdates(props: P) {
    useEffect(() => {
      const appState = platform('appState');
      // Starting from the present state keeps an active event in an app already active from
      // counting as a return.
      let last = appState.currentState;
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'active' && last !== 'active') {
          void platform('appUpdate')
            .checkForUpdate()
            .catch((e: unknown) => console.warn('[AppUpdate] check failed', e));
        }
        // Updated on every change: background, active, active makes one check.
        last = state;
      });
      return () => subscription.remove();
    }, []);
    return <Screen {...props} />;
  }
  WithAppUpdates.displayName = 'withAppUpdates';
  return WithAppUpdates;
}
