import type { DatabaseRef } from '../../platform/realtimedb/types';
import { ServerValue } from '../../platform/realtimedb/types';

/** A presence record older than this counts as stale: the user's entry counts as new. */
const STALE_MS = 180_000;

interface PresenceRecord {
  status?: unknown;
  timeStamp?: unknown;
}

const warn = (what: string) => (e: unknown) =>
  console.warn(`[RadioFirebaseManager] ${what}`, e instanceof Error ? e.message : String(e));

/** The counter moves by one; it never goes below zero. */
function counterStep(step: 1 | -1) {
  return (current: unknown) => {
    const count = typeof current === 'number' ? current : 0;
    return count + step < 0 ? count : count + step;
  };
}

/**
 * The user's presence in one room: the record under "concurent_user_id/<uid>" and the room's
 * user counter. While present, the database holds disconnect writes that mark the user gone and
 * lower the counter should the app die; a normal leave cancels them and does both itself.
 */
export class RoomPresence {
  private readonly record: DatabaseRef;
  private readonly counter: DatabaseRef;
  private stopConnectionWatch: (() => void) | null = null;

  /** `connected`: the database's connection marker; after a dropped connection the user is marked present again. */
  constructor(
    room: DatabaseRef,
    uid: string,
    private readonly connected: DatabaseRef,
  ) {
    this.record = room.child(`concurent_user_id/${uid}`);
    this.counter = room.child('concurent_users');
  }

  /** Marks the user present; completes with whether the entry counts as a new join. */
  async enter(now: number): Promise<boolean> {
    if (!this.stopConnectionWatch) {
      // The disconnect writes ran when the connection dropped: a connection that comes back
      // finds the user gone and not counted, and marks the user present again.
      let online = false;
      let dropped = false;
      this.stopConnectionWatch = this.connected.on('value', (snapshot) => {
        if (snapshot.val() !== true) {
          // Not yet connected at first is no drop: the first writes are still on their way.
          dropped = online;
          return;
        }
        online = true;
        if (!dropped) return;
        dropped = false;
        void this.mark(Date.now());
      });
    }
    return this.mark(now);
  }

  private async mark(now: number): Promise<boolean> {
    const old = (await this.record.once('value')).val() as PresenceRecord | null;
    const stamp = typeof old?.timeStamp === 'number' ? old.timeStamp : undefined;
    const stale = stamp !== undefined && now - stamp > STALE_MS;
    const fresh = !old || stale;
    const writes: Promise<unknown>[] = [];
    if (fresh) writes.push(this.record.set({ status: 'on', timeStamp: now }));
    else
      writes.push(
        this.record.transaction((current) => {
          const held = current as PresenceRecord | null;
          return { status: 'on', timeStamp: typeof held?.timeStamp === 'number' ? held.timeStamp : now };
        }),
      );
    writes.push(this.record.onDisconnect().update({ status: 'off' }));
    // The counter's disconnect write is checked against the count it lowers: set it once counted.
    const counted =
      !old || old.status === 'off' ? this.counter.transaction(counterStep(1)) : Promise.resolve();
    writes.push(counted.then(() => this.counter.onDisconnect().set(ServerValue.increment(-1))));
    await Promise.all(writes.map((w) => w.catch(warn('presence write failed'))));
    return fresh;
  }

  /** Marks the user gone and lowers the counter; the disconnect writes are no longer needed. */
  async leave(now: number): Promise<void> {
    this.stopConnectionWatch?.();
    this.stopConnectionWatch = null;
    await Promise.all(
      [
        this.record.onDisconnect().cancel(),
        this.counter.onDisconnect().cancel(),
        this.record.transaction((current) => {
          const held = current as PresenceRecord | null;
          return { status: 'off', timeStamp: typeof held?.timeStamp === 'number' ? held.timeStamp : now };
        }),
        this.counter.transaction(counterStep(-1)),
      ].map((w) => w.catch(warn('presence leave failed'))),
    );
  }
}

/** The host's "online_state": offline when the host's connection drops, online again on return. */
export class HostOnlineState {
  private stopWatch: (() => void) | null = null;

  constructor(
    private readonly state: DatabaseRef,
    private readonly connected: DatabaseRef,
  ) {}

  start(): void {
    this.stopWatch?.();
    this.stopWatch = this.connected.on('value', (snapshot) => {
      if (snapshot.val() !== true) return;
      this.state
        .onDisconnect()
        .update({ online: false, offline_timestamp: ServerValue.TIMESTAMP })
        .catch(warn('host disconnect write failed'));
      this.state.set({ online: true }).catch(warn('host online write failed'));
    });
  }

  /** Ends the watch and cancels the disconnect write, so a left room is not marked offline later. */
  async stop(): Promise<void> {
    this.stopWatch?.();
    this.stopWatch = null;
    await this.state.onDisconnect().cancel().catch(warn('host disconnect cancel failed'));
  }
}
