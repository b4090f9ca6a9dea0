import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewLayer, WebViewProps } from './types';

export interface MemoryWebViewInstance {
  props: WebViewProps;
  mounted: boolean;
  /** The page reports its height, as our document does after loading. */
  reportHeight(height: number): void;
  /** The reader follows a link of the document. */
  followLink(url: string): void;
  /** The page posts a message to the app from `origin`. */
  postFromPage(data: string, origin: string): void;
  /** The page has loaded. */
  loadEnd(): void;
  /** Scripts run in the page, in order. */
  injected: string[];
}

function makeView(instances: MemoryWebViewInstance[]) {
  return function MemoryWebViewBox(props: WebViewProps) {
    const entry = useRef<MemoryWebViewInstance | null>(null);
    if (!entry.current) {
      const instance: MemoryWebViewInstance = {
        props,
        mounted: true,
        reportHeight: (h) => instance.props.onContentHeight?.(h),
        followLink: (url) => instance.props.onOpenLink?.(url),
        postFromPage: (data, origin) => instance.props.onMessage?.({ data, origin }),
        loadEnd: () => instance.props.onLoadEnd?.(),
        injected: [],
      };
      entry.current = instance;
      instances.push(instance);
    }
    entry.current.props = props;
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (script: string) => void entry.current!.injected.push(script),
    }));
    useLayoutEffect(() => {
      const instance = entry.current!;
      instance.mounted = true;
      return () => {
        instance.mounted = false;
      };
    }, []);
    return <View testID={props.testID ?? 'web-view'} style={props.style} />;
  };
}

/** Draws a plain box per web view; a test makes the page report its height or follow a link. */
export class MemoryWebView implements WebViewLayer {
  readonly instances: MemoryWebViewInstance[] = [];
  readonly WebView = makeView(this.instances);

  get mounted(): MemoryWebViewInstance[] {
    return this.instances.filter((i) => i.mounted);
  }
}

export function createMemory() {
  return { webView: new MemoryWebView() };
}
