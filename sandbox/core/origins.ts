/**
 * The origins whose pages may use the sandbox from a browser: its public origin and the loopback
 * names of the port it listens on (the same server under another name). Links the sandbox hands
 * out are built from the public origin, never from a request's Host header.
 */
let publicOriginValue = 'http://127.0.0.1';
let appOriginSet = new Set<string>([publicOriginValue]);

export function setOrigins(publicOrigin: string, port: number): void {
  publicOriginValue = publicOrigin;
  appOriginSet = new Set([
    publicOrigin,
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    `http://[::1]:${port}`,
  ]);
}

export function publicOrigin(): string {
  return publicOriginValue;
}

export function appOrigins(): string[] {
  return [...appOriginSet];
}

export function isAppOrigin(origin: string | undefined): boolean {
  return origin !== undefined && appOriginSet.has(origin);
}

/** True for an http(s) address on one of the app's origins. */
export function isAppAddress(value: string): boolean {
  try {
    return isAppOrigin(new URL(value).origin);
  } catch {
    return false;
  }
}

/**
 * Where the sample game pages are served: the same server under its other loopback name, so a
 * game page runs in an origin of its own, apart from the app's, as a game provider's pages do.
 */
export function gamesOrigin(): string {
  const url = new URL(publicOriginValue);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}
