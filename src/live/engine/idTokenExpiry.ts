/** How long before its stated end a held ID token is asked for again. */
const MARGIN_MS = 60_000;
/** A token that states no end is held this long at most. */
const UNSTATED_LIFETIME_MS = 5 * 60_000;

/** When a held ID token should be given up: its "exp" claim less a margin, when it has one. */
export function idTokenRenewAt(token: string, now: number): number {
  try {
    const payload = token.split('.')[1];
    if (payload) {
      const claims: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
      const exp =
        typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : undefined;
      if (typeof exp === 'number' && Number.isFinite(exp)) return exp * 1000 - MARGIN_MS;
    }
  } catch {
    // Not a readable token: held for the short default below.
  }
  return now + UNSTATED_LIFETIME_MS;
}
