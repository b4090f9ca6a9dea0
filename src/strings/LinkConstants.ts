/**
 * Addresses of the product's web presence and the push service's application id. Hosts are build
 * settings so a deployment can point them at its own domain; paths belong to the app and are fixed.
 */
const env = import.meta.env;

function host(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '');
}

/**
 * Where the sandbox serves its stand-ins for the product's own web pages: the page's own origin
 * (the sandbox serves the app), or the sandbox origin a build names.
 */
function sandboxPages(path: string): string {
  const page = typeof window !== 'undefined' ? window.location?.origin : undefined;
  const origin = env.VITE_SANDBOX_ORIGIN ?? (page && page !== 'null' ? page : 'http://127.0.0.1:8787');
  return `${origin.replace(/\/+$/, '')}${path}`;
}

const SHORT_LINK_HOST = host(env.VITE_SHORT_LINK_HOST, 'https://link.velvox.example');
const WEB_PLAYER_HOST = host(env.VITE_WEB_PLAYER_HOST, 'https://play.velvox.example');
// The two sites the settings rows open; link prefixes the app only recognises keep their hosts.
const WEB_SITE = host(env.VITE_WEB_SITE, sandboxPages('/product-site'));
const SUPPORT_SITE = host(env.VITE_SUPPORT_SITE, sandboxPages('/support-site'));
const LIVE_LINK_HOST = host(env.VITE_LIVE_LINK_HOST, 'https://link.zefira.example');

/** Contact address of the settings screen's mail row. */
export const VELVOX_MAIL: string = env.VITE_CONTACT_MAIL?.trim() || 'hello@velvox.example';

/** A forum post's share link is this followed by the post id. */
export const SHARE_POST_LINK = `${SHORT_LINK_HOST}/forum/posts/`;

/** Followed by the podcast id, or by the podcast id, "/episodes/" and the episode id. */
export const WEB_PLAYER_URL = `${WEB_PLAYER_HOST}/p/`;

export const PRIVACY_URL = `${WEB_SITE}/privacy-policy`;
export const TERMS_URL = `${WEB_SITE}/terms`;
export const SUPPORT_URL = `${SUPPORT_SITE}/zh-TW/`;

/** The push service's application id (a UUID). */
export const ONESIGNAL_APP_ID: string =
  env.VITE_ONESIGNAL_APP_ID?.trim() || '6f1c2a4e-3b7d-4e58-9a0c-1d2e3f405162';

/** Deep-link prefixes the app recognises as its own. */
export const DYNAMIC_LINK_1 = WEB_PLAYER_URL;
export const DYNAMIC_LINK_2 = `${SHORT_LINK_HOST}/`;

/** The live product's share host; shown and shared with `DYNAMIC_LINK_2` in its place. */
export const ZF_DYNAMIC_LINK = `${LIVE_LINK_HOST}/`;

export const LinkConstants = {
  VELVOX_MAIL,
  SHARE_POST_LINK,
  WEB_PLAYER_URL,
  PRIVACY_URL,
  TERMS_URL,
  SUPPORT_URL,
  ONESIGNAL_APP_ID,
  DYNAMIC_LINK_1,
  DYNAMIC_LINK_2,
  ZF_DYNAMIC_LINK,
} as const;
