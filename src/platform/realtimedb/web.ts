import { DatabaseClient } from './client/DatabaseClient';
import { SocketTransport } from './client/SocketTransport';
import { platform, hasPlatform } from '../registry';
import type { RealtimeDatabases } from './types';

function socketUrl(origin: string, address: string | undefined, fallbackPath: string): string {
  const base = address && address.length > 0 ? address : origin + fallbackPath;
  return base.replace(/^http/, 'ws');
}

// Both databases take their requests under the live side's own sign-in: the configuration's
// per-user effect entries are written by the live user they belong to.
function signedInAsLiveUser(transport: SocketTransport): void {
  if (hasPlatform('identity'))
    platform('identity').liveDatabase.onIdTokenChanged((token) => transport.setAuthToken(token));
}

export function createWeb(options: { origin: string }): { realtimedb: RealtimeDatabases } {
  const config = new SocketTransport(
    socketUrl(options.origin, import.meta.env.VITE_CONFIG_DATABASE_URL, '/realtime/config'),
    signedInAsLiveUser,
  );
  const live = new SocketTransport(
    socketUrl(options.origin, import.meta.env.VITE_LIVE_DATABASE_URL, '/realtime/live'),
    signedInAsLiveUser,
  );
  return { realtimedb: { config: new DatabaseClient(config), live: new DatabaseClient(live) } };
}
