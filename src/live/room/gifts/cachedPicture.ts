/** A remote picture through the platform's image cache, or nothing for an empty address. */
export const cachedPicture = (address: unknown) =>
  typeof address === 'string' && address !== '' ? { uri: address, cache: 'force-cache' as const } : undefined;
