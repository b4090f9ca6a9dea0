import { platform } from '../../platform/registry';
import '../../platform/device/types';

/**
 * The one form in which a picture's location is handed on: on iOS "file://" before the path the
 * picker gives, on Android the path unchanged. A path that is an address already (a blob or file
 * address in the browser) stays as it is, since a prefix would break it.
 */
export function pictureLocation(path: string): string {
  if (platform('device').os !== 'ios' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path}`;
}

const MB = 1024 * 1024;

export const megabytes = (bytes: number) => bytes / MB;

/**
 * The avatar is the stored picture's web address, not the local preview. The backend answers
 * https addresses; the sandbox on loopback answers http, so both count.
 */
export const isStoredPicture = (avatar: string) => /^https?:\/\//.test(avatar);
