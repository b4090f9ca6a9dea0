import { RequestTimeoutError } from './types';

/**
 * Waits for a pending transfer for at most `ms`; a later result is dropped. The transfer itself is
 * not cancelled, since the server may already be doing the work.
 */
export function withTimeLimit<T>(pending: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return pending;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError()), ms);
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
