/*
 * Replaces the cached image with a plain view and keeps a record for each image drawn, so a test
 * can look up images by address and trigger their load or error callbacks. The component writes
 * its latest props and mounted flag into a record held by the owning layer; find, fail and load
 * read from there.
 */
import { useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { CachedImageLayer, CachedImageProps } from './types';

export interface MemoryImageInstance {
  props: CachedImageProps;
  mounted: boolean;
}

function uriOf(source: CachedImageProps['source']): string | undefined {
  // A source that is not an object with a string uri gives undefined and so matches no address.
  return source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string'
    ? source.uri
    : undefined;
}

/** Draws a plain box per image; a test finishes or fails the loads. */
export class MemoryCachedImage implements CachedImageLayer {
  readonly instances: MemoryImageInstance[] = [];

  /** Images still drawn, newest last. */
  get mounted(): MemoryImageInstance[] {
    return this.instances.filter((i) => i.mounted);
  }

  find(uri: string): MemoryImageInstance | undefined {
    // With several images of one address this gives the oldest still drawn, while fail and load
    // reach them all.
    return this.mounted.find((i) => uriOf(i.props.source) === uri);
  }

  uriOf = uriOf;

  /** Sizes `getSize` answers, by address; an unknown address fails. */
  readonly sizes = new Map<string, { width: number; height: number }>();

  async getSize(uri: string): Promise<{ width: number; height: number }> {
    const size = this.sizes.get(uri);
    if (!size) throw new Error(`no size for ${uri}`);
    return size;
  }

  fail(uri: string, message = 'network error'): void {
    for (const i of this.mounted) if (uriOf(i.props.source) === uri) i.props.onError?.({ message });
  }

  load(uri: string): void {
    for (const i of this.mounted) if (uriOf(i.props.source) === uri) i.props.onLoad?.();
  }

  Image = memoryImageComponent(this);
}

function memoryImageComponent(owner: MemoryCachedImage) {
  return function MemoryImage(props: CachedImageProps) {
    const instance = useRef<MemoryImageInstance | null>(null);
    // One record per component instance, kept in the ref so that re-renders do not add more.
    if (!instance.current) {
      instance.current = { props, mounted: true };
      owner.instances.push(instance.current);
    }
    // Refreshed on each render, so fail and load call the current callbacks.
    instance.current.props = props;
    useLayoutEffect(() => {
      const inst = instance.current!;
      inst.mounted = true;
      return () => {
        inst.mounted = false;
      };
    }, []);
    // Image and view styles share the box fields a test looks at.
    return <View testID={props.testID ?? 'cached-image'} style={props.style as StyleProp<ViewStyle>} />;
  };
}

export function createMemory() {
  return { cachedImage: new MemoryCachedImage() };
}
