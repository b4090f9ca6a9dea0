import { platform } from '../platform/registry';
import type { ScreenComponent } from '../platform/navigation/types';
import { ExtraScreenNames, ScreenNames } from './ScreenNames';
import { componentKeyOf, loadScreen, withScreenKeys } from './ScreenTable';
import { withScreen } from './withScreen';

/** Registers every screen name with the navigator; each component loads when first shown. */
export function registerScreens(): void {
  const nav = platform('navigation');
  const names = [...Object.values(ScreenNames), ...Object.values(ExtraScreenNames)];
  for (const name of names) {
    const key = componentKeyOf[name];
    let loaded: Promise<ScreenComponent> | undefined;
    nav.registerComponent(name, () => {
      loaded ??= loadScreen(key, name).then((component) => {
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
