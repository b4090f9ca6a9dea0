import { liveUser } from '../session/stores/signedInUsers';

/**
 * The held live user's coin balance as text, or undefined while no live user is held. A record
 * that came without a balance shows 0: the user has no coins the app knows of.
 */
export function coinBalanceText(): string | undefined {
  const user = liveUser();
  if (!user) return undefined;
  return String(typeof user.coin === 'number' && Number.isFinite(user.coin) ? user.coin : 0);
}
