import type { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import type { Change } from '../../../src/platform/realtimedb/engine/rules';

/** Messages a room node keeps per message node; older ones are dropped as new ones arrive. */
export const ROOM_MESSAGE_LIMIT = 200;

const MESSAGE_NODES = new Set(['messages', 'messages_v2']);

/** How a write changed one message node ("radio_room/<id>/messages…"). */
interface NodeTouch {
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
    const path = parts.slice(0, 3).join('/');
    let touch = nodes.get(path);
    if (!touch) {
      touch = { added: [], removed: [], otherwise: false, grew: false };
      nodes.set(path, touch);
    }
    if (parts.length === 4) (value === null ? touch.removed : touch.added).push(parts[3]);
    else touch.otherwise = true;
    if (value !== null) touch.grew = true;
  }
  return nodes;
}

/**
 * The keys of message nodes past the limit, in order, as the trim last saw them: kept up to
 * date with the keys writes add and remove, so each write past the limit finds the oldest
 * without listing the node. Forgotten when anything else changes a node, or the rooms above it.
 */
const keysKept = new WeakMap<TreeEngine, Map<string, string[]>>();

function keptFor(engine: TreeEngine): Map<string, string[]> {
  let kept = keysKept.get(engine);
  if (!kept) {
    kept = new Map();
    keysKept.set(engine, kept);
  }
  return kept;
}

/** Where `key` is, or goes, in the sorted `keys`. */
function place(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (keys[mid] < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Forgets the kept keys of every node below a path written as a whole, above the message nodes. */
function forgetBelow(kept: Map<string, string[]>, changes: readonly Change[]): void {
  for (const { parts } of changes) {
    if (parts.length >= 3 || (parts.length > 0 && parts[0] !== 'radio_room')) continue;
    const prefix = `${parts.join('/')}/`;
    for (const path of kept.keys()) if (parts.length === 0 || path.startsWith(prefix)) kept.delete(path);
  }
}

/** The kept keys of a node brought up to date with a write, or undefined when they cannot be. */
function keptKeys(kept: Map<string, string[]>, path: string, touch: NodeTouch): string[] | undefined {
  const keys = touch.otherwise ? undefined : kept.get(path);
  if (!keys) return undefined;
  for (const key of touch.removed) {
    const at = place(keys, key);
    if (keys[at] === key) keys.splice(at, 1);
  }
  for (const key of touch.added) {
    const at = place(keys, key);
    if (keys[at] !== key) keys.splice(at, 0, key);
  }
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
    const count = engine.childCount(path);
    let keys = keptKeys(kept, path, touch);
    // The count tells whether the kept keys still are the node's: a write the trim did not see
    // (none should be) lists them again.
    if (keys?.length !== count) {
      kept.delete(path);
      if (!touch.grew || count <= ROOM_MESSAGE_LIMIT) continue;
      keys = engine.childKeys(path).sort();
    }
    kept.set(path, keys);
    if (!touch.grew) continue;
    const parts = path.split('/');
    for (const key of keys.splice(0, Math.max(0, keys.length - ROOM_MESSAGE_LIMIT)))
      removals.push({ parts: [...parts, key], value: null });
  }
  return removals;
}
