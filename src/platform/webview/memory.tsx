import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebNavigationState, WebViewLayer, WebViewProps } from './types';

export interface MemoryWebViewInstance {
  props: WebViewProps;
  mounted: boolean;
  /** Back, forward and reload asked of the page, in order. */
  readonly commands: ('back' | 'forward' | 'reload')[];
  /** The page reports its height, as our document does after loading. */
  reportHeight(height: number): void;
  /** The reader follows a link of the document. */
  followLink(url: string): void;
  /** A bridge page sends a message text. */
  postMessage(text: string): void;
  /** A bridge page reports where it stands. */
  reportState(state: Partial<WebNavigationState>): void;
  /** The page finishes loading. */
  finishLoading(): void;
  /** The page itself posts a text message to the app from `origin`. */
  postFromPage(data: string, origin: string): void;
  /** Scripts run in the page, in order. */
  readonly injected: string[];
}

function makeView(instances: MemoryWebViewInstance[]) {
  return function MemoryWebViewBox(props: WebViewProps) {
    const entry = useRef<MemoryWebViewInstance | null>(null);
    if (!entry.current) {
      const instance: MemoryWebViewInstance = {
        props,
        mounted: true,
        commands: [],
        reportHeight: (h) => instance.props.onContentHeight?.(h),
        followLink: (url) => instance.props.onOpenLink?.(url),
        postMessage: (text) => instance.props.onMessage?.(text),
        reportState: (state) =>
          instance.props.onNavigationStateChange?.({
            url: 'uri' in instance.props.source ? instance.props.source.uri : '',
            title: '',
            canGoBack: false,
            canGoForward: false,
            ...state,
          }),
        finishLoading: () => instance.props.onLoadEnd?.(),
        postFromPage: (data, origin) => instance.props.onPageMessage?.({ data, origin }),
        injected: [],
      };
      entry.current = instance;
      instances.push(instance);
    }
    entry.current.props = props;
    useImperativeHandle(props.ref, () => {
      const { commands, injected } = entry.current!;
      return {
        goBack: () => commands.push('back'),
        goForward: () => commands.push('forward'),
        reload: () => commands.push('reload'),
        injectJavaScript: (script: string) => injected.push(script),
      };
    });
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

/** Draws a plain box per web view; a test makes the page report, send messages or follow a link. */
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
