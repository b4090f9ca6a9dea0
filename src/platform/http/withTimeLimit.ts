import { RequestTimeoutError } from './types';

/**
 * Waits for `pending` for at most `ms`; a later result is dropped. The work itself is not
 * cancelled, since the server may already be doing it. Past the limit the wait fails with
 * `RequestTimeoutError`, or, given `late`, settles with what `late` answers.
 */
export function withTimeLimit<T>(pending: Promise<T>, ms: number | undefined): Promise<T>;
export function withTimeLimit<T, L>(pending: Promise<T>, ms: number, late: () => L): Promise<T | L>;
export function withTimeLimit<T, L>(
  pending: Promise<T>,
  ms: number | undefined,
  late?: () => L,
): Promise<T | L> {
  if (ms === undefined) return pending;
  return new Promise<T | L>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (!late) reject(new RequestTimeoutError());
      else {
        try {
          resolve(late());
        } catch (error) {
          reject(error);
        }
      }
    }, ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
