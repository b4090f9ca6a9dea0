/** What the sandbox's WebSocket endpoints share to keep one client from harming the rest. */

/** Close codes of the WebSocket protocol. */
export const CLOSE = { unsupported: 1003, policy: 1008 } as const;

/**
 * A message allowance per connection: a burst at once, then a steady rate. Answers false for a
 * message past it.
 */
export function messageAllowance(
  burst: number,
  perSecond: number,
  now: () => number = Date.now,
): () => boolean {
  let tokens = burst;
  let at = now();
  return () => {
    const time = now();
    tokens = Math.min(burst, tokens + ((time - at) / 1000) * perSecond);
    at = time;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}
