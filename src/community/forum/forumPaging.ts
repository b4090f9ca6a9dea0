import type { ApiReply, PagedList } from '../../api/podcast/records';

/** What one page request gave: records, the end of the list, or nothing (a failed request). */
export type PageOutcome<T> = { kind: 'page'; records: T[] } | { kind: 'end' } | { kind: 'failed' };

export function pageOutcome<T>(reply: ApiReply<PagedList<T>> | undefined | null): PageOutcome<T> {
  const records = reply?.data?.data;
  if (!Array.isArray(records)) return { kind: 'failed' };
  return records.length === 0 ? { kind: 'end' } : { kind: 'page', records };
}

/** The records of a first page; a failed one shows as empty. */
export function firstPageRecords<T>(reply: ApiReply<PagedList<T>> | undefined | null): T[] {
  const records = reply?.data?.data;
  return Array.isArray(records) ? records : [];
}

export interface Paging {
  /** The next page to ask for, from 1. */
  page: number;
  reachEnd: boolean;
}

export const FIRST_PAGING: Paging = { page: 1, reachEnd: false };
export const AFTER_FIRST_PAGE: Paging = { page: 2, reachEnd: false };

/**
 * The paging after a further page: an empty page ends the list and a page of records moves on;
 * a failed page leaves it, so the next end of the list asks for the same page again.
 */
export function pagingAfter<T>(paging: Paging, outcome: PageOutcome<T>): Paging {
  if (outcome.kind === 'end') return { ...paging, reachEnd: true };
  if (outcome.kind === 'page') return { ...paging, page: paging.page + 1 };
  return paging;
}

/** The records of a further page that the list does not hold yet: posts shift between pages as others post. */
export function notHeld<T extends { id?: unknown }>(held: readonly T[], more: readonly T[]): T[] {
  const ids = new Set(held.map((record) => String(record.id)));
  return more.filter((record) => record.id === undefined || !ids.has(String(record.id)));
}

/**
 * The paging after a record of the list was deleted at the backend: the records behind it moved
 * up by one, so the page after the held ones starts one page earlier (its first records, already
 * held, are passed over by `notHeld`).
 */
export function pagingAfterDelete(paging: Paging): Paging {
  return { ...paging, page: Math.max(1, paging.page - 1) };
}
