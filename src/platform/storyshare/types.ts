/** One story share: the picture to post as the story's background, and how to frame it. */
export interface StoryShareOptions {
  /** A "data:image/png;base64," address, or the path of a PNG file of the app ("file://" allowed). */
  backgroundImage: string;
  title: string;
  type: 'image/png';
  backgroundTopColor: string;
  backgroundBottomColor: string;
  /** Android: always ask the user through the system's chooser. */
  forceDialog?: boolean;
}

export interface StoryShareResult {
  /** "shared": handed over; "downloaded": saved for the user to post; "dismissed": the user closed the chooser. */
  outcome: 'shared' | 'downloaded' | 'dismissed';
}

/** Shares a picture as a story of the photo-sharing app. */
export interface StoryShareLayer {
  /** Fails when the picture cannot be read or the share cannot be offered. */
  shareToStory(options: StoryShareOptions): Promise<StoryShareResult>;
}

declare module '../registry' {
  interface PlatformFacilities {
    storyShare: StoryShareLayer;
  }
}
