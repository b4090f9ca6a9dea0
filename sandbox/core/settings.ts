/** Sandbox settings, from the environment, with defaults that match the app's build defaults. */
export interface SandboxSettings {
  host: '127.0.0.1';
  port: number;
  testMode: boolean;
  /** Folder of the built app to serve; empty to serve none. */
  appDir: string;
  /** Key the sandbox's identity service signs ID tokens with. */
  tokenSigningKey: string;
  /** The podcast backend's "api-token" header value. */
  podcastApiToken: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const port = Number(env.SANDBOX_PORT ?? 8787);
  return {
    host: '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    testMode: env.SANDBOX_TEST_MODE === '1',
    appDir: env.SANDBOX_APP_DIR ?? 'dist',
    tokenSigningKey: env.SANDBOX_TOKEN_KEY ?? 'sandbox-signing-key',
    podcastApiToken: env.VITE_PODCAST_API_TOKEN ?? 'sandbox-api-token',
  };
}
