import type { ChildChange } from '../engine/TreeEngine';
import {
  childCount,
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

/** A stored node as readers see it, shared and frozen: its unchanged parts are the same objects as before. */
export function sharedExport(node: Json): Json {
  if (node === null || typeof node !== 'object') return node;
  const held = exportedOf.get(node);
  if (held !== undefined) return held;
  const out = exportNode(node, sharedExport);
  // Frozen, not copied for each reader: a reader that changed it would change every later value.
  Object.freeze(out);
  exportedOf.set(node, out);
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
  for (const node of trail) exportedOf.delete(node);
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
