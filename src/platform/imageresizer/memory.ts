import type { ImageResizerLayer, ResizedImage } from './types';

export interface ResizeCall {
  uri: string;
  maxWidth: number;
  maxHeight: number;
  format: string;
  quality: number;
  rotation: number;
}

/** The double: records each call and answers a small picture, or fails when `failure` is set. */
export class MemoryImageResizer implements ImageResizerLayer {
  readonly calls: ResizeCall[] = [];
  failure: Error | null = null;
  resultSize = 100_000;

  async createResizedImage(
    uri: string,
    maxWidth: number,
    maxHeight: number,
    format: 'JPEG',
    quality: number,
    rotation: number,
  ): Promise<ResizedImage> {
    this.calls.push({ uri, maxWidth, maxHeight, format, quality, rotation });
    if (this.failure) throw this.failure;
    const n = this.calls.length;
    return {
      uri: `resized-${n}.jpg`,
      path: `/tmp/resized-${n}.jpg`,
      name: `resized-${n}.jpg`,
      size: this.resultSize,
      width: maxWidth,
      height: maxHeight,
    };
  }
}

export function createMemory() {
  return { imageResizer: new MemoryImageResizer() };
}
