import type { DatabaseTransport } from './DatabaseTransport';
import type { ChildChange, CompareAndSetResult, DisconnectAction } from '../engine/TreeEngine';
import { splitPath, type Json } from '../engine/treeValues';
import { ServerMessage, parseMessage, type ClientMessage } from '../engine/protocol';
import { HeldValue } from './HeldValue';

type Request = ClientMessage extends infer M ? (M extends { id: number } ? Omit<M, 'id'> : never) : never;

interface Pending {
  message: ClientMessage;
  resolve: (reply: { value?: unknown; committed?: boolean }) => void;
  reject: (error: Error) => void;
}

interface RemoteWatch {
  id: number;
  path: string;
  onValue: (value: Json) => void;
  onError: (error: Error) => void;
  /** The value as last heard, which the server's changes apply to. */
  held: HeldValue;
}

const RECONNECT_MIN_MS = 500;
const RECONNECT_MAX_MS = 10000;
/**
 * The server's changes to watches are handed on at most once in this time, those heard in the
 * meantime as one value each: a busy node (a room's messages, one write each) is put together and
 * read by its watchers once a frame, not once a write. Changes after a quiet spell go on at once.
 */
export const CHANGES_GATHERED_MS = 16;

/**
 * A database connection over a WebSocket. Requests made while the socket is down wait and go out
 * when it opens; watches are set up again after every reconnect, and the sign-in is sent first.
 */
export class SocketTransport implements DatabaseTransport {
  private socket: WebSocket | null = null;
  private open = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly watches = new Map<number, RemoteWatch>();
  private readonly connectedListeners = new Set<(connected: boolean) => void>();
  private authToken: string | null = null;
  private retryDelay = RECONNECT_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private clockOffset = 0;
  private offline = false;
  /** Changes heard and not yet handed on, by watch, in the order heard. */
  private readonly gathered = new Map<RemoteWatch, ChildChange[]>();
  private gatherTimer: ReturnType<typeof setTimeout> | null = null;
  private handedOnAt = -Infinity;

  constructor(
    private readonly url: string,
    /** Called once, before the first connection, to hook the sign-in that this database uses. */
    private onFirstUse?: (transport: SocketTransport) => void,
  ) {}

  /** The ID token the server should take the requests under, or null to sign out. */
  setAuthToken(token: string | null): void {
    this.authToken = token;
    if (this.open) this.sendRaw({ t: 'auth', id: this.nextId++, token });
  }

  /** Closes the connection and stays off until `goOnline`; the server runs its disconnect writes. */
  goOffline(): void {
    this.offline = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.close();
  }

  goOnline(): void {
    this.offline = false;
    this.ensureSocket();
  }

  private ensureSocket(): void {
    if (this.socket || this.offline) return;
    if (this.onFirstUse) {
      const hook = this.onFirstUse;
      this.onFirstUse = undefined;
      hook(this);
    }
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      this.retryDelay = RECONNECT_MIN_MS;
      if (this.authToken) this.sendRaw({ t: 'auth', id: this.nextId++, token: this.authToken });
      for (const watch of this.watches.values())
        this.sendRaw({ t: 'listen', id: watch.id, path: watch.path });
      for (const entry of this.pending.values()) this.sendRaw(entry.message);
      for (const listener of [...this.connectedListeners]) listener(true);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => {
      const wasOpen = this.open;
      this.open = false;
      this.socket = null;
      if (wasOpen) for (const listener of [...this.connectedListeners]) listener(false);
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.retryTimer || this.offline) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureSocket();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_MAX_MS);
  }

  private receive(data: unknown): void {
    const message = parseMessage(ServerMessage, data);
    if (!message) {
      console.warn('[realtimedb] dropped a malformed message');
      return;
    }
    if (message.t === 'hello') {
      this.clockOffset = message.now - Date.now();
    } else if (message.t === 'value') {
      const watch = this.watches.get(message.id);
      // The whole value stands in for the changes heard before it.
      if (watch) this.gathered.delete(watch);
      watch?.onValue(watch.held.replace(message.value ?? null));
    } else if (message.t === 'change') {
      const watch = this.watches.get(message.id);
      if (!watch) return;
      const changes = message.changes.map((change) => ({
        parts: splitPath(change.path),
        value: change.value as Json,
      }));
      this.gather(watch, changes);
    } else {
      // A reply comes after the changes heard before it, as the server sent them.
      this.handOnGathered();
      const watch = this.watches.get(message.id);
      if (watch && !message.ok) {
        // The server refused the listen or ended it (the rules, a bound): it does not come back.
        this.watches.delete(watch.id);
        watch.onError(new Error(message.error ?? 'listen refused'));
        return;
      }
      const entry = this.pending.get(message.id);
      if (!entry) return;
      this.pending.delete(message.id);
      if (message.ok) entry.resolve({ value: message.value, committed: message.committed });
      else entry.reject(new Error(message.error ?? 'database request failed'));
    }
  }

  private gather(watch: RemoteWatch, changes: ChildChange[]): void {
    const held = this.gathered.get(watch);
    if (held) held.push(...changes);
    else this.gathered.set(watch, changes);
    // Within a turn the frames read together still go together: the soonest is the next turn.
    const wait = Math.max(0, this.handedOnAt + CHANGES_GATHERED_MS - performance.now());
    this.gatherTimer ??= setTimeout(() => this.handOnGathered(), wait);
  }

  /** Each watch's gathered changes go into its value at once, and it hears the value once. */
  private handOnGathered(): void {
    if (this.gatherTimer) clearTimeout(this.gatherTimer);
    this.gatherTimer = null;
    const gathered = [...this.gathered];
    if (gathered.length === 0) return;
    this.gathered.clear();
    this.handedOnAt = performance.now();
    for (const [watch, changes] of gathered)
      if (this.watches.has(watch.id)) watch.onValue(watch.held.apply(changes));
  }

  private sendRaw(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }

  private request(body: Request): Promise<{ value?: unknown; committed?: boolean }> {
    const message = { ...body, id: this.nextId++ } as ClientMessage;
    return new Promise((resolve, reject) => {
      this.pending.set(message.id, { message, resolve, reject });
      this.ensureSocket();
      if (this.open) this.sendRaw(message);
    });
  }

  watch(path: string, onValue: (value: Json) => void, onError: (error: Error) => void): () => void {
    const watch: RemoteWatch = { id: this.nextId++, path, onValue, onError, held: new HeldValue() };
    this.watches.set(watch.id, watch);
    this.ensureSocket();
    if (this.open) this.sendRaw({ t: 'listen', id: watch.id, path });
    return () => {
      if (!this.watches.delete(watch.id)) return;
      if (this.open) this.sendRaw({ t: 'unlisten', id: watch.id });
    };
  }

  async get(path: string): Promise<Json> {
    return ((await this.request({ t: 'get', path })).value ?? null) as Json;
  }
  async set(path: string, value: unknown): Promise<void> {
    await this.request({ t: 'set', path, value });
  }
  async update(path: string, values: Record<string, unknown>): Promise<void> {
    await this.request({ t: 'update', path, value: values });
  }
  async compareAndSet(path: string, expected: unknown, next: unknown): Promise<CompareAndSetResult> {
    const reply = await this.request({ t: 'cas', path, expected, value: next });
    return { committed: reply.committed === true, value: (reply.value ?? null) as Json };
  }
  async onDisconnect(action: DisconnectAction): Promise<void> {
    await this.request({ t: 'onDisconnect', action });
  }
  async cancelOnDisconnect(path: string): Promise<void> {
    await this.request({ t: 'cancelOnDisconnect', path });
  }

  watchConnected(onChange: (connected: boolean) => void): () => void {
    this.connectedListeners.add(onChange);
    this.ensureSocket();
    onChange(this.open);
    return () => {
      this.connectedListeners.delete(onChange);
    };
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }
}
