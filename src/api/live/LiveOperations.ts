/*
 * Builds the live clients over a single `LiveBackend`, so they share its cached device data and
 * its source of the session token. That source is a function called again whenever the token is
 * needed, so a changed token reaches every client without rebuilding them.
 */
import { EarningsApi } from './EarningsApi';
import { LiveBackend, type AuthData } from './LiveBackend';
import { LiveSessionApi } from './LiveSessionApi';
import { LiveUploads } from './LiveUploads';
import { LobbyApi } from './LobbyApi';
import { PurchasesApi } from './PurchasesApi';
import { RoomApi } from './RoomApi';
import { RoomInteractionsApi } from './RoomInteractionsApi';
import { SideEndpoints } from './SideEndpoints';

/** The live side's clients per domain, over one set of primitives. */
export class LiveOperations {
  readonly backend: LiveBackend;
  readonly session: LiveSessionApi;
  readonly lobby: LobbyApi;
  readonly room: RoomApi;
  readonly interactions: RoomInteractionsApi;
  readonly earnings: EarningsApi;
  readonly purchases: PurchasesApi;
  readonly uploads: LiveUploads;
  readonly side: SideEndpoints;

  constructor(authData: () => AuthData) {
    // Must come first, because each client below takes this instance in its constructor.
    this.backend = new LiveBackend(authData);
    this.session = new LiveSessionApi(this.backend);
    this.lobby = new LobbyApi(this.backend);
    this.room = new RoomApi(this.backend);
    this.interactions = new RoomInteractionsApi(this.backend);
    this.earnings = new EarningsApi(this.backend);
    this.purchases = new PurchasesApi(this.backend);
    this.uploads = new LiveUploads(this.backend);
    this.side = new SideEndpoints(this.backend);
  }
}
