/**
 * Value rules of the tree: plain JSON, where null and empty objects mean "nothing there", lists are
 * kept as children keyed "0", "1", ... and read back as lists, and children sort in key order
 * (whole-number keys first, by number, then the rest by text).
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The placeholder a writer sends for "the time the server stored this". */
export const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' });

const INT_KEY = /^(0|-?[1-9]\d{0,9})$/;

function intKey(key: string): number | null {
  // Most keys (push keys, names) fail at their first character, without the expression.
  const first = key.charCodeAt(0);
  const digit = first === 45 ? key.charCodeAt(1) : first;
  if (digit < 48 || digit > 57) return null;
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export function compareKeys(a: string, b: string): number {
  const na = intKey(a);
  const nb = intKey(b);
  if (na !== null && nb !== null) return na - nb;
  if (na !== null) return -1;
  if (nb !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function splitPath(path: string): string[] {
  if (path.length === 0) return [];
  const parts = path.split('/');
  // Most paths have no empty levels (no slash at either end, none doubled): nothing to drop.
  return parts.includes('') ? parts.filter((part) => part.length > 0) : parts;
}

/**
 * Keys no node may have: an object's own machinery. A key like these that reached a plain object
 * would change every object of the process, so the tree refuses them wherever they appear.
 */
const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A path or a key the tree cannot have. */
export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';
}

export function isReservedKey(key: string): boolean {
  return RESERVED_KEYS.has(key);
}

/** The keys of a read or watched path; a reserved key is refused. */
export function checkPath(path: string): string[] {
  const parts = splitPath(path);
  for (const part of parts)
    if (RESERVED_KEYS.has(part)) throw new InvalidPathError(`invalid key "${part}" in path`);
  return parts;
}

/** A node of the stored tree: without a prototype, so no key of it reaches shared state. */
export function emptyNode(): JsonObject {
  return Object.setPrototypeOf({}, null) as JsonObject;
}

export function joinPath(parts: readonly string[]): string {
  return parts.join('/');
}

const BAD_KEY = /[.#$[\]]/;

/** Checks a written path; ".info" paths are the client's own and never written. */
export function checkWritablePath(path: string): string[] {
  const parts = splitPath(path);
  for (const part of parts) {
    if (BAD_KEY.test(part) || RESERVED_KEYS.has(part))
      throw new InvalidWriteError(`invalid key "${part}" in path`);
  }
  if (parts.length > MAX_DEPTH) throw new InvalidWriteError(`path deeper than ${MAX_DEPTH} levels`);
  return parts;
}

/** The step of a server-side increment (`{".sv": {increment: n}}`), or null for any other value. */
export function incrementOf(value: unknown): number | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const sv = (value as Record<string, unknown>)['.sv'];
  if (Object.keys(value).length !== 1 || typeof sv !== 'object' || sv === null) return null;
  const step = (sv as Record<string, unknown>).increment;
  return typeof step === 'number' && Number.isFinite(step) ? step : null;
}

function isServerValue(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    (value as Record<string, unknown>)['.sv'] === 'timestamp'
  );
}

/** How deep a stored value may reach from the root, as the hosted service allows. */
export const MAX_DEPTH = 32;

/** Bounds a written value must keep: its depth below the root, and its size in bytes (roughly, as JSON). */
export interface ValueBounds {
  /** Depth of the written path; the value's own levels count below it. */
  pathDepth: number;
  maxBytes: number;
}

/** A write the engine refuses: the value or its path is not one the tree can hold. */
export class InvalidWriteError extends Error {
  override readonly name = 'InvalidWriteError';
}

/**
 * Turns a written value into the stored form: lists become keyed children, server timestamps are
 * resolved, empty branches disappear. Answers null for "nothing". With `bounds`, a value reaching
 * deeper than MAX_DEPTH or larger than `maxBytes` is refused before anything is stored.
 */
export function normalize(value: unknown, now: number, bounds?: ValueBounds): Json {
  const budget = { bytes: bounds ? bounds.maxBytes : Infinity };
  return normalizeAt(value, now, bounds ? bounds.pathDepth : -Infinity, budget);
}

function spend(budget: { bytes: number }, bytes: number): void {
  budget.bytes -= bytes;
  if (budget.bytes < 0) throw new InvalidWriteError('value too large');
}

function normalizeAt(value: unknown, now: number, depth: number, budget: { bytes: number }): Json {
  if (value === null || value === undefined) return null;
  if (isServerValue(value)) return now;
  if (typeof value === 'boolean') {
    spend(budget, 5);
    return value;
  }
  if (typeof value === 'string') {
    spend(budget, value.length + 2);
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidWriteError('numbers must be finite');
    spend(budget, 8);
    return value;
  }
  if (typeof value !== 'object') throw new InvalidWriteError(`cannot store a value of type ${typeof value}`);
  if (depth + 1 > MAX_DEPTH) throw new InvalidWriteError(`value nested deeper than ${MAX_DEPTH} levels`);
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, i) => [String(i), item])
    : Object.entries(value as Record<string, unknown>);
  const out = emptyNode();
  let any = false;
  for (const [key, item] of entries) {
    if (!Array.isArray(value) && (BAD_KEY.test(key) || RESERVED_KEYS.has(key) || key.length === 0))
      throw new InvalidWriteError(`invalid key "${key}"`);
    spend(budget, key.length + 4);
    const child = normalizeAt(item, now, depth + 1, budget);
    if (child !== null) {
      out[key] = child;
      any = true;
    }
  }
  return any ? out : null;
}

/** Whether two stored nodes hold the same value. */
export function sameValue(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const ao = a as JsonObject;
  const bo = b as JsonObject;
  const keys = Object.keys(ao);
  if (keys.length !== Object.keys(bo).length) return false;
  return keys.every((key) => key in bo && sameValue(ao[key], bo[key]));
}

/** A stored node as readers see it: keyed children that look like a list read back as a list. */
export function exportValue(node: Json): Json {
  return exportNode(node, exportValue);
}

/** One level of `exportValue`, with the children exported by `exportChild`. */
export function exportNode(node: Json, exportChild: (child: Json) => Json): Json {
  if (node === null || typeof node !== 'object') return node;
  const keys = Object.keys(node).sort(compareKeys);
  let max = -1;
  let allIndexes = keys.length > 0;
  for (const key of keys) {
    const n = intKey(key);
    if (n === null || n < 0) {
      allIndexes = false;
      break;
    }
    max = Math.max(max, n);
  }
  const obj = node as JsonObject;
  if (allIndexes && max < 2 * keys.length) {
    const list: Json[] = new Array<Json>(max + 1).fill(null);
    for (const key of keys) list[Number(key)] = exportChild(obj[key]);
    return list;
  }
  const out: JsonObject = {};
  for (const key of keys) out[key] = exportChild(obj[key]);
  return out;
}

/**
 * Children per stored node (one without a prototype), kept as `putChild` and `removeChild` add
 * and remove them (a node's first count is taken when first asked), so a removal from a large
 * node learns whether it emptied it without listing its keys.
 */
const childCounts = new WeakMap<JsonObject, number>();

export function childCount(node: JsonObject): number {
  let count = childCounts.get(node);
  if (count === undefined) {
    count = Object.keys(node).length;
    childCounts.set(node, count);
  }
  return count;
}

/** Puts a child in; `existed`, when the caller knows it, says whether the key was there already. */
export function putChild(node: JsonObject, key: string, value: Json, existed = key in node): void {
  if (!existed) childCounts.set(node, childCount(node) + 1);
  node[key] = value;
}

export function removeChild(node: JsonObject, key: string): void {
  if (!(key in node)) return;
  childCounts.set(node, childCount(node) - 1);
  delete node[key];
}

export function childAt(node: Json, parts: readonly string[]): Json {
  let at: Json = node;
  for (const part of parts) {
    if (at === null || typeof at !== 'object' || Array.isArray(at)) return null;
    at = (at as JsonObject)[part] ?? null;
  }
  return at;
}

/** Answers a new root with `value` at `parts`; untouched branches are shared, not copied. */
export function withChild(root: Json, parts: readonly string[], value: Json): Json {
  if (parts.length === 0) return value;
  const [head, ...rest] = parts;
  const base: JsonObject =
    root !== null && typeof root === 'object' && !Array.isArray(root)
      ? Object.assign(emptyNode(), root)
      : emptyNode();
  const child = withChild(base[head] ?? null, rest, value);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length > 0 ? base : null;
}

export function isPrefix(prefix: readonly string[], parts: readonly string[]): boolean {
  if (prefix.length > parts.length) return false;
  return prefix.every((part, i) => parts[i] === part);
}
