import { isSuccess, type ApiReply } from '../../api/podcast/records';
import type { FetchedPage } from './ListPager';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a reply's list; entries that are not records are left out. */
function recordsOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

/**
 * The page a list reply carries at `pick(data)`, or undefined (logged) when the request failed,
 * was refused or carried no list there.
 */
export async function pageOfReply<T>(
  request: Promise<ApiReply<unknown> | undefined>,
  pick: (data: Record<string, unknown> | unknown[]) => unknown = (data) => data,
): Promise<FetchedPage<T> | undefined> {
  try {
    const reply = await request;
    const data =
      isSuccess(reply) && (isRecord(reply.data) || Array.isArray(reply.data)) ? reply.data : undefined;
    const rows = data === undefined ? undefined : recordsOf<T>(pick(data));
    if (rows && data) {
      const totalPages = isRecord(data) && typeof data.totalPages === 'number' ? data.totalPages : undefined;
      return { rows, totalPages };
    }
    console.log('error ===> ', 'the page was not served');
  } catch (e) {
    console.log('error ===> ', e);
  }
  return undefined;
}

/** The list under `key` of a reply's `data` record. */
export const member =
  (key: string) =>
  (data: Record<string, unknown> | unknown[]): unknown =>
    Array.isArray(data) ? undefined : data[key];
