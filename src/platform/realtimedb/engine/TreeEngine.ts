import {
  InvalidWriteError,
  MAX_DEPTH,
  checkPath,
  checkWritablePath,
  childAt,
  childCount,
  emptyNode,
  exportValue,
  incrementOf,
  normalize,
  putChild,
  removeChild,
  sameValue,
  splitPath,
  type Json,
  type JsonObject,
  type ValueBounds,
} from './treeValues';
import { RuleSet, type Change, type CommitEffects, type RuleAuth } from './rules';
import { WatchIndex, type WatchGroup } from './WatchIndex';

/**
 * One realtime tree: the stored value, the connections that watch and write it, and the writes
 * each connection leaves to run when it drops. Pure TypeScript, so the test double and the
 * sandbox's WebSocket server run the very same code.
 *
 * The tree is changed in place: a write costs its path and the size of the value written, and
 * tells only the watches on its path, above it, and on watched paths below it. The engine's own
 * methods act with full rights (the server side); connections act under the rule set.
 */
export type DisconnectAction =
  | { kind: 'set'; path: string; value: unknown }
  | { kind: 'update'; path: string; value: Record<string, unknown> }
  | { kind: 'remove'; path: string };

export type ValueCallback = (value: Json) => void;

/** One changed child of a watched node: its path below the watched one, and its new value. */
export interface ChildChange {
  parts: readonly string[];
  value: Json;
}

/**
 * What a watch hears of a change: the whole new value, made only when asked for, and when the
 * change lies at or below the watched path, the children it changed (in the order written), so
 * a remote watcher can be sent those alone.
 */
export interface WatchUpdate {
  value(): Json;
  changes?: readonly ChildChange[];
}

/**
 * Hears the updates of a watched path once for every watch that names it (a server's sockets
 * watching one room, say), instead of each watch hearing them. Such a watch hears its first value
 * alone.
 */
export interface WatchFeed {
  tell(update: WatchUpdate): void;
}

export interface CompareAndSetResult {
  committed: boolean;
  /** The value at the path after the attempt, as readers see it. */
  value: Json;
}

/** A request the engine refuses outright: a bound of the connection is reached. */
export class LimitError extends Error {
  override readonly name = 'LimitError';
}

export interface TreeEngineOptions {
  now?: () => number;
  initial?: unknown;
  /** Rules the connections act under; without them every connection may do anything. */
  rules?: RuleSet;
  /** Watches one connection may hold at once. */
  maxWatchesPerConnection?: number;
  /** Largest value one connection may write at once, in bytes (roughly, as JSON). */
  maxWriteBytes?: number;
  /**
   * A server's own upkeep of each stored write, such as trimming: the further changes it makes
   * (read from the tree with the write stored), stored and told to watchers with the write.
   */
  upkeep?: (engine: TreeEngine, changes: readonly Change[]) => readonly Change[];
}

interface Watch {
  readonly parts: readonly string[];
  readonly connection: EngineConnection;
  readonly deliver: (update: WatchUpdate) => void;
  readonly feed: WatchFeed | undefined;
  readonly onCancel: ((error: Error) => void) | undefined;
  /** Whether the watch still belongs to its open connection. */
  live: boolean;
}

const DEFAULT_MAX_WATCHES = 1000;
const DEFAULT_MAX_WRITE_BYTES = 512 * 1024;

export class TreeEngine {
  private root: Json = null;
  private readonly index = new WatchIndex<Watch, WatchFeed>();
  readonly now: () => number;
  readonly rules: RuleSet | undefined;
  readonly maxWatchesPerConnection: number;
  readonly maxWriteBytes: number;
  private readonly upkeep: TreeEngineOptions['upkeep'];

  constructor(options: TreeEngineOptions = {}) {
    this.now = options.now ?? Date.now;
    this.rules = options.rules;
    this.maxWatchesPerConnection = options.maxWatchesPerConnection ?? DEFAULT_MAX_WATCHES;
    this.maxWriteBytes = options.maxWriteBytes ?? DEFAULT_MAX_WRITE_BYTES;
    this.upkeep = options.upkeep;
    if (options.initial !== undefined) this.root = this.stored(options.initial, [], undefined);
  }

  connect(): EngineConnection {
    return new EngineConnection(this);
  }

  /** Replaces the whole tree (sandbox reset and seeding); watchers see the change. */
  reset(value: unknown = null): void {
    this.rules?.forget();
    this.apply([{ parts: [], value: this.stored(value, [], undefined) }]);
  }

  get(path: string): Json {
    return exportValue(childAt(this.root, checkPath(path)));
  }

  /**
   * The keys of the node at `path` as stored, in no order, without reading its values. The path
   * may come split, as a write's changes name it.
   */
  childKeys(path: string | readonly string[]): string[] {
    const node = childAt(this.root, typeof path === 'string' ? checkPath(path) : path);
    return node !== null && typeof node === 'object' ? Object.keys(node) : [];
  }

  /** How many children the node at `path` has, without listing them. */
  childCount(path: string | readonly string[]): number {
    const node = childAt(this.root, typeof path === 'string' ? checkPath(path) : path);
    return node !== null && typeof node === 'object' ? childCount(node as JsonObject) : 0;
  }

  set(path: string, value: unknown): void {
    this.apply(this.changesOfSet(path, value));
  }

  /** Writes several children of `path` at once; keys may be deeper paths ("a/b"). */
  update(path: string, values: Record<string, unknown>): void {
    this.apply(this.changesOfUpdate(path, values));
  }

  /**
   * Writes `next` only when the stored value still equals `expected` (as the writer last read
   * it). Transactions retry on a refusal with the value answered here.
   */
  compareAndSet(path: string, expected: unknown, next: unknown): CompareAndSetResult {
    return this.casAs(path, expected, next, undefined);
  }

  // --- internal: what connections call ---

  /** The stored form of a written value; `bounds` limits its size for a connection's write. */
  stored(value: unknown, parts: readonly string[], maxBytes: number | undefined): Json {
    // An increment written as the whole value adds to what is stored there when it is applied.
    const step = incrementOf(value);
    if (step !== null) {
      const current = childAt(this.root, parts);
      return (typeof current === 'number' ? current : 0) + step;
    }
    const bounds: ValueBounds = { pathDepth: parts.length, maxBytes: maxBytes ?? Infinity };
    return normalize(value, this.now(), bounds);
  }

  changesOfSet(path: string, value: unknown, maxBytes?: number): Change[] {
    const parts = checkWritablePath(path);
    return [{ parts, value: this.stored(value, parts, maxBytes) }];
  }

  changesOfUpdate(path: string, values: Record<string, unknown>, maxBytes?: number): Change[] {
    const base = checkWritablePath(path);
    const budget = { left: maxBytes ?? Infinity };
    return Object.entries(values).map(([key, value]) => {
      const parts = [...base, ...checkWritablePath(key)];
      if (parts.length > MAX_DEPTH) throw new InvalidWriteError(`path deeper than ${MAX_DEPTH} levels`);
      const stored = this.stored(value, parts, budget.left);
      budget.left -= JSON.stringify(stored)?.length ?? 0;
      return { parts, value: stored };
    });
  }

  casAs(
    path: string,
    expected: unknown,
    next: unknown,
    as: EngineConnection | undefined,
  ): CompareAndSetResult {
    const parts = checkWritablePath(path);
    const current = childAt(this.root, parts);
    const maxBytes = as ? this.maxWriteBytes : undefined;
    if (as) this.rules?.checkRead(this.root, as.auth, parts, this.now());
    if (!sameValue(current, this.stored(expected, parts, undefined))) {
      return { committed: false, value: exportValue(current) };
    }
    const changes = [{ parts, value: this.stored(next, parts, maxBytes) }];
    const effects = as ? this.checkWrite(as, changes) : [];
    this.apply(changes);
    for (const effect of effects) effect();
    return { committed: true, value: exportValue(childAt(this.root, parts)) };
  }

  checkRead(connection: EngineConnection, parts: readonly string[]): void {
    this.rules?.checkRead(this.root, connection.auth, parts, this.now());
  }

  /** Throws unless the connection may write the changes; answers what to run once they are stored. */
  checkWrite(connection: EngineConnection, changes: readonly Change[]): CommitEffects {
    return this.rules?.checkWrite(this.root, connection.auth, changes, this.now()) ?? [];
  }

  addWatch(watch: Watch): void {
    this.index.add(watch);
    const value = exportValue(childAt(this.root, watch.parts));
    watch.deliver({ value: () => value });
  }

  removeWatch(watch: Watch): void {
    this.index.remove(watch);
  }

  /** Stores the changes and the upkeep's, then tells every watch whose value they changed, once. */
  apply(changes: readonly Change[]): void {
    const touched: Touched = new Map();
    for (const change of changes) this.store(change, touched);
    if (this.upkeep) for (const change of this.upkeep(this, changes)) this.store(change, touched);
    if (touched.size > 0) this.tell(touched);
  }

  /** Stores one change, and notes which groups of watches it concerns and how. */
  private store(change: Change, touched: Touched): void {
    const before = childAt(this.root, change.parts);
    if (sameValue(before, change.value)) return;
    this.root = storeAt(this.root, change.parts, change.value, before !== null);
    // Indexed loops: no iterator is made at each step, and this runs for every change stored.
    const above = this.index.atAndAbove(change.parts);
    for (let i = 0; i < above.length; i++) {
      const group = above[i];
      const below = touched.get(group);
      if (below === null) continue;
      const rest = change.parts.slice(group.parts.length);
      if (below) below.push(rest);
      else touched.set(group, [rest]);
    }
    const under = this.index.below(change.parts);
    for (let i = 0; i < under.length; i++) {
      const group = under[i];
      const rest = group.parts.slice(change.parts.length);
      if (!sameValue(childAt(before, rest), childAt(change.value, rest))) touched.set(group, null);
    }
  }

  /**
   * Tells the touched groups: every watch of a group hears the same update, and each changed
   * value is exported once, however many groups and watches hear it.
   */
  private tell(touched: Touched): void {
    const values = new Map<string, Json>();
    for (const [group, below] of touched) {
      const update = new Update(this.root, values, group.parts, below);
      // Watches a delivery starts hear this change in their first value, not again.
      if (group.watches.size > 0)
        for (const watch of [...group.watches]) if (watch.live) watch.deliver(update);
      if (group.feeds.size > 0) for (const feed of [...group.feeds.keys()]) feed.tell(update);
    }
  }
}

/** Per group of watches, the changed paths below it, or null when a change above it replaced its value. */
type Touched = Map<WatchGroup<Watch, WatchFeed>, (readonly string[])[] | null>;

/**
 * What one write tells a group: the changed values are exported once, however many groups and
 * watches hear them (`values`, by path, is shared by the write's groups).
 */
class Update implements WatchUpdate {
  readonly changes: readonly ChildChange[] | undefined;

  constructor(
    private readonly root: Json,
    private readonly values: Map<string, Json>,
    private readonly parts: readonly string[],
    below: (readonly string[])[] | null,
  ) {
    this.changes = below?.map((rest) => ({ parts: rest, value: this.exported([...parts, ...rest]) }));
  }

  value(): Json {
    return this.exported(this.parts);
  }

  private exported(parts: readonly string[]): Json {
    const key = parts.join('/');
    let value = this.values.get(key);
    if (value === undefined) {
      value = exportValue(childAt(this.root, parts));
      this.values.set(key, value);
    }
    return value;
  }
}

/**
 * Stores `value` at `parts` in place: missing levels are made, a level that held a plain value
 * becomes a node, and levels left empty by a removal disappear. Answers the new root. `existed`
 * says whether something was stored there, as the caller read it already.
 */
function storeAt(root: Json, parts: readonly string[], value: Json, existed: boolean): Json {
  if (parts.length === 0) return value;
  const top: JsonObject = root !== null && typeof root === 'object' ? (root as JsonObject) : emptyNode();
  const trail: JsonObject[] = [top];
  let node = top;
  for (const part of parts.slice(0, -1)) {
    let next = node[part];
    if (next === null || next === undefined || typeof next !== 'object') {
      if (value === null) return root;
      next = emptyNode();
      putChild(node, part, next);
    }
    node = next as JsonObject;
    trail.push(node);
  }
  const last = parts[parts.length - 1];
  if (value !== null) {
    putChild(node, last, value, existed);
    return top;
  }
  if (!existed) return root;
  removeChild(node, last);
  for (let i = trail.length - 1; i > 0; i--) {
    if (childCount(trail[i]) > 0) break;
    removeChild(trail[i - 1], parts[i - 1]);
  }
  return childCount(top) === 0 ? null : top;
}

export class EngineConnection {
  private readonly watches = new Set<Watch>();
  private onDisconnectActions: DisconnectAction[] = [];
  private open = true;
  private authUidValue: string | null = null;

  constructor(private readonly engine: TreeEngine) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** The user id the connection signed in with, when it did. */
  get authUid(): string | null {
    return this.authUidValue;
  }

  /**
   * Signs the connection in or out. Watches the new identity may not read end, as the hosted
   * service cancels them, and their owners hear why.
   */
  set authUid(uid: string | null) {
    this.authUidValue = uid;
    for (const watch of [...this.watches]) {
      try {
        this.engine.checkRead(this, watch.parts);
      } catch (e) {
        this.drop(watch);
        watch.onCancel?.(e as Error);
      }
    }
  }

  get auth(): RuleAuth | null {
    return this.authUidValue === null ? null : { uid: this.authUidValue };
  }

  /**
   * Calls `callback` with the value at `path` at once and after every change to it. Refused when
   * the rules do not let this connection read the path or it holds too many watches already;
   * `onCancel` hears when a sign-out ends the watch later.
   */
  watch(path: string, callback: ValueCallback, onCancel?: (error: Error) => void): () => void {
    return this.watchChanges(path, (update) => callback(update.value()), onCancel);
  }

  /**
   * As `watch`, hearing each change as the engine tells it, with the changed children; with a
   * `feed`, `deliver` hears the first value and the feed every change after it, told once for
   * all the watches of the path that share it.
   */
  watchChanges(
    path: string,
    deliver: (update: WatchUpdate) => void,
    onCancel?: (error: Error) => void,
    feed?: WatchFeed,
  ): () => void {
    if (this.watches.size >= this.engine.maxWatchesPerConnection)
      throw new LimitError(`at most ${this.engine.maxWatchesPerConnection} listeners per connection`);
    const parts = checkPath(path);
    if (parts.length > MAX_DEPTH) throw new LimitError(`path deeper than ${MAX_DEPTH} levels`);
    this.engine.checkRead(this, parts);
    const watch: Watch = { parts, connection: this, deliver, feed, onCancel, live: true };
    this.watches.add(watch);
    this.engine.addWatch(watch);
    return () => this.drop(watch);
  }

  get watchCount(): number {
    return this.watches.size;
  }

  get(path: string): Json {
    const parts = checkPath(path);
    this.engine.checkRead(this, parts);
    return this.engine.get(path);
  }

  set(path: string, value: unknown): void {
    this.write(this.engine.changesOfSet(path, value, this.engine.maxWriteBytes));
  }

  update(path: string, values: Record<string, unknown>): void {
    this.write(this.engine.changesOfUpdate(path, values, this.engine.maxWriteBytes));
  }

  compareAndSet(path: string, expected: unknown, next: unknown): CompareAndSetResult {
    return this.engine.casAs(path, expected, next, this);
  }

  /**
   * Keeps a write to run when the connection drops; refused now when it could not run then. It is
   * checked again when it runs, and only then leaves its effects.
   */
  onDisconnect(action: DisconnectAction): void {
    this.engine.checkWrite(this, this.changesOf(action));
    this.onDisconnectActions.push(action);
  }

  /** Drops the pending disconnect writes at `path` and below. */
  cancelOnDisconnect(path: string): void {
    const parts = splitPath(path);
    this.onDisconnectActions = this.onDisconnectActions.filter((action) => {
      const at = splitPath(action.path);
      return !(parts.length <= at.length && parts.every((part, i) => at[i] === part));
    });
  }

  /** The connection is gone: its watches end, then its disconnect writes run under its rules. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const watch of this.watches) {
      watch.live = false;
      this.engine.removeWatch(watch);
    }
    this.watches.clear();
    const actions = this.onDisconnectActions;
    this.onDisconnectActions = [];
    for (const action of actions) {
      try {
        this.write(this.changesOf(action));
      } catch (e) {
        const why = (e as Error).message;
        // The rules are checked again when the write runs; one they refuse by then is dropped, as
        // the database drops it (a counter already at zero when the room ended). That is no fault.
        if (why.startsWith('permission denied'))
          console.info(
            '[realtimedb] disconnect write dropped, refused by the rules now:',
            action.kind,
            action.path,
          );
        else console.warn('[realtimedb] disconnect write failed', action.kind, action.path, why);
      }
    }
  }

  private changesOf(action: DisconnectAction): Change[] {
    const max = this.engine.maxWriteBytes;
    if (action.kind === 'update') return this.engine.changesOfUpdate(action.path, action.value, max);
    return this.engine.changesOfSet(action.path, action.kind === 'set' ? action.value : null, max);
  }

  private write(changes: Change[]): void {
    const effects = this.engine.checkWrite(this, changes);
    this.engine.apply(changes);
    for (const effect of effects) effect();
  }

  private drop(watch: Watch): void {
    if (!this.watches.delete(watch)) return;
    watch.live = false;
    this.engine.removeWatch(watch);
  }
}
