/** Query and parameter helpers shared by both backends. */
export type Params = Readonly<Record<string, unknown>>;

/** The keys of the first object, then those of the second; on a shared key the second wins. */
export function mergeDictionary<A extends Params, B extends Params>(first: A, second: B): A & B {
  return { ...first, ...second };
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The query text of an object, in its key order: lists are joined by commas, true and false
 * written as words. A key without a value is left out, as it is left out of a JSON body.
 */
export function encodeQueryData(data: Params): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`)
    .join('&');
}

/** The failure of an operation called without the id its path needs. */
export class MissingIdError extends Error {
  constructor(what: string) {
    super(`A ${what} is required`);
    this.name = 'MissingIdError';
  }
}

/** Segments a path may not be given: "." and ".." stay as they are when encoded and move up the path. */
export function isPathStep(text: string): boolean {
  return text === '.' || text === '..';
}

/**
 * An id from outside (a link, a push payload, a reply) as one path segment: percent-encoded, so
 * it can never reach another path; an empty id, ".", or ".." is refused before any request is made.
 */
export function pathSegment(id: unknown, what = 'id'): string {
  if (
    (typeof id !== 'string' && typeof id !== 'number') ||
    String(id).trim() === '' ||
    isPathStep(String(id))
  )
    throw new MissingIdError(what);
  return encodeURIComponent(String(id));
}
