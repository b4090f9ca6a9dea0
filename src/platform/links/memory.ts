import type { LinkSubscription, LinksLayer } from './types';

export class MemoryLinks implements LinksLayer {
  initialURL: string | null = null;
  initialURLFailure: Error | null = null;
  initialDynamicLink: string | null = null;
  prefixes: readonly string[] = [];
  private urlListeners: ((url: string) => void)[] = [];
  private dynamicListeners: ((link: { url: string }) => void)[] = [];

  async getInitialURL() {
    if (this.initialURLFailure) throw this.initialURLFailure;
    return this.initialURL;
  }
  addURLListener(listener: (url: string) => void): LinkSubscription {
    this.urlListeners.push(listener);
    return { remove: () => (this.urlListeners = this.urlListeners.filter((l) => l !== listener)) };
  }
  async getInitialDynamicLink() {
    return this.initialDynamicLink === null ? null : { url: this.initialDynamicLink };
  }
  onDynamicLink(listener: (link: { url: string }) => void): LinkSubscription {
    this.dynamicListeners.push(listener);
    return { remove: () => (this.dynamicListeners = this.dynamicListeners.filter((l) => l !== listener)) };
  }
  setAppLinkPrefixes(prefixes: readonly string[]): void {
    this.prefixes = prefixes;
  }

  /** The system opens a link while the app runs. */
  openURL(url: string): void {
    for (const l of [...this.urlListeners]) l(url);
  }
  /** The dynamic-link service reports a link. */
  openDynamicLink(url: string): void {
    for (const l of [...this.dynamicListeners]) l({ url });
  }
  listenerCount(): number {
    return this.urlListeners.length + this.dynamicListeners.length;
  }
}

export function createMemory() {
  return { links: new MemoryLinks() };
}
