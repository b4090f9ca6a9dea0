import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A remote picture and how the loader should treat it. */
export interface RemoteImageSource {
  uri: string;
  priority?: 'low' | 'normal' | 'high';
  /** "force-cache": use a cached copy whatever its age, fetch only when there is none. */
  cache?: 'default' | 'reload' | 'force-cache' | 'only-if-cached';
  headers?: Record<string, string>;
}

export type CachedImageSource = RemoteImageSource | ImageSourcePropType;

export interface CachedImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
  onLoad?: () => void;
  onError?: (error: { message: string }) => void;
  testID?: string;
}

/** An image view that keeps remote pictures in the platform's cache. */
export interface CachedImageLayer {
  Image: ComponentType<CachedImageProps>;
  /** The picture's own size in pixels; fails when it cannot be loaded. */
  getSize(uri: string): Promise<{ width: number; height: number }>;
}

declare module '../registry' {
  interface PlatformFacilities {
    cachedImage: CachedImageLayer;
  }
}
