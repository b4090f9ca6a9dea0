import type { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import type { Change } from '../../../src/platform/realtimedb/engine/rules';

/** Messages a room node keeps per message node; older ones are dropped as new ones arrive. */
export const ROOM_MESSAGE_LIMIT = 200;

const MESSAGE_NODES = new Set(['messages', 'messages_v2']);

/** How a write changed one message node ("radio_room/<id>/messages…"). */
interface NodeTouch {
  /** The node's path, split. */
  parts: readonly string[];
  /** Keys of messages written, and removed, one by one. */
  added: string[];
  removed: string[];
  /** Whether it changed the node in any other way: as a whole, or inside a message. */
  otherwise: boolean;
  /** Whether it stored anything there (a removal alone leaves nothing to trim). */
  grew: boolean;
}

/** The message nodes that a write touched, and how. */
function messageNodesTouched(changes: readonly Change[]): Map<string, NodeTouch> {
  const nodes = new Map<string, NodeTouch>();
  for (const { parts, value } of changes) {
    if (parts[0] !== 'radio_room' || parts.length < 3 || !MESSAGE_NODES.has(parts[2])) continue;
    const path = `radio_room/${parts[1]}/${parts[2]}`;
    let touch = nodes.get(path);
    if (!touch) {
      touch = { parts: parts.slice(0, 3), added: [], removed: [], otherwise: false, grew: false };
      nodes.set(path, touch);
    }
    if (parts.length === 4) (value === null ? touch.removed : touch.added).push(parts[3]);
    else touch.otherwise = true;
    if (value !== null) touch.grew = true;
  }
  return nodes;
}

/**
 * A node's keys in order, oldest first. Messages arrive newest and leave oldest, so a key is
 * mostly added at the end and taken from the front, each in constant time: the front is an
 * offset into the list, which is cut down once most of it lies behind the offset.
 */
class OrderedKeys {
  private keys: string[];
  private head = 0;

  constructor(keys: string[]) {
    this.keys = keys.sort();
  }

  get size(): number {
    return this.keys.length - this.head;
  }

  add(key: string): void {
    const { keys } = this;
    if (this.size === 0 || keys[keys.length - 1] < key) {
      keys.push(key);
      return;
    }
    const at = this.place(key);
    if (keys[at] !== key) keys.splice(at, 0, key);
  }

  delete(key: string): void {
    const at = this.place(key);
    if (this.keys[at] !== key) return;
    if (at === this.head) this.dropOldest(1);
    else this.keys.splice(at, 1);
  }

  /** Takes the oldest keys past `limit` out, and answers them. */
  dropPast(limit: number): string[] {
    const count = Math.max(0, this.size - limit);
    const dropped = this.keys.slice(this.head, this.head + count);
    this.dropOldest(count);
    return dropped;
  }

  private dropOldest(count: number): void {
    this.head += count;
    if (this.head > 64 && this.head > this.size) {
      this.keys = this.keys.slice(this.head);
      this.head = 0;
    }
  }

  /** Where `key` is, or goes, among the keys. */
  private place(key: string): number {
    const { keys } = this;
    let low = this.head;
    let high = keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (keys[mid] < key) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

/**
 * The keys of message nodes past the limit, in order, as the trim last saw them: kept up to
 * date with the keys writes add and remove, so each write past the limit finds the oldest
 * without listing the node. Forgotten when anything else changes a node, or the rooms above it.
 */
const keysKept = new WeakMap<TreeEngine, Map<string, OrderedKeys>>();

function keptFor(engine: TreeEngine): Map<string, OrderedKeys> {
  let kept = keysKept.get(engine);
  if (!kept) {
    kept = new Map();
    keysKept.set(engine, kept);
  }
  return kept;
}

/** Forgets the kept keys of every node below a path written as a whole, above the message nodes. */
function forgetBelow(kept: Map<string, OrderedKeys>, changes: readonly Change[]): void {
  for (const { parts } of changes) {
    if (parts.length >= 3 || (parts.length > 0 && parts[0] !== 'radio_room')) continue;
    const prefix = `${parts.join('/')}/`;
    for (const path of kept.keys()) if (parts.length === 0 || path.startsWith(prefix)) kept.delete(path);
  }
}

/** The kept keys of a node brought up to date with a write, or undefined when they cannot be. */
function keptKeys(kept: Map<string, OrderedKeys>, path: string, touch: NodeTouch): OrderedKeys | undefined {
  const keys = touch.otherwise ? undefined : kept.get(path);
  if (!keys) return undefined;
  for (const key of touch.removed) keys.delete(key);
  for (const key of touch.added) keys.add(key);
  return keys;
}

/**
 * Keeps each room's message nodes bounded: past the limit the oldest entries (keys sort in time
 * order) are removed with the write that passed it, so the node a client watches never grows
 * without end and its watchers hear one change. The messages are never read, and the keys
 * once, when a node first passes the limit: a message write costs what any write does.
 */
export function trimRoomMessages(engine: TreeEngine, changes: readonly Change[]): Change[] {
  const kept = keptFor(engine);
  forgetBelow(kept, changes);
  const removals: Change[] = [];
  for (const [path, touch] of messageNodesTouched(changes)) {
    const count = engine.childCount(touch.parts);
    let keys = keptKeys(kept, path, touch);
    // The count tells whether the kept keys still are the node's: a write the trim did not see
    // (none should be) lists them again.
    if (keys?.size !== count) {
      kept.delete(path);
      if (!touch.grew || count <= ROOM_MESSAGE_LIMIT) continue;
      keys = new OrderedKeys(engine.childKeys(touch.parts));
    }
    kept.set(path, keys);
    if (!touch.grew) continue;
    for (const key of keys.dropPast(ROOM_MESSAGE_LIMIT))
      removals.push({ parts: [...touch.parts, key], value: null });
  }
  return removals;
}
