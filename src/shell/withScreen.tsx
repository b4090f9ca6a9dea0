import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { updateRootScreenStatus } from '../session/stores/navigationState';
import { Theme } from '../ui/theme/Theme';
import { isTabKey } from './Tabs';

export interface WithScreenOptions {
  /** Places the screen in a view of the window's size at load. */
  isFullScreen?: boolean;
}

/** Wraps a screen; a tab page records itself in the store once per mount. */
export function withScreen<P extends object>(
  Screen: ComponentType<P>,
  screenKey: string,
  { isFullScreen = false }: WithScreenOptions = {},
): ComponentType<P> {
  function Wrapped(props: P) {
    useEffect(() => {
      if (isTabKey(screenKey)) updateRootScreenStatus(screenKey);
    }, []);
    if (!isFullScreen) return <Screen {...props} />;
    const palette = Theme.getTheme()!;
    return (
      <View style={{ width: palette.ww, height: palette.hh }}>
        <Screen {...props} />
      </View>
    );
  }
  Wrapped.displayName = `withScreen(${screenKey})`;
  return Wrapped;
}
