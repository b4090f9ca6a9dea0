import { useEffect, useState } from 'react';
import { platform } from '../../platform/registry';
import '../../platform/cachedimage/types';
import type { CachedImageSource } from '../../platform/cachedimage/types';
import { Theme } from '../theme/Theme';

type Size = { width: number; height: number };

function field(source: CachedImageSource, name: string): unknown {
  return source && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)[name]
    : undefined;
}

/** A packaged picture carries its size; a remote one is asked for it. */
function measure(source: CachedImageSource): Promise<Size | undefined> {
  const width = field(source, 'width');
  const height = field(source, 'height');
  if (typeof width === 'number' && typeof height === 'number') return Promise.resolve({ width, height });
  const uri = field(source, 'uri');
  return typeof uri === 'string' && uri !== ''
    ? platform('cachedImage').getSize(uri)
    : Promise.resolve(undefined);
}

/** An image at the window's width and its own aspect ratio, measured once on first draw. */
export function FullWidthImage({ source }: { source: CachedImageSource }) {
  const width = Theme.getTheme()!.ww;
  const [height, setHeight] = useState(0);
  useEffect(() => {
    let live = true;
    measure(source)
      .then((size) => {
        if (live && size && size.width > 0) setHeight((width * size.height) / size.width);
      })
      .catch((e: unknown) =>
        console.log('[FullWidthImage] size unknown', e instanceof Error ? e.message : e),
      );
    return () => {
      live = false;
    };
    // Measured once, when first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { Image } = platform('cachedImage');
  return <Image source={source} style={{ width, height }} resizeMode="cover" />;
}

export default FullWidthImage;
