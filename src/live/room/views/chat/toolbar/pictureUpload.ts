import { ApiClient } from '../../../../../api/ApiClient';
import { DialogPresets } from '../../../../../shell/dialog/DialogPresets';
import { DeviceUtils } from '../../../../../shell/media/DeviceUtils';
import { Strings } from '../../../../../strings/Strings';
import { OptionPicker } from '../../../../../ui/kit/OptionPicker';
import type { ChatSlotProps } from '../chatViewTypes';

/** The uploaded picture's address in the upload's reply, if it carries one. */
function uploadedUrl(reply: unknown): string | undefined {
  const clear = (reply as { clear?: { normal?: { url?: unknown } } } | null)?.clear;
  const url = clear?.normal?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Shows the own picture at once with a spinner, uploads it and sends the uploaded address to the
 * room. A failed upload, or one whose reply names no picture, takes the spinner away and says so.
 */
export async function uploadPicture({ chat, local }: ChatSlotProps, path: string): Promise<void> {
  const startedAt = Date.now();
  local.startUpload(startedAt);
  chat.hostAppendPictureMessage?.({ picture: path, timeStamp: startedAt });
  let url: string | undefined;
  try {
    url = uploadedUrl(await ApiClient.sharedInstance().uploadForumPicture(path));
  } catch (e) {
    console.warn('[ChatToolbar] picture upload failed', e instanceof Error ? e.message : String(e));
  }
  local.finishUpload(startedAt);
  if (url === undefined) {
    DialogPresets.alert(
      '',
      Strings.forumCreate_failedToUploadPictureDesc,
      { text: Strings.ok },
      chat.componentId,
    );
    return;
  }
  chat.sendPictureMessage?.({ picture: url });
}

/** The picture buttons: the camera or the library, then the upload; cancelling does nothing. */
export function pickPicture(slot: ChatSlotProps): void {
  OptionPicker.show(
    {
      title: Strings.imagePicker_optionsTitle,
      items: [Strings.imagePicker_optionsTakePhoto, Strings.imagePicker_optionsLibrary],
    },
    (index) => {
      if (index !== 0 && index !== 1) return;
      const args = {
        allInfo: false,
        isBigSize: false,
        shouldCompress: true,
        callback: (picture: string | { uri: string }) =>
          void uploadPicture(slot, typeof picture === 'string' ? picture : picture.uri),
      };
      if (index === 0) DeviceUtils.openCamera(args);
      else DeviceUtils.openPicker(args);
    },
  );
}
