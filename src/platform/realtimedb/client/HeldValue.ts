import type { ChildChange } from '../engine/TreeEngine';
import { exportNode, normalize, type Json, type JsonObject } from '../engine/treeValues';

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
    // Each level on a changed path is copied once per call, however many changes pass through it.
    const fresh = new WeakSet<JsonObject>();
    const own = (node: Json | undefined): JsonObject => {
      if (isNode(node) && fresh.has(node)) return node;
      const copy: JsonObject = isNode(node) ? { ...node } : {};
      fresh.add(copy);
      return copy;
    };
    for (const change of changes)
      this.stored = putAt(this.stored, change.parts, normalize(change.value, 0), own);
    return sharedExport(this.stored);
  }
}

const isNode = (value: Json | undefined): value is JsonObject =>
  value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);

function isEmpty(node: JsonObject): boolean {
  for (const key in node) if (Object.hasOwn(node, key)) return false;
  return true;
}

/** Puts `value` at `parts` below `root` in copies made by `own`; emptied levels go, as in the tree. */
function putAt(
  root: Json,
  parts: readonly string[],
  value: Json,
  own: (node: Json | undefined) => JsonObject,
): Json {
  if (parts.length === 0) return value;
  if (value === null && !isNode(root)) return root;
  const top = own(root);
  const trail = [top];
  for (const part of parts.slice(0, -1)) {
    const child = trail[trail.length - 1][part];
    // Nothing is stored below a plain value, so there is nothing to remove.
    if (value === null && !isNode(child)) return root;
    const next = own(child);
    trail[trail.length - 1][part] = next;
    trail.push(next);
  }
  const last = parts[parts.length - 1];
  if (value !== null) trail[trail.length - 1][last] = value;
  else delete trail[trail.length - 1][last];
  for (let i = trail.length - 1; i > 0 && isEmpty(trail[i]); i--) delete trail[i - 1][parts[i - 1]];
  return isEmpty(top) ? null : top;
}
