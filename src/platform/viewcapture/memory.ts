import type { CaptureOptions, ViewCaptureLayer } from './types';

/** A 1 × 1 black PNG, the picture the double hands back unless told otherwise. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export class MemoryViewCapture implements ViewCaptureLayer {
  readonly captures: { view: unknown; options: CaptureOptions }[] = [];
  picture = TINY_PNG_BASE64;
  /** Set to make the next captures fail. */
  failWith: Error | null = null;

  async captureRef(view: unknown, options: CaptureOptions) {
    this.captures.push({ view, options });
    if (this.failWith) throw this.failWith;
    if (view == null) throw new Error('the view to capture is not mounted');
    return this.picture;
  }
}

export function createMemory() {
  return { viewCapture: new MemoryViewCapture() };
}
