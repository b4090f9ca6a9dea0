import { DatabaseClient } from './client/DatabaseClient';
import { SocketTransport } from './client/SocketTransport';
import { platform, hasPlatform } from '../registry';
import type { RealtimeDatabases } from './types';

function socketUrl(origin: string, address: string | undefined, fallbackPath: string): string {
  const base = address && address.length > 0 ? address : origin + fallbackPath;
  return base.replace(/^http/, 'ws');
}

export function createWeb(options: { origin: string }): { realtimedb: RealtimeDatabases } {
  const config = new SocketTransport(
    socketUrl(options.origin, import.meta.env.VITE_CONFIG_DATABASE_URL, '/realtime/config'),
  );
  // The live database takes its requests under the live side's own sign-in.
  const live = new SocketTransport(
    socketUrl(options.origin, import.meta.env.VITE_LIVE_DATABASE_URL, '/realtime/live'),
    (transport) => {
      if (hasPlatform('identity')) {
        platform('identity').liveDatabase.onIdTokenChanged((token) => transport.setAuthToken(token));
      }
    },
  );
  return { realtimedb: { config: new DatabaseClient(config), live: new DatabaseClient(live) } };
}
