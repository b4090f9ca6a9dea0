import { randomBytes } from 'node:crypto';

/** Sandbox settings, from the environment, with defaults that match the app's build defaults. */
export interface SandboxSettings {
  host: '127.0.0.1';
  port: number;
  testMode: boolean;
  /** Folder of the built app to serve; empty to serve none. */
  appDir: string;
  /**
   * The origin the app and its users reach the sandbox at: mail links and media addresses are
   * built from it, and only pages of it may call the sandbox from a browser. Empty until the
   * server listens, when it becomes http://127.0.0.1:<port> unless it was set.
   */
  publicOrigin: string;
  /** Key the sandbox's identity service signs ID tokens with. */
  tokenSigningKey: string;
  /** Key the simulated stores sign their receipts with. */
  storeSigningKey: string;
  /** The podcast backend's "api-token" header value. */
  podcastApiToken: string;
}

/** A key nobody else knows, for a sandbox started without one. */
const freshKey = () => randomBytes(32).toString('base64url');

function originSetting(value: string | undefined): string {
  if (!value) return '';
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // not an address: fall back to the listening address
  }
  console.warn('[sandbox] SANDBOX_PUBLIC_ORIGIN is not an http(s) address; using the listening address');
  return '';
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const port = Number(env.SANDBOX_PORT ?? 8787);
  return {
    host: '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    testMode: env.SANDBOX_TEST_MODE === '1',
    appDir: env.SANDBOX_APP_DIR ?? 'dist',
    publicOrigin: originSetting(env.SANDBOX_PUBLIC_ORIGIN),
    tokenSigningKey: env.SANDBOX_TOKEN_KEY || freshKey(),
    storeSigningKey: env.SANDBOX_STORE_KEY || freshKey(),
    podcastApiToken: env.VITE_PODCAST_API_TOKEN ?? 'sandbox-api-token',
  };
}
