import { isPlainObject } from '../../platform/isPlainObject';
/**
 * Record mapping: a record class names, in a static `mapping` table, the JSON key each field is
 * read from. A value of the wrong kind is left out, as a missing key is, so a malformed reply
 * never puts a wrong type into a record.
 */
export type FieldKind = 'id' | 'number' | 'string' | 'boolean' | 'list' | 'object' | 'texts';

export type FieldRule =
  | { field: string; key: string; kind?: FieldKind }
  | { field: string; key: string; convert: (value: unknown) => unknown };

export interface RecordClass<T> {
  new (): T;
  readonly mapping: readonly FieldRule[];
}

/** A reply that cannot be mapped at all (not an object where a record must stand). */
export class RecordShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected reply: ${what}`);
    this.name = 'RecordShapeError';
  }
}

function fits(kind: FieldKind | undefined, value: unknown): unknown {
  switch (kind) {
    case undefined:
      return value;
    case 'id':
      return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
    case 'object':
      return isPlainObject(value) ? value : undefined;
    case 'texts':
      // Language ids arrive as numbers; the app keeps them as text.
      return Array.isArray(value)
        ? value.filter((v) => typeof v === 'number' || typeof v === 'string').map(String)
        : undefined;
  }
}

/** Builds one record from a JSON object; keys the mapping does not name are dropped. */
export function mapRecord<T>(cls: RecordClass<T>, json: unknown): T {
  if (!isPlainObject(json)) throw new RecordShapeError(`expected an object for ${cls.name}`);
  const record = new cls() as Record<string, unknown>;
  for (const rule of cls.mapping) {
    if (!(rule.key in json) || json[rule.key] === undefined || json[rule.key] === null) continue;
    const value = 'convert' in rule ? rule.convert(json[rule.key]) : fits(rule.kind, json[rule.key]);
    if (value !== undefined) record[rule.field] = value;
  }
  return record as T;
}

/** Maps each object of a JSON list, in order; items that are not objects are dropped. */
export function mapRecords<T>(cls: RecordClass<T>, json: unknown): T[] {
  if (!Array.isArray(json)) return [];
  return json.filter(isPlainObject).map((item) => mapRecord(cls, item));
}

/** A nested record: mapped when it is an object, left out otherwise. */
export function mapOptionalRecord<T>(cls: RecordClass<T>, json: unknown): T | undefined {
  return isPlainObject(json) ? mapRecord(cls, json) : undefined;
}
