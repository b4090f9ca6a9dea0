import { platform } from '../registry';

/** Only web addresses leave the app for the phone's browser; app schemes and scripts never do. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a link of a web view in the phone's browser when it is a web address. */
export function openOutsideLink(url: string): void {
  if (!isWebAddress(url)) {
    console.warn('[webview] link not opened: not a web address');
    return;
  }
  platform('linking')
    .openURL(url)
    .catch((e: unknown) => console.warn('[webview] link could not be opened', e));
}
