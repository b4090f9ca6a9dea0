import type { ChildChange } from '../engine/TreeEngine';
import { exportNode, normalize, withChild, type Json } from '../engine/treeValues';

/**
 * Exported forms of stored nodes, frozen. A change makes new objects along its own path only,
 * so an entry never goes stale, and the nodes a change left alone keep their exported form.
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
 * lists, no empty branches) so a changed child is put in by its path, copying only the levels
 * above it, and handed out in the exported form.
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
    for (const change of changes)
      this.stored = withChild(this.stored, change.parts, normalize(change.value, 0));
    return sharedExport(this.stored);
  }
}
