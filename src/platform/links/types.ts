export interface LinkSubscription {
  remove(): void;
}

/** Links that open the app from outside: the system's, and the dynamic-link service's. */
export interface LinksLayer {
  /** The link that launched the app, when there is one. */
  getInitialURL(): Promise<string | null>;
  /** Each link opened while the app runs. */
  addURLListener(listener: (url: string) => void): LinkSubscription;
  /** The dynamic-link service's link that launched the app. */
  getInitialDynamicLink(): Promise<{ url: string } | null>;
  onDynamicLink(listener: (link: { url: string }) => void): LinkSubscription;
  /**
   * The address prefixes the app answers for (the phone's associated domains), so that links
   * to them followed inside the app come back as link events instead of leaving it.
   */
  setAppLinkPrefixes(prefixes: readonly string[]): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    links: LinksLayer;
  }
}
