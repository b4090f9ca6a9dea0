import { AppCenter } from '../../session/AppCenter';
import type { GiftDownloadEntry } from '../../session/GiftAccessors';
import { platform } from '../../platform/registry';
import { registerReset } from '../../platform/resets';

export const GiftDownloadStatus = { Idle: 0, Processing: 1, SesseionEnded: 2 } as const;
export type GiftDownloadStatus = (typeof GiftDownloadStatus)[keyof typeof GiftDownloadStatus];

const CONFIG_POLL_MS = 3000;
/** Checks for a missing configuration before the run gives up until the next start (one minute). */
const CONFIG_POLL_LIMIT = 20;
/** Time a gift file transfer may go without data before it is given up. */
export const GIFT_DOWNLOAD_TIMEOUT_MS = 60_000;
/** The folder of the gift files, inside the documents folder: the clean-up touches nothing else. */
export const GIFT_FOLDER = 'gifts';
const CLEANED_EXTENSIONS = ['.png', '.gif', '.json', '.jpg', '.mp3'];
const TAG = '[GiftDownloadManager]';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A gift name may only name a file in the gift folder, never a path out of it. */
export function isSafeGiftName(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0 && !/[/\\]/.test(name) && !name.includes('..');
}

function giftFolder(): string {
  return `${platform('files').documentsFolder}/${GIFT_FOLDER}`;
}

/** The local name an entry stands for: its sound for a sound entry, else its file. */
function localNameOf(entry: GiftDownloadEntry): string | undefined {
  return entry.is_download_audio ? entry.localAudioName : entry.localFileName;
}

function localPathOf(entry: GiftDownloadEntry): string | null {
  const name = localNameOf(entry);
  return name && isSafeGiftName(entry.name) ? `${giftFolder()}/${name}` : null;
}

/** A file the clean-up may weigh: "<base>.<…>.<ext>" with one of the gift extensions. */
function cleanupCandidate(name: string): { base: string; ext: string } | null {
  const first = name.indexOf('.');
  if (first <= 0 || first === name.length - 1) return null;
  const base = name.slice(0, first);
  const ext = name.slice(name.lastIndexOf('.'));
  if (base === 'PersistedInstallation' || !CLEANED_EXTENSIONS.includes(ext)) return null;
  return { base, ext };
}

/**
 * Keeps the configured gifts' files on the phone: a run starts whenever the configuration has been
 * read, checks each gift's file and sound in the gift folder, downloads the missing ones one at a
 * time, records the local paths on the configuration's gifts, and deletes gift files that no
 * configured gift names any more.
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

  start(cleanup = true): void {
    if (this.status !== GiftDownloadStatus.Idle) {
      console.log(TAG, 'no need to download gifts');
      return;
    }
    this.status = GiftDownloadStatus.Processing;
    this.whenConfigured(CONFIG_POLL_LIMIT, () => {
      this.run(cleanup)
        .catch((e: unknown) => console.warn(TAG, 'run failed', errorText(e)))
        .finally(() => (this.status = GiftDownloadStatus.Idle));
    });
  }

  /** An entry with no file to keep counts as present. */
  async isGiftFileExist(entry: GiftDownloadEntry): Promise<boolean> {
    if (!entry.file_url && !entry.audio_url) return true;
    const path = localPathOf(entry);
    if (!path) return false;
    try {
      return await platform('files').exists(path);
    } catch (e) {
      console.warn(TAG, 'exists failed', errorText(e));
      return false;
    }
  }

  private whenConfigured(checksLeft: number, go: () => void): void {
    if (AppCenter.config) {
      go();
      return;
    }
    if (checksLeft <= 0) {
      console.warn(TAG, 'no app config; gifts are checked at the next start');
      this.status = GiftDownloadStatus.Idle;
      return;
    }
    console.log(TAG, 'checking app config in 3 seconds...');
    platform('timer').setTimeout(() => this.whenConfigured(checksLeft - 1, go), CONFIG_POLL_MS);
  }

  private async run(cleanup: boolean): Promise<void> {
    const missing: GiftDownloadEntry[] = [];
    for (const entry of AppCenter.getRadioGiftDownloadList()) {
      if (!isSafeGiftName(entry.name)) {
        console.warn(TAG, 'gift name refused as a file name', JSON.stringify(entry.name));
        continue;
      }
      const exists = await this.isGiftFileExist(entry);
      console.log(TAG, 'check gift: ', entry.localFileName, ' exist:', exists);
      const path = localPathOf(entry);
      if (exists && path) AppCenter.updateGiftFileInfo(entry, path);
      else if (path) missing.push(entry);
    }
    if (missing.length > 0) await this.downloadAll(missing);
    else console.log(TAG, 'all gifts exist');
    if (cleanup) await this.cleanUp();
  }

  private async downloadAll(entries: GiftDownloadEntry[]): Promise<void> {
    let success = 0;
    let failed = 0;
    for (const entry of entries) {
      if (await this.download(entry)) success++;
      else failed++;
    }
    console.log(TAG, 'finished => success: ', success, ', failed: ', failed);
  }

  /** One transfer; a reply that is not a whole file leaves nothing under the gift's name. */
  private async download(entry: GiftDownloadEntry): Promise<boolean> {
    const path = localPathOf(entry);
    const fromUrl = String(entry.is_download_audio ? entry.audio_url : entry.file_url);
    if (!path) return false;
    console.log(TAG, 'download', { fromUrl, toFile: path, timeoutMs: GIFT_DOWNLOAD_TIMEOUT_MS });
    try {
      const result = await platform('downloads').download({
        fromUrl,
        toFile: path,
        timeoutMs: GIFT_DOWNLOAD_TIMEOUT_MS,
      }).promise;
      console.log(TAG, 'download result', { statusCode: result.statusCode, bytes: result.bytesWritten });
      if (result.statusCode === 200 && result.bytesWritten > 0) {
        AppCenter.updateGiftFileInfo(entry, path);
        return true;
      }
    } catch (e) {
      console.warn(TAG, 'download failed', fromUrl, errorText(e));
    }
    // An error page or a cut-off body must not pass for the gift's file at the next check.
    await platform('files')
      .delete(path)
      .catch(() => undefined);
    return false;
  }

  /** Deletes the files of the gift folder that no configured gift names (older versions too). */
  private async cleanUp(): Promise<void> {
    const files = platform('files');
    const kept = AppCenter.getAllRadioGiftList().filter((gift) => gift.file_url || gift.audio_url);
    let entries;
    try {
      entries = await files.list(giftFolder());
    } catch (e) {
      console.warn(TAG, 'readDir error', errorText(e));
      return;
    }
    for (const entry of entries) {
      const candidate = entry.isFile ? cleanupCandidate(entry.name) : null;
      if (!candidate) continue;
      if (kept.some((gift) => AppCenter.getLocalFileName(gift, candidate.ext) === candidate.base)) continue;
      try {
        await files.delete(entry.path);
        console.log(TAG, 'FILE DELETED', entry.name);
      } catch (e) {
        console.warn(TAG, 'Delete err', entry.name, errorText(e));
      }
    }
  }
}

if (import.meta.env.MODE === 'test')
  registerReset('GiftDownloadManager', () => GiftDownloadManager.resetForTests());
