import type { ComponentType } from 'react';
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
  /** The page scrolls inside the view (addresses only; documents never scroll). */
  scrollEnabled?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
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
