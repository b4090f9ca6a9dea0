/** The system clipboard. */
export interface ClipboardLayer {
  /**
   * Returns nothing, so a caller cannot learn whether the copy succeeded.
   */
  setString(text: string): void;
  getString(): Promise<string>;
}

declare module '../registry' {
  interface PlatformFacilities {
    clipboard: ClipboardLayer;
  }
}
