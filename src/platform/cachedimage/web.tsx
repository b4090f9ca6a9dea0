/*
 * Draws pictures with the plain react-native image element and turns its callback-style size
 * lookup into a promise; createWeb hands both out as one layer.
 */
import { Image, type ImageSourcePropType } from 'react-native';
import type { CachedImageLayer, CachedImageProps } from './types';

// The browser's HTTP cache keeps the pictures; the image element is react-native-web's.
function CachedImage({ source, style, resizeMode, onLoad, onError, testID }: CachedImageProps) {
  // A remote source is cut down to its uri and headers, so priority and cache have no effect here.
  // A bundled picture's number or an array has no string uri and goes through unchanged.
  const imageSource =
    source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string'
      ? { uri: source.uri, headers: 'headers' in source ? source.headers : undefined }
      : source;
  return (
    <Image
      testID={testID}
      source={imageSource as ImageSourcePropType}
      style={style}
      resizeMode={resizeMode}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={
        onError
          ? (e) => onError({ message: String(e?.nativeEvent?.error ?? 'image failed to load') })
          : undefined
      }
    />
  );
}

export function createWeb(): { cachedImage: CachedImageLayer } {
  return {
    cachedImage: {
      Image: CachedImage,
      getSize: (uri: string) =>
        new Promise<{ width: number; height: number }>((resolve, reject) =>
          Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
        ),
    },
  };
}
