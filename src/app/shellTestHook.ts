import * as NavigationHelpers from '../shell/NavigationHelpers';
import { navigationState } from '../session/stores/navigationState';
import { platform } from '../platform/registry';

type HelperName = keyof typeof NavigationHelpers;

export interface ShellTestHook {
  /** Calls a navigation helper by name with the arguments given. */
  open(helper: string, ...args: unknown[]): Promise<unknown>;
  dismissOverlay(componentId: string): Promise<unknown>;
  currentComponentId(): string;
  bottomTabIndex(): number;
}

declare global {
  interface Window {
    __shellTestHook?: ShellTestHook;
  }
}

/** Lets end-to-end tests open screens through the helpers; installed only in test mode. */
export function installShellTestHook(): void {
  window.__shellTestHook = {
    async open(helper, ...args) {
      const fn = NavigationHelpers[helper as HelperName];
      if (typeof fn !== 'function') throw new Error(`no helper "${helper}"`);
      return (fn as (...a: unknown[]) => unknown)(...args);
    },
    dismissOverlay: (componentId) => platform('navigation').dismissOverlay(componentId),
    currentComponentId: () => navigationState.get().currentComponentId,
    bottomTabIndex: () => navigationState.get().bottomTabIndex,
  };
}
