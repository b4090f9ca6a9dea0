/**
 * A remote picture through the platform's image cache. Addresses come from other users' messages,
 * so only http(s) addresses are loaded; anything else (empty, `data:`, `file:`, `javascript:`)
 * gives nothing, and the view draws its fallback.
 */
export const cachedPicture = (address: unknown) =>
  typeof address === 'string' && /^https?:\/\/[^\s/]/i.test(address)
    ? { uri: address, cache: 'force-cache' as const }
    : undefined;
