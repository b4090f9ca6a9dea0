import {
  canonical,
  checkWritablePath,
  childAt,
  exportValue,
  isPrefix,
  normalize,
  splitPath,
  withChild,
  type Json,
} from './treeValues';

/**
 * One realtime tree: the stored value, the connections that watch and write it, and the writes
 * each connection leaves to run when it drops. Pure TypeScript, so the test double and the
 * sandbox's WebSocket server run the very same rules.
 */
export type DisconnectAction =
  | { kind: 'set'; path: string; value: unknown }
  | { kind: 'update'; path: string; value: Record<string, unknown> }
  | { kind: 'remove'; path: string };

export type ValueCallback = (value: Json) => void;

interface Watch {
  parts: string[];
  callback: ValueCallback;
  last: string | undefined;
}

export interface CompareAndSetResult {
  committed: boolean;
  /** The value at the path after the attempt, as readers see it. */
  value: Json;
}

export class TreeEngine {
  private root: Json = null;
  private readonly connections = new Set<EngineConnection>();
  readonly now: () => number;

  constructor(options: { now?: () => number; initial?: unknown } = {}) {
    this.now = options.now ?? Date.now;
    if (options.initial !== undefined) this.root = normalize(options.initial, this.now());
  }

  connect(): EngineConnection {
    const connection = new EngineConnection(this);
    this.connections.add(connection);
    return connection;
  }

  /** Replaces the whole tree (sandbox reset and seeding); watchers see the change. */
  reset(value: unknown = null): void {
    const before = this.root;
    this.root = normalize(value, this.now());
    if (before !== this.root) this.notify([]);
  }

  get(path: string): Json {
    return exportValue(childAt(this.root, splitPath(path)));
  }

  set(path: string, value: unknown): void {
    const parts = checkWritablePath(path);
    this.root = withChild(this.root, parts, normalize(value, this.now()));
    this.notify(parts);
  }

  /** Writes several children of `path` at once; keys may be deeper paths ("a/b"). */
  update(path: string, values: Record<string, unknown>): void {
    const base = checkWritablePath(path);
    const now = this.now();
    const changed: string[][] = [];
    for (const [key, value] of Object.entries(values)) {
      const parts = [...base, ...checkWritablePath(key)];
      this.root = withChild(this.root, parts, normalize(value, now));
      changed.push(parts);
    }
    if (changed.length > 0) this.notify(base, changed);
  }

  /**
   * Writes `next` only when the stored value still equals `expected` (as the writer last read
   * it). Transactions retry on a refusal with the value answered here.
   */
  compareAndSet(path: string, expected: unknown, next: unknown): CompareAndSetResult {
    const parts = checkWritablePath(path);
    const now = this.now();
    const current = childAt(this.root, parts);
    if (canonical(current) !== canonical(normalize(expected, now))) {
      return { committed: false, value: exportValue(current) };
    }
    this.root = withChild(this.root, parts, normalize(next, now));
    this.notify(parts);
    return { committed: true, value: exportValue(childAt(this.root, parts)) };
  }

  /** Internal: a connection left. */
  detach(connection: EngineConnection): void {
    this.connections.delete(connection);
  }

  /** Internal: current value for a watch. */
  valueAt(parts: readonly string[]): Json {
    return exportValue(childAt(this.root, parts));
  }

  private notify(base: string[], changed: string[][] = [base]): void {
    for (const connection of [...this.connections]) {
      connection.deliver((watchParts) =>
        changed.some((parts) => isPrefix(watchParts, parts) || isPrefix(parts, watchParts)),
      );
    }
  }
}

export class EngineConnection {
  private watches = new Set<Watch>();
  private onDisconnectActions: DisconnectAction[] = [];
  private open = true;
  /** The user id the connection signed in with, when it did. */
  authUid: string | null = null;

  constructor(private readonly engine: TreeEngine) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Calls `callback` with the value at `path` at once and after every change to it. */
  watch(path: string, callback: ValueCallback): () => void {
    const watch: Watch = { parts: splitPath(path), callback, last: undefined };
    this.watches.add(watch);
    this.deliverOne(watch);
    return () => {
      this.watches.delete(watch);
    };
  }

  get(path: string): Json {
    return this.engine.get(path);
  }

  set(path: string, value: unknown): void {
    this.engine.set(path, value);
  }

  update(path: string, values: Record<string, unknown>): void {
    this.engine.update(path, values);
  }

  compareAndSet(path: string, expected: unknown, next: unknown): CompareAndSetResult {
    return this.engine.compareAndSet(path, expected, next);
  }

  onDisconnect(action: DisconnectAction): void {
    checkWritablePath(action.path);
    this.onDisconnectActions.push(action);
  }

  /** Drops the pending disconnect writes at `path` and below. */
  cancelOnDisconnect(path: string): void {
    const parts = splitPath(path);
    this.onDisconnectActions = this.onDisconnectActions.filter(
      (action) => !isPrefix(parts, splitPath(action.path)),
    );
  }

  /** The connection is gone: its disconnect writes run, its watches end. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.watches.clear();
    this.engine.detach(this);
    const actions = this.onDisconnectActions;
    this.onDisconnectActions = [];
    for (const action of actions) {
      try {
        if (action.kind === 'set') this.engine.set(action.path, action.value);
        else if (action.kind === 'update') this.engine.update(action.path, action.value);
        else this.engine.set(action.path, null);
      } catch (e) {
        console.warn('[realtimedb] disconnect write failed', action.kind, action.path, e);
      }
    }
  }

  /** Internal: re-delivers to the watches that `affected` selects, when their value changed. */
  deliver(affected: (watchParts: readonly string[]) => boolean): void {
    for (const watch of [...this.watches]) {
      if (this.watches.has(watch) && affected(watch.parts)) this.deliverOne(watch);
    }
  }

  private deliverOne(watch: Watch): void {
    const value = this.engine.valueAt(watch.parts);
    const text = canonical(value);
    if (text === watch.last) return;
    watch.last = text;
    watch.callback(value);
  }
}
