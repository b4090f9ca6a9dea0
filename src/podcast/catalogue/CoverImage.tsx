import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { sharedStyle } from '../../ui/theme/sharedStyle';
import { Theme } from '../../ui/theme/Theme';

export interface CoverImageProps {
  uri?: unknown;
  width: number;
  height?: number;
  /** Size asked of the resizing proxy; its default when not given. */
  proxySize?: number;
  style?: StyleProp<ViewStyle>;
  /** Draws the picture unchanged instead of through the resizing proxy. */
  original?: boolean;
}

/**
 * A picture of the catalogue, or the app's mark in an empty box when there is none or it did not
 * load, so a missing picture never looks like a page still loading.
 */
export function CoverImage({ uri, width, height = width, proxySize, style, original }: CoverImageProps) {
  const box = [sharedStyle(`box:${width}:${height}`, () => ({ width, height })), styles.box, style];
  const [failedUri, setFailedUri] = useState<unknown>(null);
  if (typeof uri !== 'string' || uri === '' || failedUri === uri) {
    return (
      <View style={[box, styles.empty]} testID="cover-placeholder">
        <RNIcon name="icon_velvox_solid" size={24} color={Theme.getTheme()!.gray500} />
      </View>
    );
  }
  return (
    <View style={box} testID="cover">
      <ProxyImage
        source={{ uri }}
        resize={!original}
        size={proxySize}
        onError={() => setFailedUri(uri)}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
