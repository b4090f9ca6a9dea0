import type { ViewStyle } from 'react-native';

/** A CSS `url(…)` for an address, quoted so that any address stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}")`;
}

/**
 * Styles that draw a picture as a view's own background, centred and filling the view, as the
 * image view's "cover" mode does. Pictures of the first frame are drawn this way rather than with
 * the image view: one element, no redraw when the picture loads, and no image view code to run
 * before the first frame. The background properties are not in React Native's style types;
 * react-native-web passes them to the element's style.
 */
export function backgroundPicture(address: string): ViewStyle {
  return {
    backgroundImage: cssUrl(address),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}
