import type { LinkingLayer } from './types';

const WINDOW_SCHEMES = ['http:', 'https:'];
const LOCATION_SCHEMES = ['mailto:', 'tel:', 'sms:'];

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function createWeb(): { linking: LinkingLayer } {
  const canOpen = (url: string) => {
    const s = scheme(url);
    return s !== undefined && (WINDOW_SCHEMES.includes(s) || LOCATION_SCHEMES.includes(s));
  };
  return {
    linking: {
      async canOpenURL(url) {
        return canOpen(url);
      },
      async openURL(url) {
        // App schemes (app-settings:, line:, ...) have no handler in a browser.
        if (!canOpen(url)) throw new Error(`Unable to open URL: ${url}`);
        if (LOCATION_SCHEMES.includes(scheme(url)!)) window.location.href = url;
        else window.open(url, '_blank', 'noopener');
      },
    },
  };
}
