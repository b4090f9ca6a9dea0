import { act, render } from '@testing-library/react';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { platform } from '../platform/registry';
// eslint-disable-next-line no-restricted-imports -- test helper: reads the navigator double's record
import type { MemoryNavigation } from '../platform/navigation/memory';
import { AlertOverlay } from '../ui/overlays/AlertOverlay';
import { LoadingView } from '../ui/overlays/LoadingView';
import { ActionSheet } from '../ui/actionsheet/ActionSheet';
import { LoginScreen } from './LoginScreen';
import { VelvoxLoginScreen } from './VelvoxLoginScreen';
import { OtherLoginScreen } from './OtherLoginScreen';
import { DefaultProfileSettingScreen } from './DefaultProfileSettingScreen';

export const nav = () => platform('navigation') as MemoryNavigation;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- shown components take free-form props
const components: Record<string, ComponentType<any>> = {
  'screens.Home': View,
  'push.Login': LoginScreen,
  'push.VelvoxLogin': VelvoxLoginScreen,
  'push.OtherLogin': OtherLoginScreen,
  'push.DefaultProfileSetting': DefaultProfileSettingScreen,
  'overlay.Alert': AlertOverlay,
  'overlay.LoadingView': LoadingView,
  'overlay.ActionSheet': ActionSheet,
};

/** Draws the top page of the root stack and the overlays above it, as the navigator shows them. */
function Shown() {
  const [, redraw] = useState(0);
  useEffect(() => {
    const events = nav().events();
    const subs = [
      events.registerComponentDidAppearListener(() => redraw((n) => n + 1)),
      events.registerComponentDidDisappearListener(() => redraw((n) => n + 1)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  const top = nav().currentRootStack()?.children.at(-1);
  const nodes = [...(top ? [top] : []), ...nav().snapshot().overlays];
  return (
    <View>
      {nodes.map((node) => {
        const Component = components[node.name];
        return Component ? <Component key={node.uid} componentId={node.id} {...node.passProps} /> : null;
      })}
    </View>
  );
}

/** A root stack "Home"; with `draw`, what it shows is rendered. */
export async function startNavigator(draw = false): Promise<void> {
  for (const [name, component] of Object.entries(components)) nav().registerComponent(name, () => component);
  await nav().setRoot({
    root: { stack: { children: [{ component: { id: 'Home', name: 'screens.Home' } }] } },
  });
  if (draw) render(<Shown />);
}

/** The names of the pages on the root stack, bottom first. */
export const stackNames = () =>
  nav()
    .currentRootStack()
    ?.children.map((c) => c.name) ?? [];

export const flush = () => act(async () => {});

/** The properties of the last alert shown. */
export function lastAlert(): Record<string, unknown> | undefined {
  return nav()
    .callsOf('showOverlay')
    .filter((c) => c.layout.component?.name === 'overlay.Alert')
    .at(-1)?.layout.component?.passProps;
}
