import { AppCenter } from '../../session/AppCenter';
import { platform } from '../../platform/registry';
import { registerReset } from '../../platform/resets';

export const GiftDownloadStatus = { Idle: 0, Processing: 1, SesseionEnded: 2 } as const;
export type GiftDownloadStatus = (typeof GiftDownloadStatus)[keyof typeof GiftDownloadStatus];

const CONFIG_POLL_MS = 3000;

/**
 * Keeps the configured gifts' files on the phone. A run starts whenever the configuration has been
 * read, waits for the configuration when it is not there yet, and takes the download list; the
 * room engine adds the checks, downloads and clean-up over that list.
 */
export class GiftDownloadManager {
  static readonly Status = GiftDownloadStatus;
  private static instance: GiftDownloadManager | undefined;

  static sharedInstance(): GiftDownloadManager {
    GiftDownloadManager.instance ??= new GiftDownloadManager();
    return GiftDownloadManager.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    GiftDownloadManager.instance = undefined;
  }

  status: GiftDownloadStatus = GiftDownloadStatus.Idle;
  private pollHandle: number | null = null;

  start(cleanup = true): void {
    if (this.status !== GiftDownloadStatus.Idle) {
      console.log('[GiftDownloadManager] no need to download gifts');
      return;
    }
    this.status = GiftDownloadStatus.Processing;
    this.whenConfigured(() => this.run(cleanup));
  }

  private whenConfigured(go: () => void): void {
    if (AppCenter.config) {
      go();
      return;
    }
    console.log('[GiftDownloadManager] checking app config in 3 seconds...');
    this.pollHandle = platform('timer').setTimeout(() => {
      this.pollHandle = null;
      this.whenConfigured(go);
    }, CONFIG_POLL_MS);
  }

  private run(_cleanup: boolean): void {
    const entries = AppCenter.getRadioGiftDownloadList();
    console.log('[GiftDownloadManager] gifts to check:', entries.length);
    this.status = GiftDownloadStatus.Idle;
  }
}

if (import.meta.env.MODE === 'test')
  registerReset('GiftDownloadManager', () => GiftDownloadManager.resetForTests());
