import type { ImageResizerLayer, ResizedImage } from './types';

let written = 0;

/** A box that holds the picture within the bounds, in its own proportions, never larger than it is. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The resizer in the browser: drawn on a canvas, written as a JPEG blob. */
class WebImageResizer implements ImageResizerLayer {
  async createResizedImage(
    uri: string,
    maxWidth: number,
    maxHeight: number,
    _format: 'JPEG',
    quality: number,
  ): Promise<ResizedImage> {
    const source = await (await fetch(uri)).blob();
    const bitmap = await createImageBitmap(source);
    const box = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = box.width;
    canvas.height = box.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0, box.width, box.height);
    bitmap.close();
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the picture was not written'))),
        'image/jpeg',
        quality / 100,
      ),
    );
    const url = URL.createObjectURL(blob);
    written += 1;
    return { uri: url, path: url, name: `resized-${written}.jpg`, size: blob.size, ...box };
  }
}

export function createWeb() {
  return { imageResizer: new WebImageResizer() };
}
