/** A picture written anew by the resizer. */
export interface ResizedImage {
  /** Where the new file is, as the uploads read it. */
  uri: string;
  path: string;
  name: string;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
}

export interface ImageResizerLayer {
  /** Writes the picture as a JPEG of `quality` (0 to 100) within `maxWidth` × `maxHeight`, keeping its proportions. */
  createResizedImage(
    uri: string,
    maxWidth: number,
    maxHeight: number,
    format: 'JPEG',
    quality: number,
    rotation: number,
  ): Promise<ResizedImage>;
}

declare module '../registry' {
  interface PlatformFacilities {
    imageResizer: ImageResizerLayer;
  }
}
