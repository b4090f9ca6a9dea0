import type { FileAccess } from '../files/types';

const DATA_PNG = 'data:image/png;base64,';

/** The bytes of a story's background picture: a PNG data address, or a file of the app. */
export async function storyPictureBytes(address: string, files: FileAccess): Promise<Blob> {
  if (address.startsWith(DATA_PNG)) {
    const bytes = Uint8Array.from(atob(address.slice(DATA_PNG.length)), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: 'image/png' });
  }
  if (address.startsWith('data:')) throw new Error('the story picture is not a PNG');
  const path = address.startsWith('file://') ? address.slice('file://'.length) : address;
  const file = await files.read(path);
  return new Blob([file], { type: 'image/png' });
}
