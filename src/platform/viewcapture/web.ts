import type { ViewCaptureLayer } from './types';

const PNG_PREFIX = 'data:image/png;base64,';

/** The element a react-native-web view ref stands for. */
function elementOf(view: unknown): HTMLElement {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement && view.isConnected) return view;
  throw new Error('the view to capture is not mounted');
}

/** Draws a view through an SVG copy of its DOM; a scrolled box inside is drawn at its start. */
export function createWeb(): { viewCapture: ViewCaptureLayer } {
  return {
    viewCapture: {
      async captureRef(view) {
        const node = elementOf(view);
        // Loaded on the first capture only: the library is not needed before someone shares.
        const { toPng } = await import('html-to-image');
        const url = await toPng(node, {
          width: node.offsetWidth,
          height: node.offsetHeight,
          // A picture that fails to load leaves its box empty rather than failing the capture.
          imagePlaceholder: 'data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=',
        });
        if (!url.startsWith(PNG_PREFIX)) throw new Error('the capture gave no PNG picture');
        return url.slice(PNG_PREFIX.length);
      },
    },
  };
}
