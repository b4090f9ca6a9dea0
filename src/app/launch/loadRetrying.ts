/** Waits between tries of a load that failed: the network may be away for a while. */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];

/**
 * Loads code the app fetched later than its start, trying again after each delay while the load
 * fails (the browser fetches a failed module anew), and gives the last failure when the delays run
 * out. `what` names the load in the warnings.
 */
export async function loadRetrying<T>(
  what: string,
  load: () => Promise<T>,
  delays: readonly number[] = LOAD_RETRY_DELAYS_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (e) {
      if (attempt >= delays.length) throw e;
      console.warn(`[loadRetrying] ${what} failed to load, trying again`, e instanceof Error ? e.message : e);
      await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
    }
  }
}
