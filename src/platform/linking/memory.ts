import type { LinkingLayer } from './types';

export class MemoryLinking implements LinkingLayer {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** Which addresses an app on the phone can open. */
  canOpen: (url: string) => boolean = () => true;
  /** Set to make `canOpenURL` itself fail. */
  canOpenFailure: Error | null = null;

  async canOpenURL(url: string) {
    this.asked.push(url);
    if (this.canOpenFailure) throw this.canOpenFailure;
    return this.canOpen(url);
  }
  async openURL(url: string) {
    if (!this.canOpen(url)) throw new Error(`Unable to open URL: ${url}`);
    this.opened.push(url);
  }
}

export function createMemory() {
  return { linking: new MemoryLinking() };
}
