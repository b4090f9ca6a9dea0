import type { DatabaseTransport } from './DatabaseTransport';
import type { DisconnectAction, EngineConnection, TreeEngine } from '../engine/TreeEngine';
import type { Json } from '../engine/treeValues';
import { HeldValue } from './HeldValue';

interface LocalWatch {
  path: string;
  onValue: (value: Json) => void;
  onError: (error: Error) => void;
  stop: (() => void) | null;
}

/**
 * A connection to a tree in the same process. It can be dropped and opened again as a network
 * connection can: dropping runs the connection's disconnect writes; reopening restores its watches.
 */
export class EngineTransport implements DatabaseTransport {
  private connection: EngineConnection | null;
  private readonly watches = new Set<LocalWatch>();
  private readonly connectedListeners = new Set<(connected: boolean) => void>();

  constructor(private readonly engine: TreeEngine) {
    this.connection = engine.connect();
  }

  get connected(): boolean {
    return this.connection !== null;
  }

  /** The engine side of the current connection (tests read its sign-in). */
  get engineConnection(): EngineConnection | null {
    return this.connection;
  }

  drop(): void {
    if (!this.connection) return;
    for (const watch of this.watches) {
      watch.stop?.();
      watch.stop = null;
    }
    this.connection.close();
    this.connection = null;
    for (const listener of [...this.connectedListeners]) listener(false);
  }

  reconnect(): void {
    if (this.connection) return;
    this.connection = this.engine.connect();
    for (const watch of [...this.watches]) this.start(watch, this.connection);
    for (const listener of [...this.connectedListeners]) listener(true);
  }

  private open(): EngineConnection {
    if (!this.connection) throw new Error('not connected');
    return this.connection;
  }

  /** Starts a watch on the engine; one the engine refuses or ends is over for good, as on a socket. */
  private start(watch: LocalWatch, connection: EngineConnection): void {
    const end = (error: Error) => {
      this.watches.delete(watch);
      watch.stop = null;
      watch.onError(error);
    };
    try {
      // Held as a socket client holds it: changes apply to the value last heard.
      const held = new HeldValue();
      watch.stop = connection.watchChanges(
        watch.path,
        (update) => watch.onValue(update.changes ? held.apply(update.changes) : held.replace(update.value())),
        end,
      );
    } catch (e) {
      end(e as Error);
    }
  }

  watch(path: string, onValue: (value: Json) => void, onError: (error: Error) => void): () => void {
    const watch: LocalWatch = { path, onValue, onError, stop: null };
    this.watches.add(watch);
    if (this.connection) this.start(watch, this.connection);
    return () => {
      this.watches.delete(watch);
      watch.stop?.();
    };
  }

  async get(path: string): Promise<Json> {
    return this.open().get(path);
  }
  async set(path: string, value: unknown): Promise<void> {
    this.open().set(path, value);
  }
  async update(path: string, values: Record<string, unknown>): Promise<void> {
    this.open().update(path, values);
  }
  async compareAndSet(path: string, expected: unknown, next: unknown) {
    return this.open().compareAndSet(path, expected, next);
  }
  async onDisconnect(action: DisconnectAction): Promise<void> {
    this.open().onDisconnect(action);
  }
  async cancelOnDisconnect(path: string): Promise<void> {
    this.open().cancelOnDisconnect(path);
  }

  watchConnected(onChange: (connected: boolean) => void): () => void {
    this.connectedListeners.add(onChange);
    onChange(this.connected);
    return () => {
      this.connectedListeners.delete(onChange);
    };
  }

  now(): number {
    return this.engine.now();
  }
}
