/** The system's can-open and open operations for addresses ("mailto:" and app schemes included). */
export interface LinkingLayer {
  canOpenURL(url: string): Promise<boolean>;
  /** Fails when no app can open the address. */
  openURL(url: string): Promise<void>;
}

declare module '../registry' {
  interface PlatformFacilities {
    linking: LinkingLayer;
  }
}
