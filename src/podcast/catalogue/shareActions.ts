import { platform } from '../../platform/registry';
import '../../platform/device/types';
import type { ShareContent } from '../../platform/share/types';
import '../../platform/storyshare/types';
import '../../platform/systemalert/types';
import '../../platform/viewcapture/types';
import { DeviceUtils } from '../../shell/media/DeviceUtils';
import { shareMessageOf, type ShareRecord } from './shareCard';

export const STORY_FILE_NAME = 'share_instagram.png';
export const STORY_TITLE = 'test';
export const CAPTURE_FAILED = '無法產生分享圖片，請稍後再試。';
export const SHARE_FAILED = '分享失敗，請稍後再試。';
export const LINK_COPIED = '已複製連結，貼上即可分享';
export const STORY_SAVED = '圖片已儲存，可從相簿分享到限時動態';

/** Tells the user a share did not happen; the card stays as it is. */
function tell(message: string, cause: unknown): void {
  console.warn('[ShareView]', message, cause);
  platform('systemAlert').alert('', message);
}

/** The story's background: a data address on iOS; on Android a file of the documents folder. */
async function storyBackground(base64: string): Promise<string> {
  if (platform('device').os === 'ios') return `data:image/png;base64,${base64}`;
  return DeviceUtils.base64ToLocalFile({ base64, filename: STORY_FILE_NAME });
}

/** Captures the card's view and shares it as a story. */
export async function shareCardToStory(view: unknown): Promise<void> {
  let base64: string;
  try {
    base64 = await platform('viewCapture').captureRef(view, { format: 'png', quality: 1, result: 'base64' });
  } catch (e) {
    tell(CAPTURE_FAILED, e);
    return;
  }
  try {
    const android = platform('device').os === 'android';
    const { outcome } = await platform('storyShare').shareToStory({
      backgroundImage: await storyBackground(base64),
      title: STORY_TITLE,
      type: 'image/png',
      backgroundTopColor: '#000000',
      backgroundBottomColor: '#000000',
      ...(android ? { forceDialog: true } : {}),
    });
    if (outcome === 'downloaded') platform('systemAlert').alert('', STORY_SAVED);
  } catch (e) {
    tell(SHARE_FAILED, e);
  }
}

/** Opens the system share sheet with the invitation and the record's web player link. */
export async function shareRecordAsText(record: ShareRecord): Promise<void> {
  await shareText({ message: shareMessageOf(record) });
}

/** Opens the system share sheet; where there is none the text was copied, and the user is told. */
export async function shareText(content: ShareContent): Promise<void> {
  try {
    const { action } = await platform('share').open(content);
    if (action === 'copiedAction') platform('systemAlert').alert('', LINK_COPIED);
  } catch (e) {
    tell(SHARE_FAILED, e);
  }
}
