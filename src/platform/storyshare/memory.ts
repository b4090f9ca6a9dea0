/*
 * Records each story's options and answers with the settable `result`. The options are recorded
 * before `failWith` is thrown, and the picture is never read, so a bad address does not fail here.
 */
import type { StoryShareLayer, StoryShareOptions, StoryShareResult } from './types';

export class MemoryStoryShare implements StoryShareLayer {
  readonly stories: StoryShareOptions[] = [];
  result: StoryShareResult = { outcome: 'shared' };
  /** Set to make the next shares fail. */
  failWith: Error | null = null;

  async shareToStory(options: StoryShareOptions) {
    this.stories.push(options);
    if (this.failWith) throw this.failWith;
    return this.result;
  }
}

export function createMemory() {
  return { storyShare: new MemoryStoryShare() };
}
