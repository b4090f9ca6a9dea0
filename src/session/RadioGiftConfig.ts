/** One gift of the configuration's gift list; the configuration may carry further members. */
export interface RadioGiftConfig {
  name: string;
  file_url?: string;
  file_version?: number | string;
  audio_url?: string;
  audio_version?: number | string;
  /** Format version; up to 33 shows without a downloaded file. */
  version?: number;
  patch_version?: number;
  available?: boolean;
  has_sub_gifts?: boolean;
  /** On a sub-gift: the name of its parent. */
  dependency?: string;
  /** On a sub-gift: its weight in the parent's pool. */
  quantity?: number;
  is_free?: boolean;
  category?: string;
  localFilePath?: string;
  localAudioPath?: string;
  [member: string]: unknown;
}
