import { render } from '@testing-library/react';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- shown components take free-form props
export type ScreenComponents = Record<string, ComponentType<any>>;

const nav = () => platform('navigation') as MemoryNavigation;

/** Draws what the navigator double shows on top: the top modal or page, then the overlays. */
function Shown({ components }: { components: ScreenComponents }) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const events = nav().events();
    const subs = [
      events.registerComponentDidAppearListener(() => redraw((n) => n + 1)),
      events.registerComponentDidDisappearListener(() => redraw((n) => n + 1)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  const state = nav().snapshot();
  const top = state.modals.at(-1)?.children.at(-1) ?? nav().currentRootStack()?.children.at(-1);
  const nodes = [...(top ? [top] : []), ...state.overlays];
  return (
    <View>
      {nodes.map((node) => {
        const Component = components[node.name];
        return Component ? <Component key={node.uid} componentId={node.id} {...node.passProps} /> : null;
      })}
    </View>
  );
}

/**
 * Registers the components, sets a root stack "Home" (drawn as an empty view) and, with `draw`,
 * renders what the navigator shows as it changes.
 */
export async function startShownScreens(components: ScreenComponents, draw = true): Promise<void> {
  nav().registerComponent('screens.Home', () => View);
  for (const [name, component] of Object.entries(components)) nav().registerComponent(name, () => component);
  await nav().setRoot({
    root: { stack: { children: [{ component: { id: 'Home', name: 'screens.Home' } }] } },
  });
  if (draw) render(<Shown components={components} />);
}
