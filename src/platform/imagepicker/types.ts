/** A picture the crop picker hands back. */
export interface PickedImage {
  /** Its location on the phone (here a blob address). */
  path: string;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
  mime: string;
  filename?: string;
}

export interface CropPickerOptions {
  width: number;
  height: number;
  cropping: boolean;
  showCropFrame?: boolean;
  cropperChooseText?: string;
  cropperCancelText?: string;
}

export type PickerErrorCode =
  'E_PICKER_CANCELLED' | 'E_NO_CAMERA_PERMISSION' | 'E_NO_LIBRARY_PERMISSION' | 'E_PICKER_ERROR';

/** A failure of the crop picker, backing out included. */
export class PickerError extends Error {
  override readonly name = 'PickerError';
  constructor(
    readonly code: PickerErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}

/** A picture of the plain picker. */
export interface PlainAsset {
  uri: string;
  fileSize: number;
  width: number;
  height: number;
  type: string;
  fileName: string;
}

/** The plain picker answers instead of failing. */
export interface PlainPickerReply {
  didCancel?: boolean;
  errorCode?: 'permission' | 'camera_unavailable' | 'others';
  errorMessage?: string;
  assets?: PlainAsset[];
}

/** The two pickers: with a crop step (fails with `PickerError`), and plain. */
export interface ImagePickerLayer {
  openCamera(options: CropPickerOptions): Promise<PickedImage>;
  openPicker(options: CropPickerOptions): Promise<PickedImage>;
  launchCamera(options: Record<string, unknown>): Promise<PlainPickerReply>;
  launchImageLibrary(options: Record<string, unknown>): Promise<PlainPickerReply>;
}

declare module '../registry' {
  interface PlatformFacilities {
    imagePicker: ImagePickerLayer;
  }
}
