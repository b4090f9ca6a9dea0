import { randomBytes } from 'node:crypto';
import { onReset } from '../../core/state';

/**
 * The providers' own logins, as Facebook and Apple keep theirs: a browser that went through a
 * provider's consent step holds that provider's login in a cookie of the consent page's origin,
 * which no page script can read (HttpOnly) and no other site's request carries (SameSite). A
 * consent step reaches an account only through that login: a browser without one gets an account
 * of its own, never one named by the caller.
 */
export type Provider = 'facebook' | 'apple';

const LOGIN_DAYS = 30;
/** Login id (the cookie's value) to the provider's account. */
const logins = new Map<string, { provider: Provider; subject: string }>();
onReset(() => logins.clear());

const cookieName = (provider: Provider) => `${provider}_login`;

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * The provider account of this browser's login, and the cookie to set when the login is new.
 * `secure`: whether the service is reached over https, where the cookie goes over https only.
 */
export function providerLoginOf(
  provider: Provider,
  cookieHeader: string | undefined,
  secure: boolean,
): { subject: string; setCookie?: string } {
  const held = logins.get(cookieValue(cookieHeader, cookieName(provider)) ?? '');
  if (held && held.provider === provider) return { subject: held.subject };
  const id = randomBytes(24).toString('base64url');
  const subject = randomBytes(12).toString('base64url');
  logins.set(id, { provider, subject });
  const cookie = [
    `${cookieName(provider)}=${id}`,
    `Path=/identity/v1/consent/${provider}`,
    `Max-Age=${LOGIN_DAYS * 24 * 3600}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
  return { subject, setCookie: cookie };
}
