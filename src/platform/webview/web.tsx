import { useEffect, useMemo, useRef, useState } from 'react';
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

/** A page by its address: it runs as a page of its own origin, never of the app's. */
function AddressFrame({
  uri,
  backgroundColor,
  scrollEnabled = true,
  testID,
}: WebViewProps & { uri: string }) {
  const url = webAddress(uri);
  if (!url) return null;
  const foreign = url.origin !== window.location.origin;
  // A page served from the app's own origin must not reach the app: it gets an opaque origin.
  const sandbox = `allow-scripts allow-forms allow-popups${foreign ? ' allow-same-origin' : ''}`;
  return (
    <iframe
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      src={url.href}
      scrolling={scrollEnabled ? 'auto' : 'no'}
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
