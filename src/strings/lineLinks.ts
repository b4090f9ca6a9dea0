/**
 * LINE addresses of the live side. The host and the official account are build settings so a
 * deployment can use its own account.
 */
const env = import.meta.env;

export const LINE_HOST: string = (env.VITE_LINE_HOST?.trim() || 'https://line.me').replace(/\/+$/, '');

const OFFICIAL_ACCOUNT: string = env.VITE_LINE_OFFICIAL_ACCOUNT?.trim() || '@velvox';

/** The official account's page, where a follower receives the free-coin reward. */
export function getLineVipURL(): string {
  return `${LINE_HOST}/R/ti/p/${encodeURIComponent(OFFICIAL_ACCOUNT)}`;
}

/** The reward dialog's go button opens the same page: the account's rewards live there. */
export function getLineVipBlockURL(): string {
  return getLineVipURL();
}

export function lineShareURL(message: string): string {
  return `${LINE_HOST}/R/share?text=${encodeURIComponent(message)}`;
}

export const LINE_FALLBACK_URL = `${LINE_HOST}/R/`;
