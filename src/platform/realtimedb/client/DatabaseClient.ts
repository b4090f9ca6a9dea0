/*
 * Offers a tree database as refs and snapshots on top of a transport. A ref holds little more than
 * a path: reads and writes go to its client's transport, and values read come back wrapped in
 * snapshots. Refs of one client share its push key generator. Transactions are built here, as a
 * loop of compare-and-set calls.
 */
import type { DataSnapshot, DatabaseRef, OnDisconnect, RealtimeDatabase, TransactionResult } from '../types';
import type { DatabaseTransport } from './DatabaseTransport';
import { createPushKeyGenerator } from '../engine/pushKey';
import { compareKeys, joinPath, splitPath, type Json } from '../engine/treeValues';

const MAX_TRANSACTION_ATTEMPTS = 25;
const CONNECTED_PATH = '.info/connected';

/**
 * `undefined` is passed through because it has no JSON text to parse back. Other values make the
 * trip through JSON, which drops object members that are undefined.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

class Snapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: Json,
    /** A watched value: frozen and shared with the watch's later values, so handed out as it is. */
    private readonly shared = false,
  ) {}

  val(): unknown {
    return this.shared ? this.value : copy(this.value);
  }
  exists(): boolean {
    return this.value !== null;
  }
  /**
   * A missing step, or one below a plain value, gives null and the walk goes on: on `{ a: 1 }`,
   * `child('a/b')` is a snapshot with key "b" that does not exist. An empty path keeps this
   * snapshot's key.
   */
  child(path: string): DataSnapshot {
    const parts = splitPath(path);
    let at: Json = this.value;
    for (const part of parts) {
      at = at !== null && typeof at === 'object' ? ((at as Record<string, Json>)[part] ?? null) : null;
    }
    return new Snapshot(parts.length > 0 ? parts[parts.length - 1] : this.key, at, this.shared);
  }
  forEach(visit: (child: DataSnapshot) => boolean | void): boolean {
    if (this.value === null || typeof this.value !== 'object') return false;
    const node = this.value as Record<string, Json>;
    // Works for lists too, whose indexes come out as text keys. Null entries count as absent, as
    // they do in `numChildren`.
    const keys = Object.keys(node)
      .filter((key) => node[key] !== null)
      .sort(compareKeys);
    for (const key of keys) {
      // Only an exact `true` stops the walk early; other answers let it go on.
      if (visit(new Snapshot(key, node[key], this.shared)) === true) return true;
    }
    return false;
  }
  numChildren(): number {
    if (this.value === null || typeof this.value !== 'object') return 0;
    return Object.values(this.value).filter((v) => v !== null).length;
  }
}

class Ref implements DatabaseRef {
  readonly path: string;
  readonly key: string | null;

  constructor(
    private readonly db: DatabaseClient,
    parts: readonly string[],
  ) {
    this.path = joinPath(parts);
    this.key = parts.length > 0 ? parts[parts.length - 1] : null;
  }

  private get transport(): DatabaseTransport {
    return this.db.transport;
  }

  child(path: string): DatabaseRef {
    return new Ref(this.db, [...splitPath(this.path), ...splitPath(path)]);
  }

  on(
    event: 'value',
    onValue: (snapshot: DataSnapshot) => void,
    onError?: (error: Error) => void,
  ): () => void {
    // The connection state comes from the transport and not from a watch on the tree, so `onError`
    // is not used on this path.
    if (this.path === CONNECTED_PATH) {
      return this.transport.watchConnected((connected) => onValue(new Snapshot('connected', connected)));
    }
    return this.transport.watch(
      this.path,
      (value) => onValue(new Snapshot(this.key, value, true)),
      (error) => {
        if (onError) onError(error);
        else console.warn('[realtimedb] listener failed', this.path, error.message);
      },
    );
  }

  once(_event: 'value'): Promise<DataSnapshot> {
    if (this.path === CONNECTED_PATH) {
      return new Promise((resolve) => {
        const stop = this.transport.watchConnected((connected) => {
          resolve(new Snapshot('connected', connected));
          // The transport calls this listener at once, while `watchConnected` is still running and
          // `stop` has no value yet. Calling `stop` directly would throw, so it waits for a
          // microtask.
          queueMicrotask(() => stop());
        });
      });
    }
    return this.transport.get(this.path).then((value) => new Snapshot(this.key, value));
  }

  set(value: unknown): Promise<void> {
    return this.transport.set(this.path, value);
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.transport.update(this.path, values);
  }

  remove(): Promise<void> {
    return this.transport.set(this.path, null);
  }

  push(): DatabaseRef {
    // Makes a ref under a fresh key and writes nothing; the value is set through the ref.
    return this.child(this.db.nextPushKey());
  }

  /**
   * Writes only if the tree still holds what was read. Say a counter reads 5 and another client
   * makes it 6: the write of 6 over 5 is refused with the value 6, and the next round tries 7.
   * `update` can thus run up to 25 times and should have no side effects; answering undefined ends
   * the transaction without a write.
   */
  async transaction(update: (current: unknown) => unknown): Promise<TransactionResult> {
    let current = await this.transport.get(this.path);
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      // `update` gets a copy because it may change its argument, while `current` must stay as read
      // to serve as the expected value.
      const next = update(copy(current));
      if (next === undefined) return { committed: false, snapshot: new Snapshot(this.key, current) };
      const result = await this.transport.compareAndSet(this.path, current, next);
      if (result.committed) return { committed: true, snapshot: new Snapshot(this.key, result.value) };
      current = result.value;
    }
    throw new Error('transaction abandoned: too many conflicting writes');
  }

  onDisconnect(): OnDisconnect {
    const path = this.path;
    const transport = this.transport;
    return {
      set: (value) => transport.onDisconnect({ kind: 'set', path, value }),
      update: (values) => transport.onDisconnect({ kind: 'update', path, value: values }),
      remove: () => transport.onDisconnect({ kind: 'remove', path }),
      cancel: () => transport.cancelOnDisconnect(path),
    };
  }
}

/** One database as the app sees it, over any transport. */
export class DatabaseClient implements RealtimeDatabase {
  private readonly pushKey = createPushKeyGenerator();

  constructor(readonly transport: DatabaseTransport) {}

  ref(path = ''): DatabaseRef {
    return new Ref(this, splitPath(path));
  }

  nextPushKey(): string {
    return this.pushKey(this.transport.now());
  }
}
