import {
  PickerError,
  type CropPickerOptions,
  type ImagePickerLayer,
  type PickedImage,
  type PlainPickerReply,
} from './types';

/** The double: a test sets what the user picks (or the failure) and reads the options asked. */
export class MemoryImagePicker implements ImagePickerLayer {
  cropResult: PickedImage | PickerError = {
    path: '/photos/picked.jpg',
    size: 200_000,
    width: 800,
    height: 800,
    mime: 'image/jpeg',
    filename: 'picked.jpg',
  };
  plainReply: PlainPickerReply = {
    assets: [
      {
        uri: 'file:///photos/plain.jpg',
        fileSize: 200_000,
        width: 640,
        height: 480,
        type: 'image/jpeg',
        fileName: 'plain.jpg',
      },
    ],
  };
  readonly calls: { op: keyof ImagePickerLayer; options: unknown }[] = [];

  private async crop(op: 'openCamera' | 'openPicker', options: CropPickerOptions): Promise<PickedImage> {
    this.calls.push({ op, options });
    if (this.cropResult instanceof PickerError) throw this.cropResult;
    return this.cropResult;
  }
  openCamera(options: CropPickerOptions) {
    return this.crop('openCamera', options);
  }
  openPicker(options: CropPickerOptions) {
    return this.crop('openPicker', options);
  }
  async launchCamera(options: Record<string, unknown>) {
    this.calls.push({ op: 'launchCamera', options });
    return this.plainReply;
  }
  async launchImageLibrary(options: Record<string, unknown>) {
    this.calls.push({ op: 'launchImageLibrary', options });
    return this.plainReply;
  }
}

export function createMemory() {
  return { imagePicker: new MemoryImagePicker() };
}
