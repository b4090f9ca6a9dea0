import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: an HTML document of the app's making, or a page by its address. */
export type WebViewSource = { html: string } | { uri: string };

export interface WebViewProps {
  source: WebViewSource;
  /**
   * HTML documents only: called with the document's height, which the page reports once it has
   * loaded. The page can do nothing else: its own scripts never run.
   */
  onContentHeight?: (height: number) => void;
  /**
   * HTML documents only: a link the reader followed. The document itself never leaves; the
   * address is handed here instead (the caller decides whether to open it elsewhere).
   */
  onOpenLink?: (url: string) => void;
  /**
   * Addresses only: a message the page posted to the app, with the origin of the page that sent
   * it as the browser tells it. Only messages of the page this view shows reach it.
   */
  onMessage?: (message: PageMessageEvent) => void;
  /** Addresses only: the page has loaded (again after each navigation of its own). */
  onLoadEnd?: () => void;
  /** Addresses only: lets the caller run scripts in the page. */
  ref?: Ref<WebViewHandle>;
  /** The page scrolls inside the view (addresses only; documents never scroll). */
  scrollEnabled?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A page message: the posted value as text, and the sender's origin ("null" for an opaque one). */
export interface PageMessageEvent {
  data: string;
  origin: string;
}

export interface WebViewHandle {
  /**
   * Runs a script in the page. It reaches the page only while the view still shows a page of the
   * origin of the address it was given; a page that navigated elsewhere never receives it.
   */
  injectJavaScript(script: string): void;
}

/** A view that shows web content inside a screen. */
export interface WebViewLayer {
  WebView: ComponentType<WebViewProps>;
}

declare module '../registry' {
  interface PlatformFacilities {
    webView: WebViewLayer;
  }
}
