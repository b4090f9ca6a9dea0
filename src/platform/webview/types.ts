import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a page stands in its history, and its title. */
export interface WebNavigationState {
  url: string;
  /** The document's title, or its address when it has none. */
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** What a screen can ask of the page shown. */
export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  /**
   * Runs a script in the page. It reaches the page only while the view still shows a page of the
   * origin of the address it was given; a page that navigated elsewhere never receives it.
   */
  injectJavaScript(script: string): void;
}

/** A page message: the posted value as text, and the sender's origin ("null" for an opaque one). */
export interface PageMessageEvent {
  data: string;
  origin: string;
}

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
   * Addresses only: the origin whose pages carry the app's bridge script (the maker's static
   * pages). Only a page of it, in this view's own frame, reports its title and history and sends
   * messages; a page of any other origin can report nothing.
   */
  bridgeOrigin?: string;
  /** A message text the page sent through the bridge. */
  onMessage?: (text: string) => void;
  /**
   * Addresses only: a text message the page itself posted to the app, with the origin of the page
   * that sent it as the browser tells it. Only messages of the page this view shows reach it; the
   * caller decides which origin it trusts.
   */
  onPageMessage?: (message: PageMessageEvent) => void;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  /** The page finished loading, with or without success. */
  onLoadEnd?: () => void;
  /** Bridge pages: once loaded, the page's own `postMessage` forwards to the bridge as well. */
  forwardPostMessage?: boolean;
  /** Addresses only: media of the page may play without a tap. */
  mediaAutoplay?: boolean;
  /** Back, forward and reload; back and forward reach bridge pages only. */
  ref?: Ref<WebViewHandle>;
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
