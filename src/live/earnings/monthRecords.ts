import { isPlainObject } from '../../platform/isPlainObject';

/** One month of a streamer's records, as the summary lists them (newest first). */
export interface MonthRecord {
  /** "YYYY/MM" */
  month?: unknown;
  catnips?: unknown;
  total_stream_time?: unknown;
  valid_day_count?: unknown;
}

/** The summary's records; entries that are not records are left out. */
export function monthRecordsOf(reply: readonly unknown[]): MonthRecord[] {
  return reply.filter((entry): entry is MonthRecord => isPlainObject(entry));
}

/** A figure counts as given when it is 0 or more; absent, null, false and empty text do not. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** The phone's local month as the records name it: "YYYY/MM". */
export function localMonth(now: Date): string {
  return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** A figure as the backend gives it, with no grouping or units. */
export function figureText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

export interface MonthHeader {
  /** this month's streaming days, when the newest record gives them */
  validDays?: string;
  /** this month's stream time, when the newest record gives it */
  streamTime?: string;
  catnips: string;
}

/**
 * The figures above the rows, or nothing when the newest record gives neither streaming days nor
 * stream time. A newest record of an earlier month means no stream yet this month: every figure
 * reads 0.
 */
export function monthHeader(records: readonly MonthRecord[], now: Date): MonthHeader | undefined {
  const first = records[0];
  if (!first || !(hasValue(first.total_stream_time) || hasValue(first.valid_day_count))) return undefined;
  const current = first.month === localMonth(now);
  const thisMonth = (value: unknown) => (current ? figureText(value) : '0');
  return {
    validDays: hasValue(first.valid_day_count) ? thisMonth(first.valid_day_count) : undefined,
    streamTime: hasValue(first.total_stream_time) ? thisMonth(first.total_stream_time) : undefined,
    catnips: current && hasValue(first.catnips) ? figureText(first.catnips) : '0',
  };
}
