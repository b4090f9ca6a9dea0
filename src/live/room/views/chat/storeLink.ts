import { ApiClient } from '../../../../api/ApiClient';
import { platform } from '../../../../platform/registry';
import '../../../../platform/linking/types';

const env = import.meta.env as Record<string, string | undefined>;

/** The store's web origin, a build setting; only links there may carry the viewer's store token. */
export const STORE_ORIGIN: string =
  originOf(env.VITE_STORE_ORIGIN?.trim() || 'https://store.velvox.example') ?? '';

function originOf(link: string): string | undefined {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address a store message opens: the link with the token as its "t" query when the link is
 * on the store's own origin and a token came; otherwise the link as it stands, so no other site
 * ever sees the viewer's token.
 */
export function storeLinkAddress(
  link: string,
  token: string | undefined,
  storeOrigin = STORE_ORIGIN,
): string {
  if (!token || !storeOrigin || originOf(link) !== storeOrigin) return link;
  const url = new URL(link);
  url.searchParams.set('t', token);
  return url.toString();
}

async function storeToken(): Promise<string | undefined> {
  try {
    const reply = await ApiClient.sharedInstance().zfJwtToken();
    return reply.success ? reply.jwt_token : undefined;
  } catch (error: unknown) {
    console.warn('[chat] store token fetch failed', error instanceof Error ? error.message : 'error');
    return undefined;
  }
}

/** Opens a store message's link; the token is fetched only for a link on the store's origin. */
export async function openStoreLink(link: string, storeOrigin = STORE_ORIGIN): Promise<void> {
  const onStore = storeOrigin !== '' && originOf(link) === storeOrigin;
  const address = onStore ? storeLinkAddress(link, await storeToken(), storeOrigin) : link;
  try {
    await platform('linking').openURL(address);
  } catch {
    // The address may hold the token: say only that it failed.
    console.warn('[chat] no app opens the store link');
  }
}
