import { platform, platformReady } from '../platform/registry';
import type { ScreenComponent } from '../platform/navigation/types';
import { ExtraScreenNames, ScreenNames } from './ScreenNames';
import { componentKeyOf, loadScreen, withScreenKeys } from './ScreenTable';
import { withScreen } from './withScreen';

/** The usual first screen: drawn as soon as its code is in, on the facilities of the start. */
const FIRST_SCREEN_KEY = 'Home';

/**
 * Registers every screen name with the navigator; each component loads when first shown. Every
 * screen but Home also waits for the facilities installed later: the other tabs too, as a stored
 * start tab or a tap may show them first, and their pages use those at once (the forum's list
 * listens to the keyboard).
 */
export function registerScreens(): void {
  const nav = platform('navigation');
  const names = [...Object.values(ScreenNames), ...Object.values(ExtraScreenNames)];
  for (const name of names) {
    const key = componentKeyOf[name];
    let loaded: Promise<ScreenComponent> | undefined;
    nav.registerComponent(name, () => {
      const facilities = key === FIRST_SCREEN_KEY ? undefined : platformReady();
      loaded ??= Promise.all([loadScreen(key, name), facilities]).then(([component]) => {
        const wrapKey = withScreenKeys[key];
        return wrapKey ? withScreen(component, wrapKey) : component;
      });
      // A failed load (a chunk that did not arrive) is tried again when the navigator asks again.
      loaded.catch(() => {
        loaded = undefined;
      });
      return loaded;
    });
  }
}
