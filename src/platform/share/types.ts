export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

export interface ShareResult {
  /** `copiedAction`: there was no share sheet, and the link or text went to the clipboard instead. */
  action: 'sharedAction' | 'dismissedAction' | 'copiedAction';
}

export interface FacebookLinkContent {
  contentUrl: string;
}

/** The system share sheet and the direct Facebook share of a link. */
export interface ShareLayer {
  /** Opens the system share sheet; fails when the phone cannot share. */
  open(content: ShareContent): Promise<ShareResult>;
  /** Shares a link straight to Facebook; answers whether it was posted. */
  shareToFacebook(content: FacebookLinkContent): Promise<{ posted: boolean }>;
}

declare module '../registry' {
  interface PlatformFacilities {
    share: ShareLayer;
  }
}
