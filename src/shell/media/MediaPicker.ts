import { ApiClient } from '../../api/ApiClient';
import { overlayAlert } from '../NavigationHelpers';
import { platform } from '../../platform/registry';
import { PickerError, type PickedImage, type PlainAsset } from '../../platform/imagepicker/types';
import { openPermissionSettings } from '../dialog/permissionSettings';
import { cropSettings, DeviceUtils } from './DeviceUtils';
import { megabytes, pictureLocation } from '../../ui/media/pictureLocation';

export type UploadKind = 'uploadAvatar' | 'uploadFile' | string;

export interface PickAndUploadArgs {
  /** Passed unchanged to the plain picker. */
  options?: Record<string, unknown>;
  isBigSize?: boolean;
  onBeforeApi?: (location: string) => void;
  onSuccess?: (reply: unknown) => void;
  onFail?: (error: unknown) => void;
  onFinish?: () => void;
  type?: UploadKind;
}

interface Picture {
  location: string;
  size: number;
}

function showPermissionAlert(): void {
  void overlayAlert({
    passProps: {
      title: '開啟權限',
      desc: '請前往設定開啟相機權限，以啟用更多功能！',
      buttons: [{ title: '取消' }, { title: '前往設定', onPress: () => void openPermissionSettings() }],
    },
  });
}

function showFailureAlert(): void {
  void overlayAlert({
    passProps: { title: '操作失敗', desc: '有東西出錯了，請稍後再試！', button: { title: '確定' } },
  });
}

/** Uploads according to `type`; anything but the two uploads sends nothing and succeeds with no reply. */
async function upload(type: UploadKind, location: string): Promise<unknown> {
  const api = ApiClient.sharedInstance();
  if (type === 'uploadAvatar') return api.uploadAvatar(undefined, location);
  if (type === 'uploadFile') {
    const reply = await api.uploadFile(undefined, location);
    // The file upload completes without a reply when it failed (and has logged why).
    if (reply === undefined) throw new Error('the file upload failed');
    return reply;
  }
  return undefined;
}

/** Shrinks a picture above 3 MB, hands its location to the screen, then uploads it. */
async function shrinkAndUpload(picture: Picture, args: PickAndUploadArgs, plain: boolean): Promise<void> {
  const { onBeforeApi, onSuccess, onFail, onFinish, type = 'uploadAvatar' } = args;
  let location = picture.location;
  if (megabytes(picture.size) > 3) {
    const shrunk = await DeviceUtils.imageResizer({ uri: location });
    if (typeof shrunk === 'string') location = shrunk;
  }
  onBeforeApi?.(location);
  try {
    // Uploaded first: an optional call would skip its argument when no handler is given.
    const reply = await upload(type, location);
    onSuccess?.(reply);
  } catch (e) {
    if (plain) {
      onFail?.(e);
      console.log('===> e uploadAvatar', e instanceof Error ? e.message : 'error');
    } else {
      console.log('===> e', e instanceof Error ? e.message : 'error');
    }
  }
  onFinish?.();
}

async function plainFlow(fromCamera: boolean, args: PickAndUploadArgs): Promise<void> {
  if (!(await DeviceUtils.checkAndroidPhotoPermissions())) return;
  const picker = platform('imagePicker');
  const options = args.options ?? {};
  const reply = await (fromCamera ? picker.launchCamera(options) : picker.launchImageLibrary(options));
  if (reply.errorCode === 'permission') return showPermissionAlert();
  if (reply.errorCode) return showFailureAlert();
  const asset: PlainAsset | undefined = reply.assets?.[0];
  if (reply.didCancel || !asset) return;
  void shrinkAndUpload({ location: pictureLocation(asset.uri), size: asset.fileSize }, args, true);
}

async function cropFlow(fromCamera: boolean, args: PickAndUploadArgs): Promise<void> {
  if (!(await DeviceUtils.checkAndroidPhotoPermissions())) return;
  const picker = platform('imagePicker');
  const options = cropSettings(args.isBigSize ?? false, '確認', '取消');
  let picked: PickedImage;
  try {
    picked = await (fromCamera ? picker.openCamera(options) : picker.openPicker(options));
  } catch (e) {
    // Backing out of the picker is no failure: nothing to say.
    if (e instanceof PickerError && e.code === 'E_PICKER_CANCELLED') return;
    const refused =
      e instanceof PickerError &&
      (e.code === 'E_NO_CAMERA_PERMISSION' || e.code === 'E_NO_LIBRARY_PERMISSION');
    if (refused) showPermissionAlert();
    else showFailureAlert();
    return;
  }
  void shrinkAndUpload({ location: pictureLocation(picked.path), size: picked.size }, args, false);
}

/**
 * The pick-and-upload flows of the podcast side's pictures. Each completes once its picker is
 * open; the screen hears the rest through the handlers.
 */
export const MediaPicker = {
  async useLaunchCamera(args: PickAndUploadArgs = {}): Promise<void> {
    void plainFlow(true, args);
  },
  async useLaunchImageLibrary(args: PickAndUploadArgs = {}): Promise<void> {
    void plainFlow(false, args);
  },
  async useOpenImage(args: PickAndUploadArgs = {}): Promise<void> {
    void cropFlow(false, args);
  },
  async useOpenCamera(args: PickAndUploadArgs = {}): Promise<void> {
    void cropFlow(true, args);
  },

  /** An upload form (one part "file") from a picker's result; false without a picture. */
  createFormData(result: PickedImage | { assets?: PlainAsset[] }, from: string) {
    if (from === 'useOpenImage') {
      const picked = result as PickedImage;
      const picture = {
        name: picked.filename ?? 'image.jpg',
        type: picked.mime,
        uri: pictureLocation(picked.path),
      };
      return { form: { file: picture }, picture };
    }
    const asset = (result as { assets?: PlainAsset[] }).assets?.[0];
    if (!asset) return false;
    const picture = { name: asset.fileName, type: asset.type, uri: pictureLocation(asset.uri) };
    return { form: { file: picture }, picture };
  },
};
