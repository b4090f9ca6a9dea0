import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { dismissModalDetect } from '../NavigationHelpers';
import { platform } from '../../platform/registry';
import '../../platform/cachedimage/types';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { Theme } from '../../ui/theme/Theme';

export interface ZFImageViewerProps {
  componentId: string;
  /** Address of the picture. */
  image?: string;
}

/** One chat picture on the whole screen. */
export function ZFImageViewer({ componentId, image = '' }: ZFImageViewerProps) {
  const { Image } = platform('cachedImage');
  const top = Theme.isIphoneX() ? 50 : 34;
  return (
    <View style={styles.screen} testID="image-viewer">
      {/* Under the picture, so it shows until the picture has drawn over it, and stays on failure. */}
      <View style={styles.spinnerLayer}>
        <ActivityIndicator size="small" color="white" />
      </View>
      {image !== '' && (
        <Image
          testID="image-viewer-picture"
          source={{ uri: image, cache: 'force-cache' }}
          resizeMode="contain"
          style={styles.picture}
          onError={(e) => console.log('[ImageViewer] picture failed', e.message)}
        />
      )}
      <Pressable
        testID="image-viewer-close"
        accessibilityRole="button"
        accessibilityLabel="close"
        hitSlop={12}
        style={[styles.close, { top }]}
        // iOS removes the modal, Android pops the page, the way the viewer was opened.
        onPress={() => void dismissModalDetect(componentId)}
      >
        <ZFIcon name="icon_close" color="white" size={24} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  spinnerLayer: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, .3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { ...StyleSheet.absoluteFillObject, width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    left: 12,
    filter: 'drop-shadow(0px 1px 3px rgba(0, 0, 0, 0.5))',
  },
});

export default ZFImageViewer;
