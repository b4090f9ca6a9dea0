/** The page's own origin: the sandbox that serves the app answers the proxy's address form. */
function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : '';
}

/**
 * The image-resizing proxy, a build setting: scheme and host, without a trailing slash. By
 * default the page's own origin (an empty text, so a page-relative address, when it has none).
 */
export function imageProxyOrigin(): string {
  const configured = (import.meta.env.VITE_IMAGE_PROXY_ORIGIN as string | undefined)?.trim();
  return (configured || pageOrigin()).replace(/\/+$/, '');
}

/**
 * The proxy address of a remote picture at `size` × (`height` or `size`). The source goes in
 * encoded: a raw "&" or "?" in it would otherwise be read as the proxy's own query keys.
 */
export function proxyImageUrl(uri: string, size = 300, height?: number, origin = imageProxyOrigin()): string {
  const h = height || size;
  return `${origin}/?il&fit=contain&w=${size}&h=${h}&dpr=1&url=${encodeURIComponent(uri)}`;
}

/** An address as it may be logged: without its query, which can carry signatures. */
export function loggableAddress(uri: string): string {
  const at = uri.search(/[?#]/);
  return at < 0 ? uri : uri.slice(0, at);
}
