import { publicOrigin } from '../../core/origins';

/** Pictures uploaded to the live host, kept in memory and served back. */
export const uploadedMedia = new Map<string, { type: string; data: Buffer }>();

let nextMedia = 1;

/** A stored media path as a full address on the sandbox's public origin. */
export function mediaUrl(path: string | null): string | null {
  return path === null || /^https?:/.test(path) ? path : `${publicOrigin()}${path}`;
}

export function storeMedia(type: string, data: Buffer): string {
  const name = `${Date.now().toString(36)}-${nextMedia++}.jpg`;
  uploadedMedia.set(name, { type, data });
  return `/live-media/uploads/${name}`;
}

const palette = ['#f28b82', '#fbbc04', '#34a853', '#4285f4', '#a142f4', '#ff6d01'];

/** A round placeholder avatar in the colour of the user id. */
export function avatarSvg(id: number): string {
  const colour = palette[id % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="80" r="40" fill="#fff"/><rect x="40" y="130" width="120" height="60" rx="30" fill="#fff"/></svg>`;
}
