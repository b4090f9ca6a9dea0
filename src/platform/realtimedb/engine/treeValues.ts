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
  return path.split('/').filter((part) => part.length > 0);
}

export function joinPath(parts: readonly string[]): string {
  return parts.join('/');
}

const BAD_KEY = /[.#$[\]]/;

/** Checks a written path; ".info" paths are the client's own and never written. */
export function checkWritablePath(path: string): string[] {
  const parts = splitPath(path);
  for (const part of parts) {
    if (BAD_KEY.test(part)) throw new Error(`invalid key "${part}" in path`);
  }
  return parts;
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

/**
 * Turns a written value into the stored form: lists become keyed children, server timestamps are
 * resolved, empty branches disappear. Answers null for "nothing".
 */
export function normalize(value: unknown, now: number): Json {
  if (value === null || value === undefined) return null;
  if (isServerValue(value)) return now;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) {
    const out: JsonObject = {};
    value.forEach((item, i) => {
      const child = normalize(item, now);
      if (child !== null) out[String(i)] = child;
    });
    return Object.keys(out).length > 0 ? out : null;
  }
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (BAD_KEY.test(key) || key.length === 0) throw new Error(`invalid key "${key}"`);
      const child = normalize(item, now);
      if (child !== null) out[key] = child;
    }
    return Object.keys(out).length > 0 ? out : null;
  }
  throw new Error(`cannot store a value of type ${typeof value}`);
}

/** A stored node as readers see it: keyed children that look like a list read back as a list. */
export function exportValue(node: Json): Json {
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
    for (const key of keys) list[Number(key)] = exportValue(obj[key]);
    return list;
  }
  const out: JsonObject = {};
  for (const key of keys) out[key] = exportValue(obj[key]);
  return out;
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
    root !== null && typeof root === 'object' && !Array.isArray(root) ? { ...(root as JsonObject) } : {};
  const child = withChild(base[head] ?? null, rest, value);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length > 0 ? base : null;
}

/** Canonical text of a stored node, for change tests and compare-and-set. */
export function canonical(node: Json): string {
  if (node === null || typeof node !== 'object') return JSON.stringify(node);
  const obj = node as JsonObject;
  const keys = Object.keys(obj).sort(compareKeys);
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(obj[k])}`).join(',')}}`;
}

export function isPrefix(prefix: readonly string[], parts: readonly string[]): boolean {
  if (prefix.length > parts.length) return false;
  return prefix.every((part, i) => parts[i] === part);
}
