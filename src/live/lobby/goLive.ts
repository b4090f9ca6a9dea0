import { liveUser } from '../../session/stores/signedInUsers';
import { DialogPresets } from '../../shell/dialog/DialogPresets';
import { DeviceUtils } from '../../shell/media/DeviceUtils';
import { overlayAlert, showStartStreamingSettingView } from '../../shell/NavigationHelpers';
import { Strings } from '../../strings/Strings';
import { LiveStatus, RadioStatus } from '../engine/liveEnums';
import { RadioManager } from '../engine/RadioManager';

const shownReviewStates = new Set(['none', 'passed']);

function alert(title: string, desc: string) {
  void overlayAlert({ passProps: { title, desc, button: { title: '確定' } } });
}

/** A streamer goes live only with a picture that is there and not held back by review. */
export function hasStreamableAvatar(): boolean {
  const user = liveUser();
  const picture = user ? user.profilePicture : undefined;
  return Boolean(picture?.asset?.normal) && shownReviewStates.has(String(picture?.review_status));
}

/**
 * The checks before the stream set-up opens, in order: signed in, microphone, avatar, and no
 * minimised room (which the user may leave to go on).
 */
export async function goLive(componentId: string): Promise<void> {
  try {
    const radio = RadioManager.sharedInstance();
    if (radio.liveStatus === LiveStatus.NotLogin) {
      alert('想要開播嗎？', '請先註冊/登入帳號！');
      return;
    }
    // A refusal for good shows its own dialog there.
    if (!(await DeviceUtils.getRecordPermission(componentId))) return;
    if (!hasStreamableAvatar()) {
      alert('無法開播', '你需要先上傳頭圖才能開播');
      return;
    }
    if (radio.status === RadioStatus.MINIMIZE) {
      DialogPresets.leaveRadioRoomDialog({
        componentId,
        title: Strings.dialogTemplates_radioRoomTitle,
        desc: Strings.dialogTemplates_radioRoomDesc2,
        callback: () => {
          void radio.closeMiniPlayer().then(() => showStartStreamingSettingView(componentId));
        },
      });
      return;
    }
    await showStartStreamingSettingView(componentId);
  } catch (error) {
    console.warn('goLive Error', error instanceof Error ? error.name : 'failure');
  }
}
