import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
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
  onMessage,
  onLoadEnd,
  ref,
  testID,
}: WebViewProps & { uri: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onMessage, onLoadEnd });
  latest.current = { onMessage, onLoadEnd };
  const url = webAddress(uri);
  const origin = url?.origin;

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        // Addressed to the given page's origin: the browser drops it once the frame shows another.
        if (origin) frame.current?.contentWindow?.postMessage({ type: INJECT_MESSAGE_TYPE, script }, origin);
      },
    }),
    [origin],
  );

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      latest.current.onMessage?.({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  if (!url) return null;
  const foreign = url.origin !== window.location.origin;
  // A page served from the app's own origin must not reach the app: it gets an opaque origin.
  const sandbox = `allow-scripts allow-forms allow-popups${foreign ? ' allow-same-origin' : ''}`;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      src={url.href}
      scrolling={scrollEnabled ? 'auto' : 'no'}
      onLoad={() => latest.current.onLoadEnd?.()}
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
