/*
 * Covers the window with a transparent layer and a spinner until an application event ends it.
 * Mounting subscribes a handler to the event bus; the event makes that handler ask navigation to
 * remove the overlay, and unmounting takes the handler off.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { platform } from '../../platform/registry';
import '../../platform/navigation/types';
import { Theme } from '../theme/Theme';

export interface LoadingViewProps {
  componentId: string;
}

/** A spinner over the window while a long step runs; closes on "dismissLoadingView". */
export function LoadingView({ componentId }: LoadingViewProps) {
  useEffect(() => {
    // The same function object goes to `on` and `off`, since the bus finds the handler to remove
    // by identity. When the id changes, the effect replaces the handler, so it never dismisses by
    // an old id.
    const close = () => {
      // The opener may have removed it by id already; nothing is left to close then.
      platform('navigation')
        .dismissOverlay(componentId)
        .catch((e: unknown) => console.log('[LoadingView] already closed', componentId, e));
    };
    AppEventBus.on(AppEvents.dismissLoadingView, close);
    return () => AppEventBus.off(AppEvents.dismissLoadingView, close);
  }, [componentId]);

  return (
    <View style={styles.fill} testID="loading-view">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Theme.getTheme()!.primaryLightColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 120,
    height: 120,
    borderRadius: 16,
    backgroundColor: 'rgba(66, 66, 66, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default LoadingView;
