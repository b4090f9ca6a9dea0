/** How a captured view is handed back: a PNG picture in Base64, as the share card needs it. */
export interface CaptureOptions {
  format: 'png';
  /** 0 to 1; PNG is lossless, so only 1 is asked for. */
  quality: number;
  result: 'base64';
}

/** Turns a drawn view into a picture of what it shows. */
export interface ViewCaptureLayer {
  /**
   * Captures the view behind `view` (the ref of a mounted view) and completes with the picture's
   * Base64 text, without a "data:" prefix. Fails when the view is not mounted or cannot be drawn.
   */
  captureRef(view: unknown, options: CaptureOptions): Promise<string>;
}

declare module '../registry' {
  interface PlatformFacilities {
    viewCapture: ViewCaptureLayer;
  }
}
