import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { BRIDGE_TAG, readBridgeNote, webOrigin, type BridgeCommand } from './bridgeMessages';
import { newChannel, readPageMessage, secureDocument } from './pageMessages';
import type { WebViewLayer, WebViewProps } from './types';

function webAddress(uri: string): URL | undefined {
  try {
    const url = new URL(uri, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A document of ours: scripts allowed for our own nonce-bearing script only; an opaque origin. */
function DocumentFrame({
  html,
  onContentHeight,
  onOpenLink,
  backgroundColor,
  testID,
}: WebViewProps & { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onContentHeight, onOpenLink });
  latest.current = { onContentHeight, onOpenLink };
  const { channel, nonce } = useMemo(() => newChannel(), []);
  const [left, setLeft] = useState(false);
  const loads = useRef(0);
  const srcDoc = useMemo(() => secureDocument(html, channel, nonce), [html, channel, nonce]);

  useEffect(() => {
    loads.current = 0;
    setLeft(false);
  }, [srcDoc]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame we loaded, and only while it still holds our document.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readPageMessage(event.data, channel);
      if (!message) return;
      if (message.type === 'height') latest.current.onContentHeight?.(message.value);
      else latest.current.onOpenLink?.(message.href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channel]);

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'content'}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      srcDoc={left ? '' : srcDoc}
      scrolling="no"
      onLoad={() => {
        loads.current += 1;
        // A second load means the document navigated itself away: it is not shown.
        if (loads.current > 1 && !left) setLeft(true);
      }}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        overflow: 'hidden',
        backgroundColor: backgroundColor ?? 'transparent',
      }}
    />
  );
}

/**
 * What a page by its address is sent to run a script. A browser cannot reach into a page of
 * another origin, so the page runs it itself through the web-view bridge it carries (as a phone's
 * web view adds to every page): it listens for this message from its parent.
 */
export const INJECT_MESSAGE_TYPE = 'injectJavaScript';

/** A page by its address: it runs as a page of its own origin, never of the app's. */
function AddressFrame({
  uri,
  backgroundColor,
  scrollEnabled = true,
  testID,
  bridgeOrigin,
  forwardPostMessage = false,
  mediaAutoplay = false,
  onMessage,
  onPageMessage,
  onNavigationStateChange,
  onLoadEnd,
  ref,
}: WebViewProps & { uri: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onMessage, onPageMessage, onNavigationStateChange, onLoadEnd });
  latest.current = { onMessage, onPageMessage, onNavigationStateChange, onLoadEnd };
  const url = webAddress(uri);
  // The page's own origin never counts as the bridge's when it is the app's: such a page is
  // framed without an origin of its own, and nothing it says reaches the app.
  const trusted = webOrigin(bridgeOrigin);
  const bridge = trusted && trusted !== window.location.origin ? trusted : undefined;
  // Where the frame shows what it last reported; a reload of a page that reported nothing (a
  // failed load, another site) loads the last reported address again.
  const lastReported = useRef<string | undefined>(undefined);
  const reportedSinceLoad = useRef(false);
  const [reloaded, setReloaded] = useState<{ count: number; of?: string; href?: string }>({ count: 0 });

  useEffect(() => {
    if (!bridge) return;
    const onWindowMessage = (event: MessageEvent) => {
      const note = readBridgeNote(event, frame.current?.contentWindow, bridge);
      if (!note) return;
      if (note.type === 'message') {
        latest.current.onMessage?.(note.data);
        return;
      }
      reportedSinceLoad.current = true;
      lastReported.current = note.url;
      const { url: at, title, canGoBack, canGoForward } = note;
      latest.current.onNavigationStateChange?.({ url: at, title, canGoBack, canGoForward });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [bridge]);

  // The page's own text messages, with the origin the browser tells; the caller judges the origin.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      latest.current.onPageMessage?.({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  // Delivered only while the frame holds a page of the bridge origin.
  const command = (type: BridgeCommand) => {
    if (bridge) frame.current?.contentWindow?.postMessage({ bridge: BRIDGE_TAG, type }, bridge);
  };

  useImperativeHandle(ref, () => ({
    goBack: () => command('back'),
    goForward: () => command('forward'),
    reload: () => {
      if (reportedSinceLoad.current) command('reload');
      else
        setReloaded((r) => ({ count: r.count + 1, of: url?.href, href: lastReported.current ?? url?.href }));
    },
    injectJavaScript: (script: string) => {
      // Addressed to the given page's origin: the browser drops it once the frame shows another.
      if (url) frame.current?.contentWindow?.postMessage({ type: INJECT_MESSAGE_TYPE, script }, url.origin);
    },
  }));

  if (!url) return null;
  const src = reloaded.of === url.href && reloaded.href ? reloaded.href : url.href;
  const foreign = url.origin !== window.location.origin;
  // A page served from the app's own origin must not reach the app: it gets an opaque origin.
  const sandbox = `allow-scripts allow-forms allow-popups${foreign ? ' allow-same-origin' : ''}`;
  return (
    <iframe
      key={`${url.href} ${reloaded.count}`}
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={sandbox}
      allow={mediaAutoplay ? 'autoplay' : undefined}
      referrerPolicy="no-referrer"
      src={src}
      scrolling={scrollEnabled ? 'auto' : 'no'}
      onLoad={() => {
        reportedSinceLoad.current = false;
        if (forwardPostMessage) command('forward-post-message');
        command('state');
        latest.current.onLoadEnd?.();
      }}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        backgroundColor: backgroundColor ?? 'transparent',
      }}
    />
  );
}

function WebView(props: WebViewProps) {
  const { source, style, backgroundColor } = props;
  return (
    <View style={[{ overflow: 'hidden', backgroundColor: backgroundColor ?? 'transparent' }, style]}>
      {'html' in source ? (
        <DocumentFrame {...props} html={source.html} />
      ) : (
        <AddressFrame {...props} uri={source.uri} />
      )}
    </View>
  );
}

export function createWeb(): { webView: WebViewLayer } {
  return { webView: { WebView } };
}
