import type { ChildChange } from '../engine/TreeEngine';
import {
  childCount,
  compareKeys,
  emptyNode,
  exportNode,
  normalize,
  putChild,
  removeChild,
  type Json,
  type JsonObject,
} from '../engine/treeValues';

/**
 * Exported forms of stored nodes, frozen. A change forgets the forms of the levels along its own
 * path, so an entry never goes stale, and the nodes a change left alone keep their exported form.
 */
const exportedOf = new WeakMap<object, Json>();

/**
 * For a level a change passed since it was last exported: that form, and the keys of the children
 * the changes touched. Its next form is the last one with only those children put in anew.
 */
const staleOf = new WeakMap<object, { before: Json; keys: Set<string> }>();

/**
 * Of an exported object with many keys: its keys as it lists them, and their values. Kept so
 * that its next form is copied from lists, without asking the object for its keys or looking
 * each one up. Keys that are no whole number come last, in the tree's order.
 */
interface Listing {
  keys: readonly string[];
  values: readonly Json[];
}
const listingOf = new WeakMap<object, Listing>();

/** A stored node as readers see it, shared and frozen: its unchanged parts are the same objects as before. */
export function sharedExport(node: Json): Json {
  if (node === null || typeof node !== 'object') return node;
  const held = exportedOf.get(node);
  if (held !== undefined) return held;
  const stale = staleOf.get(node);
  staleOf.delete(node);
  let out: Json | undefined = stale && patched(node as JsonObject, stale.before, stale.keys);
  if (out === undefined) {
    out = exportNode(node, sharedExport);
    if (isNode(out) && childCount(node as JsonObject) > MANY_KEYS) {
      listingOf.set(out, { keys: Object.keys(out), values: Object.values(out) });
    }
  }
  // Frozen, not copied for each reader: a reader that changed it would change every later value.
  Object.freeze(out);
  exportedOf.set(node, out);
  return out;
}

/** Past this many keys, an object is held by key rather than by shape (see `keyedObject`). */
const MANY_KEYS = 16;

/**
 * A plain object that starts out held by key. One with many keys ends up so anyway; started so,
 * its copy does not first make a new shape for each of its first keys (they are new keys each
 * time, as messages come and go). A spread would do that for every key on the way.
 */
function keyedObject(): JsonObject {
  return Object.setPrototypeOf(Object.create(null), Object.prototype) as JsonObject;
}

const WHOLE_NUMBER = /^(0|-?[1-9]\d*)$/;

/**
 * Keys that are no whole number, so they sort by their text after the numbers, and any object
 * lists them in the order they were put in ("-N…" push keys, "0001…" time keys).
 */
const isTextKey = (key: string) => {
  const first = key.charCodeAt(0);
  const digit = first === 45 ? key.charCodeAt(1) : first;
  return !(digit >= 48 && digit <= 57) || !WHOLE_NUMBER.test(key);
};

/**
 * The new form of a level from its last one: each child still there put in at its place, the
 * gone ones left out, new ones put in among the others in the tree's order. Undefined when the
 * level has to be exported anew: when it is a list, or could become one (a new child has a
 * whole number for its key, or only such keys are left).
 */
function patched(node: JsonObject, before: Json, changed: ReadonlySet<string>): JsonObject | undefined {
  const listing = isNode(before) ? listingOf.get(before) : undefined;
  if (listing === undefined) return undefined;
  const added: string[] = [];
  for (const key of changed) {
    if (node[key] === undefined || Object.hasOwn(before as JsonObject, key)) continue;
    if (!isTextKey(key)) return undefined;
    added.push(key);
  }
  added.sort(compareKeys);
  const out = keyedObject();
  const keys: string[] = [];
  const values: Json[] = [];
  const put = (key: string, value: Json) => {
    out[key] = value;
    keys.push(key);
    values.push(value);
  };
  // New keys mostly sort after all the others (newer messages): then none is compared on the way.
  const atEnd = added.length === 0 || compareKeys(added[0], listing.keys[listing.keys.length - 1]) > 0;
  let next = 0;
  listing.keys.forEach((key, i) => {
    if (!atEnd)
      for (; next < added.length && compareKeys(added[next], key) < 0; next++)
        put(added[next], sharedExport(node[added[next]]));
    if (!changed.has(key)) put(key, listing.values[i]);
    else if (node[key] !== undefined) put(key, sharedExport(node[key]));
  });
  for (; next < added.length; next++) put(added[next], sharedExport(node[added[next]]));
  if (keys.length === 0 || !isTextKey(keys[keys.length - 1])) return undefined;
  if (keys.length > MANY_KEYS) listingOf.set(out, { keys, values });
  return out;
}

/**
 * The value of one watch as a client holds it between changes: kept in the stored form (no
 * lists, no empty branches), which is this value's own, so a changed child is put in by its path
 * in place; handed out in the exported form, made anew only for the levels a change passed.
 */
export class HeldValue {
  private stored: Json = null;

  /** The whole value, as the server sent it; answers it as readers see it. */
  replace(value: unknown): Json {
    this.stored = normalize(value, 0);
    return sharedExport(this.stored);
  }

  /** Children the tree says changed, each by its path below the watched node. */
  apply(changes: readonly ChildChange[]): Json {
    for (const change of changes) this.stored = putAt(this.stored, change.parts, normalize(change.value, 0));
    return sharedExport(this.stored);
  }
}

const isNode = (value: Json | undefined): value is JsonObject =>
  value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);

/**
 * Puts `value` at `parts` below `root`, in place; emptied levels go, as in the tree. The levels
 * on the way lose their exported form, which no longer says what they hold.
 */
function putAt(root: Json, parts: readonly string[], value: Json): Json {
  if (parts.length === 0) return value;
  if (value === null && !isNode(root)) return root;
  const top = isNode(root) ? root : emptyNode();
  const trail = [top];
  for (const part of parts.slice(0, -1)) {
    const node = trail[trail.length - 1];
    let child = node[part];
    if (!isNode(child)) {
      // Nothing is stored below a plain value, so there is nothing to remove.
      if (value === null) return root;
      child = emptyNode();
      putChild(node, part, child);
    }
    trail.push(child);
  }
  trail.forEach((node, i) => changedBelow(node, parts[i]));
  const last = parts[parts.length - 1];
  if (value !== null) {
    putChild(trail[trail.length - 1], last, value);
    return top;
  }
  removeChild(trail[trail.length - 1], last);
  for (let i = trail.length - 1; i > 0 && childCount(trail[i]) === 0; i--)
    removeChild(trail[i - 1], parts[i - 1]);
  return childCount(top) === 0 ? null : top;
}

/** A level's child `key` changed: its exported form no longer says what it holds. */
function changedBelow(node: JsonObject, key: string): void {
  const before = exportedOf.get(node);
  if (before !== undefined) {
    exportedOf.delete(node);
    staleOf.set(node, { before, keys: new Set([key]) });
  } else {
    staleOf.get(node)?.keys.add(key);
  }
}
