import { NativeBridge } from '../NativeBridge';
import { platform } from '../../platform/registry';
import '../../platform/files/types';
import '../../platform/imagepicker/types';
import '../../platform/imageresizer/types';
import '../../platform/nativemodules/types';
import '../../platform/systemalert/types';
import { Strings } from '../../strings/Strings';
import { openPermissionSettings } from '../dialog/permissionSettings';
import { PickerError, type CropPickerOptions, type PickedImage } from '../../platform/imagepicker/types';
import { megabytes, pictureLocation } from '../../ui/media/pictureLocation';

/** A picture's whole record, its location under `uri`. */
export type PictureRecord = PickedImage & { uri: string };

export interface CropPickArgs {
  callback?: (picture: string | PictureRecord) => void;
  allInfo?: boolean;
  isBigSize?: boolean;
  shouldCompress?: boolean;
}

export interface ResizeArgs {
  uri?: string;
  width?: number;
  height?: number;
  allInfo?: boolean;
}

const CAMERA = 'android.permission.CAMERA';
const DEFAULT_BOX = 300;

/** The crop settings of both kits; the button texts are the caller's. */
export function cropSettings(isBigSize: boolean, choose: string, cancel: string): CropPickerOptions {
  return {
    ...(isBigSize ? { width: 720, height: 1280, showCropFrame: true } : { width: 800, height: 800 }),
    cropping: true,
    cropperChooseText: choose,
    cropperCancelText: cancel,
  };
}

/** The refused-access alert of the phone, with a way to the settings. */
function showNoPermissionAlert(): void {
  platform('systemAlert').alert(Strings.tool_noImagePermissionTitle, Strings.tool_noImagePermissionDesc, [
    { text: Strings.cancel, style: 'cancel' },
    { text: Strings.permissionSetting, onPress: () => void openPermissionSettings() },
  ]);
}

function wholeNumberGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${wholeNumberGroups(digits.slice(0, -3))},${digits.slice(-3)}`;
}

async function cropPick(fromCamera: boolean, args: CropPickArgs): Promise<void> {
  const { callback, allInfo = false, isBigSize = false, shouldCompress = false } = args;
  const picker = platform('imagePicker');
  const options = cropSettings(isBigSize, Strings.confirm, Strings.cancel);
  let picture: PictureRecord;
  try {
    const picked = await (fromCamera ? picker.openCamera(options) : picker.openPicker(options));
    picture = { ...picked, uri: pictureLocation(picked.path) };
  } catch (e) {
    const refused = fromCamera ? 'E_NO_CAMERA_PERMISSION' : 'E_NO_LIBRARY_PERMISSION';
    if (e instanceof PickerError && e.code === refused) showNoPermissionAlert();
    return;
  }
  if (shouldCompress && megabytes(picture.size) >= 1) {
    const shrunk = await DeviceUtils.imageResizer({
      uri: picture.uri,
      width: picture.width,
      height: picture.height,
      allInfo: true,
    });
    // A failed shrink hands on the picture as it was taken.
    if (shrunk && typeof shrunk !== 'string') picture = { ...picture, ...shrunk };
  }
  callback?.(allInfo ? picture : picture.uri);
}

/** Device matters of the live side and the shared screens. */
export const DeviceUtils = {
  /** Whole seconds between now and the time, rounded up, in either direction. */
  GetTimePeriodFromNow(time: number | string): number {
    const at = typeof time === 'number' ? time : Date.parse(time);
    return Math.ceil(Math.abs(Date.now() - at) / 1000);
  },

  /**
   * "1,234,567" and "1,234.50": the whole part grouped by threes, two decimals when there is a
   * fraction (cut to thousandths, then rounded). Decimals that round up to a whole unit carry into
   * the whole part (1.996 gives "2.00"); a negative amount is its size with a leading "-".
   */
  StringPriceFormat(amount: number): string {
    if (amount < 0) return `-${DeviceUtils.StringPriceFormat(-amount)}`;
    let whole = Math.floor(amount);
    const fraction = amount - whole;
    if (fraction === 0) return wholeNumberGroups(String(whole));
    // In thousandths first: the float error of the fraction must not cut a digit off.
    const thousandths = Math.trunc(Math.round(fraction * 1e6) / 1e3);
    let hundredths = Math.round(thousandths / 10);
    if (hundredths === 100) {
      whole += 1;
      hundredths = 0;
    }
    return `${wholeNumberGroups(String(whole))}.${String(hundredths).padStart(2, '0')}`;
  },

  /** Starts the crop picker on the camera; the picture goes to `callback`. */
  openCamera(args: CropPickArgs): void {
    void cropPick(true, args);
  },

  openPicker(args: CropPickArgs): void {
    void cropPick(false, args);
  },

  /** Writes the picture anew as a JPEG within the box; null when that fails. */
  async imageResizer({ uri = '', width, height, allInfo = false }: ResizeArgs = {}): Promise<
    string | (Omit<PictureRecord, 'mime'> & { mime: string }) | null
  > {
    try {
      const resized = await platform('imageResizer').createResizedImage(
        uri,
        width ?? DEFAULT_BOX,
        height ?? DEFAULT_BOX,
        'JPEG',
        width !== undefined ? 90 : 100,
        0,
      );
      const location = pictureLocation(resized.path);
      if (!allInfo) return location;
      return {
        path: resized.path,
        uri: location,
        size: resized.size,
        width: resized.width,
        height: resized.height,
        mime: 'image/jpeg',
        filename: resized.name,
      };
    } catch {
      return null;
    }
  },

  /** May the app use the microphone? A final refusal shows the record-permission dialog. */
  async getRecordPermission(componentId: string): Promise<boolean> {
    return NativeBridge.recordPermission(() => {
      void import('../dialog/DialogPresets').then(({ DialogPresets }) =>
        DialogPresets.requestRecordPermissionDialog(componentId),
      );
    });
  },

  /** Writes base64 data as a file of the documents folder; on Android the path has "file://" in front. */
  async base64ToLocalFile({ base64, filename }: { base64: string; filename: string }): Promise<string> {
    const files = platform('files');
    const path = `${files.documentsFolder}/${filename}`;
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    await files.write(path, bytes);
    return platform('device').os === 'android' ? `file://${path}` : path;
  },

  /** May the camera be used? Always on iOS; on Android the permission is asked for. */
  async checkAndroidPhotoPermissions(): Promise<boolean> {
    if (platform('device').os === 'ios') return true;
    try {
      const answer = await platform('nativemodules').requestAndroidPermission(CAMERA);
      if (answer === 'granted') return true;
      if (answer === 'never_ask_again') {
        platform('systemAlert').alert(
          Strings.tool_noImagePermissionTitle,
          Strings.tool_noImagePermissionDesc,
          [
            { text: Strings.cancel, style: 'cancel' },
            { text: Strings.permissionSetting, onPress: () => NativeBridge.openPermissionSetting() },
          ],
        );
      }
      return false;
    } catch (e) {
      console.warn(
        '[DeviceUtils] camera permission request failed',
        e instanceof Error ? e.message : 'error',
      );
      return false;
    }
  },
};
