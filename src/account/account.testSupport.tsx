/*
 * Binds the account pages and overlays to the shared helper that draws shown screens, and gives
 * tests short ways to read what the in-memory navigator recorded. A test calls `startNavigator`
 * first, acts, then flushes before it reads the stack or the last alert.
 */
import { act } from '@testing-library/react';
import { startShownScreens, type ScreenComponents } from '../test/shownScreens.testSupport';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';
import { AlertOverlay } from '../ui/overlays/AlertOverlay';
import { LoadingView } from '../ui/overlays/LoadingView';
import { ActionSheet } from '../ui/actionsheet/ActionSheet';
import { LoginScreen } from './LoginScreen';
import { VelvoxLoginScreen } from './VelvoxLoginScreen';
import { OtherLoginScreen } from './OtherLoginScreen';
import { DefaultProfileSettingScreen } from './DefaultProfileSettingScreen';

export const nav = () => platform('navigation') as MemoryNavigation;

/**
 * Keys must equal the names used in pushes and overlays, since these say which component to draw.
 */
const components: ScreenComponents = {
  'push.Login': LoginScreen,
  'push.VelvoxLogin': VelvoxLoginScreen,
  'push.OtherLogin': OtherLoginScreen,
  'push.DefaultProfileSetting': DefaultProfileSettingScreen,
  'overlay.Alert': AlertOverlay,
  'overlay.LoadingView': LoadingView,
  'overlay.ActionSheet': ActionSheet,
};

/** A root stack "Home"; with `draw`, what it shows is rendered. */
export function startNavigator(draw = false): Promise<void> {
  return startShownScreens(components, draw);
}

/** The names of the pages on the root stack, bottom first. */
export const stackNames = () =>
  nav()
    .currentRootStack()
    ?.children.map((c) => c.name) ?? [];

/**
 * An empty async `act` lets waiting promise callbacks run and applies the state updates they
 * cause.
 */
export const flush = () => act(async () => {});

/** The properties of the last alert shown. */
export function lastAlert(): Record<string, unknown> | undefined {
  // Filters by name, so a loading view or action sheet shown later does not hide the alert. It
  // reads recorded calls, so an alert already closed is still returned; with none shown the result
  // is undefined.
  return nav()
    .callsOf('showOverlay')
    .filter((c) => c.layout.component?.name === 'overlay.Alert')
    .at(-1)?.layout.component?.passProps;
}
