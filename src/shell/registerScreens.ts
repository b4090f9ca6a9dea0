import { platform, platformReady } from '../platform/registry';
import type { ScreenComponent } from '../platform/navigation/types';
import { ExtraScreenNames, ScreenNames } from './ScreenNames';
import { componentKeyOf, loadScreen, withScreenKeys } from './ScreenTable';
import { withScreen } from './withScreen';
import { isTabKey } from './Tabs';

/**
 * Registers every screen name with the navigator; each component loads when first shown. A tab
 * root may be the first screen, so it is drawn as soon as its code is in and may use only the
 * facilities installed at the start; every other screen also waits for the later ones.
 */
export function registerScreens(): void {
  const nav = platform('navigation');
  const names = [...Object.values(ScreenNames), ...Object.values(ExtraScreenNames)];
  for (const name of names) {
    const key = componentKeyOf[name];
    let loaded: Promise<ScreenComponent> | undefined;
    nav.registerComponent(name, () => {
      const facilities = isTabKey(key) ? undefined : platformReady();
      loaded ??= Promise.all([loadScreen(key, name), facilities]).then(([component]) => {
        const wrapKey = withScreenKeys[key];
        return wrapKey ? withScreen(component, wrapKey) : component;
      });
      // A failed load (a chunk that did not arrive) is tried again on the next show.
      loaded.catch(() => {
        loaded = undefined;
      });
      return loaded;
    });
  }
}
