/** What both backends accept as an uploaded avatar: a real picture of a few megabytes at most. */

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

const SIGNATURES: readonly { type: string; at: number; bytes: readonly number[] }[] = [
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
];

/** The picture's type read from its first bytes, whatever the upload claims; null for anything else. */
export function pictureType(data: Uint8Array): string | null {
  const found = SIGNATURES.find(
    ({ at, bytes }) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b),
  );
  if (found?.type === 'image/webp' && !(data[0] === 0x52 && data[1] === 0x49 && data[2] === 0x46))
    return null;
  return found?.type ?? null;
}

/** Why an avatar upload is refused, or null when it is taken. */
export function avatarRefusal(data: Uint8Array): string | null {
  if (data.length === 0) return 'the picture is empty';
  if (data.length > AVATAR_MAX_BYTES) return 'the picture is larger than 5 MB';
  if (!pictureType(data)) return 'the file is not a picture';
  return null;
}
