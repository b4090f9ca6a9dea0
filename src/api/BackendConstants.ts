/**
 * Build constants of the backends. Each comes from a `VITE_` build setting; the defaults are the
 * sandbox's values, and every address defaults to the page's own origin, since the sandbox serves
 * the app. No real secret lives here.
 */
export interface BackendSettings {
  /** Live backend: scheme and host, no trailing slash. */
  ZF_API_DOMAIN: string;
  /** Podcast backend host; its bases are this followed by "/v2/client" and "/v2". */
  PODCAST_API_HOST: string;
  /** The podcast backend's "api-token" header (secret). */
  API_TOKEN_RELEASE: string;
  /** The same token of debug builds. */
  API_TOKEN: string;
  EMAIL_LOGIN_URL_RELEASE: string;
  EMAIL_LOGIN_URL: string;
  /** The live project's web API key (secret). */
  FIREBASE_API_KEY: string;
  FIREBASE_AUTH_DOMAIN: string;
  /** With a trailing slash. */
  FIREBASE_DATABASE_URL: string;
  FIREBASE_STORAGE_BUCKET: string;
  /** Cloud functions of the live service; the function name is appended. */
  CLOUD_FUNCTIONS_HOST: string;
  /** Online status service; "/v1/ping" is appended. */
  ONLINE_STATUS_HOST: string;
  /** Voting service; "/api/voting/tickets" is appended. */
  VOTING_HOST: string;
  /** Image moderation gateway; "/prod/image-moderation" is appended. */
  MODERATION_GATEWAY: string;
  /** Country lookup gateway; "/prod" is appended. */
  COUNTRY_GATEWAY: string;
  /** Hosts whose pages the live game panel may load, by host name. */
  LIVE_GAME_HOSTS: string[];
  /** The maker's static web pages (campaigns, the event schedule); an origin of their own. */
  STATIC_PAGES_HOST: string;
  /** The live service's web domain, the caption under the event schedule's title. */
  LIVE_WEB_DOMAIN: string;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function pageOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8787';
}

/** The addresses of every backend on one origin, laid out as the sandbox serves them. */
export function backendAddresses(origin: string) {
  const base = origin.replace(/\/+$/, '');
  return {
    ZF_API_DOMAIN: base,
    PODCAST_API_HOST: base,
    CLOUD_FUNCTIONS_HOST: `${base}/cloud-functions`,
    ONLINE_STATUS_HOST: `${base}/online-status`,
    VOTING_HOST: `${base}/voting`,
    MODERATION_GATEWAY: `${base}/moderation-gateway`,
    COUNTRY_GATEWAY: `${base}/country-gateway`,
  };
}

/**
 * The game pages' hosts: the setting's comma-separated names, else the sandbox's, which serves
 * its games from the other loopback name of its own port.
 */
function gameHosts(setting: string | undefined, origin: string): string[] {
  const named = (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  return named.length > 0 ? named : ['localhost', '127.0.0.1', new URL(origin).hostname];
}

/**
 * The sandbox serves the static pages under the other loopback name of its own address: the same
 * server, reached as another origin, as the maker's host is. Elsewhere the build setting names it.
 */
export function staticPagesHost(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

function build(): BackendSettings {
  // One setting moves every address, e.g. to the sandbox while the app runs on a dev server.
  const origin = env.VITE_SANDBOX_ORIGIN ?? pageOrigin();
  const at = backendAddresses(origin);
  return {
    ZF_API_DOMAIN: env.VITE_ZF_API_DOMAIN ?? at.ZF_API_DOMAIN,
    PODCAST_API_HOST: env.VITE_PODCAST_API_HOST ?? at.PODCAST_API_HOST,
    API_TOKEN_RELEASE: env.VITE_PODCAST_API_TOKEN ?? 'sandbox-api-token',
    API_TOKEN: env.VITE_PODCAST_API_TOKEN_DEBUG ?? env.VITE_PODCAST_API_TOKEN ?? 'sandbox-api-token',
    EMAIL_LOGIN_URL_RELEASE: env.VITE_EMAIL_LOGIN_URL ?? `${origin}/email-login`,
    EMAIL_LOGIN_URL: env.VITE_EMAIL_LOGIN_URL_BETA ?? env.VITE_EMAIL_LOGIN_URL ?? `${origin}/email-login`,
    FIREBASE_API_KEY: env.VITE_LIVE_FIREBASE_API_KEY ?? 'sandbox-live-api-key',
    FIREBASE_AUTH_DOMAIN: env.VITE_LIVE_FIREBASE_AUTH_DOMAIN ?? new URL(origin).host,
    FIREBASE_DATABASE_URL: env.VITE_LIVE_FIREBASE_DATABASE_URL ?? `${origin}/`,
    FIREBASE_STORAGE_BUCKET: env.VITE_LIVE_FIREBASE_STORAGE_BUCKET ?? new URL(origin).host,
    CLOUD_FUNCTIONS_HOST: env.VITE_CLOUD_FUNCTIONS_HOST ?? at.CLOUD_FUNCTIONS_HOST,
    ONLINE_STATUS_HOST: env.VITE_ONLINE_STATUS_HOST ?? at.ONLINE_STATUS_HOST,
    VOTING_HOST: env.VITE_VOTING_HOST ?? at.VOTING_HOST,
    MODERATION_GATEWAY: env.VITE_MODERATION_GATEWAY ?? at.MODERATION_GATEWAY,
    COUNTRY_GATEWAY: env.VITE_COUNTRY_GATEWAY ?? at.COUNTRY_GATEWAY,
    LIVE_GAME_HOSTS: gameHosts(env.VITE_LIVE_GAME_HOSTS, origin),
    STATIC_PAGES_HOST: env.VITE_STATIC_PAGES_HOST ?? staticPagesHost(origin),
    LIVE_WEB_DOMAIN:
      env.VITE_LIVE_WEB_DOMAIN ?? new URL(env.VITE_STATIC_PAGES_HOST ?? staticPagesHost(origin)).host,
  };
}

/** Read at call time, so a test can point the client at a sandbox it started. */
export const BackendConstants: BackendSettings = build();

/** Replaces some constants (tests point every address at their own sandbox with `backendAddresses`). */
export function configureBackends(settings: Partial<BackendSettings>): void {
  Object.assign(BackendConstants, settings);
}
