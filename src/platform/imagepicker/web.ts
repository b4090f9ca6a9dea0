import { platform } from '../registry';
import '../permissions/types';
import {
  PickerError,
  type CropPickerOptions,
  type ImagePickerLayer,
  type PickedImage,
  type PlainPickerReply,
} from './types';

/** Asks the user for one picture through a file input; null when they back out. */
function chooseFile(fromCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The part of the picture that fills the output's proportions, centred. */
export function centredCrop(width: number, height: number, outWidth: number, outHeight: number) {
  const wanted = outWidth / outHeight;
  if (width / height > wanted) {
    const w = Math.round(height * wanted);
    return { x: Math.round((width - w) / 2), y: 0, width: w, height };
  }
  const h = Math.round(width / wanted);
  return { x: 0, y: Math.round((height - h) / 2), width, height: h };
}

function drawCrop(bitmap: ImageBitmap, outWidth: number, outHeight: number): HTMLCanvasElement {
  const area = centredCrop(bitmap.width, bitmap.height, outWidth, outHeight);
  const canvas = document.createElement('canvas');
  canvas.width = outWidth;
  canvas.height = outHeight;
  canvas
    .getContext('2d')
    ?.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, outWidth, outHeight);
  return canvas;
}

/**
 * The crop step: the cropped picture with the choose and cancel buttons. Answers null when it was
 * cancelled; once chosen, it stays on show until the caller closes it with the picture written.
 */
function confirmCrop(canvas: HTMLCanvasElement, options: CropPickerOptions): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'crop-step');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.92);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px';
    canvas.style.cssText = `max-width:90vw;max-height:70vh;${options.showCropFrame !== false ? 'outline:2px solid white;' : ''}`;
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:32px';
    const button = (text: string, chosen: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText =
        'font-size:16px;padding:10px 20px;border:none;border-radius:20px;background:white;color:#212121';
      b.addEventListener('click', () => {
        if (!chosen) {
          layer.remove();
          return resolve(null);
        }
        for (const each of row.querySelectorAll('button')) each.disabled = true;
        resolve(() => layer.remove());
      });
      return b;
    };
    row.append(
      button(options.cropperCancelText ?? 'Cancel', false),
      button(options.cropperChooseText ?? 'Choose', true),
    );
    layer.append(canvas, row);
    document.body.appendChild(layer);
  });
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new PickerError('E_PICKER_ERROR', 'crop not written'))),
      'image/jpeg',
      0.9,
    ),
  );
}

async function granted(fromCamera: boolean): Promise<boolean> {
  return (await platform('permissions').request(fromCamera ? 'camera' : 'photoLibrary')) === 'granted';
}

/** The pickers in the browser: a file input (with the camera's capture hint), and a canvas crop. */
class WebImagePicker implements ImagePickerLayer {
  private async crop(fromCamera: boolean, options: CropPickerOptions): Promise<PickedImage> {
    if (!(await granted(fromCamera))) {
      throw fromCamera
        ? new PickerError('E_NO_CAMERA_PERMISSION', 'User did not grant camera permission.')
        : new PickerError('E_NO_LIBRARY_PERMISSION', 'User did not grant library permission.');
    }
    const file = await chooseFile(fromCamera);
    if (!file) throw new PickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new PickerError('E_PICKER_ERROR', 'the file is not a picture');
    }
    const canvas = drawCrop(bitmap, options.width, options.height);
    bitmap.close();
    const closeCrop = options.cropping ? await confirmCrop(canvas, options) : () => {};
    if (!closeCrop) throw new PickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
    let blob: Blob;
    try {
      blob = await toJpeg(canvas);
    } finally {
      closeCrop();
    }
    return {
      path: URL.createObjectURL(blob),
      size: blob.size,
      width: options.width,
      height: options.height,
      mime: 'image/jpeg',
      filename: file.name.replace(/\.[^.]*$/, '') + '.jpg',
    };
  }

  private async plain(fromCamera: boolean): Promise<PlainPickerReply> {
    if (!(await granted(fromCamera))) return { errorCode: 'permission', errorMessage: 'permission refused' };
    const file = await chooseFile(fromCamera);
    if (!file) return { didCancel: true };
    try {
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return {
        assets: [
          {
            uri: URL.createObjectURL(file),
            fileSize: file.size,
            type: file.type || 'image/jpeg',
            fileName: file.name,
            ...size,
          },
        ],
      };
    } catch {
      return { errorCode: 'others', errorMessage: 'the file is not a picture' };
    }
  }

  openCamera(options: CropPickerOptions) {
    return this.crop(true, options);
  }
  openPicker(options: CropPickerOptions) {
    return this.crop(false, options);
  }
  launchCamera() {
    return this.plain(true);
  }
  launchImageLibrary() {
    return this.plain(false);
  }
}

export function createWeb() {
  return { imagePicker: new WebImagePicker() };
}
