/*
 * Stands in for the share sheet and the Facebook share by recording what each call was given and
 * answering from settable fields. Both methods record first and throw `failWith` afterwards, so a
 * failed attempt still shows up in the lists.
 */
import type { FacebookLinkContent, ShareContent, ShareLayer, ShareResult } from './types';

export class MemoryShare implements ShareLayer {
  readonly sheets: ShareContent[] = [];
  readonly facebook: FacebookLinkContent[] = [];
  /** Set to make the next shares fail. */
  failWith: Error | null = null;
  result: ShareResult = { action: 'sharedAction' };

  async open(content: ShareContent) {
    this.sheets.push(content);
    if (this.failWith) throw this.failWith;
    return this.result;
  }
  async shareToFacebook(content: FacebookLinkContent) {
    this.facebook.push(content);
    if (this.failWith) throw this.failWith;
    return { posted: true };
  }
}

export function createMemory() {
  return { share: new MemoryShare() };
}
