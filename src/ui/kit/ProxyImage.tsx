import {
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/cachedimage/types';
import type { CachedImageSource } from '../../platform/cachedimage/types';
import { loggableAddress, proxyImageUrl } from './proxyImageUrl';

export interface ProxyImageProps {
  /** A remote source with a `uri`, or a local picture. */
  source?: CachedImageSource | '';
  style?: StyleProp<ImageStyle>;
  /** Fetch through the image-resizing proxy. */
  resize?: boolean;
  /** Width asked of the proxy, and its height when `height` is not given. */
  size?: number;
  height?: number;
  /** Told when a resized picture did not load (it is not retried). */
  onError?: () => void;
}

function remoteUri(source: ProxyImageProps['source']): string | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/** A remote or local picture through the cached loader, optionally resized by the proxy. */
export function ProxyImage({
  source = '',
  style,
  resize = false,
  size = 300,
  height,
  onError,
}: ProxyImageProps) {
  const { Image } = platform('cachedImage');
  if (source === '' || source == null) return <View style={style as StyleProp<ViewStyle>} />;
  const uri = remoteUri(source);
  if (!resize || uri === undefined) {
    return <Image source={source as ImageSourcePropType} style={style} />;
  }
  if (uri === '') return <View style={style as StyleProp<ViewStyle>} />;
  return (
    <Image
      source={{ uri: proxyImageUrl(uri, size, height), priority: 'normal' }}
      style={style}
      resizeMode="cover"
      // A failed load is logged and told to the owner, who may draw something in its place.
      onError={(e) => {
        console.log('===> e', e.message, loggableAddress(uri));
        onError?.();
      }}
    />
  );
}

export default ProxyImage;
