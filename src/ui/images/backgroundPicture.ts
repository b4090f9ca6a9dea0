import type { ViewStyle } from 'react-native';

/** A CSS `url(…)` for an address, quoted so that any address stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}")`;
}

/**
 * Styles that draw a picture as a view's own background, centred, fitted whole (`contain`) or
 * filling the view (`cover`), as the image view's resize modes of those names. A first frame's
 * pictures are drawn this way rather than with the image view: one element, no load-state redraw,
 * and no image view code run before the first frame. The background properties are not in React
 * Native's style types; react-native-web passes them to the element's style.
 */
export function backgroundPicture(address: string, fit: 'contain' | 'cover'): ViewStyle {
  return {
    backgroundImage: cssUrl(address),
    backgroundSize: fit,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}
