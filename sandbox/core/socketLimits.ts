import type { WebSocket } from 'ws';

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

/** How long a dropped client has to answer the closing handshake before its socket is cut. */
const CLOSE_GRACE_MS = 1000;

/** Closes with a reason, and cuts the socket if the client does not take part in the close. */
export function closeFirmly(socket: WebSocket, code: number, reason: string): void {
  socket.close(code, reason);
  setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
}
