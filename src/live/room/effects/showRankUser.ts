import { isPlainObject } from '../../../platform/isPlainObject';

/** A donor named on the room's background. */
export interface RankUserName {
  name?: unknown;
  avatar?: unknown;
}

/** The room field show_rank_user: the host's name and up to two donors with a name. */
export function showRankUserValue(
  hostName: unknown,
  first?: RankUserName | null,
  second?: RankUserName | null,
): Record<string, unknown> {
  const value: Record<string, unknown> = { host: { name: hostName } };
  const donor = (user: RankUserName) => ({ name: user.name, avatar: user.avatar ?? '' });
  if (first?.name) value.audience = donor(first);
  if (second?.name) value.audience1 = donor(second);
  return value;
}

const fools = (entry: unknown): number =>
  isPlainObject(entry) && typeof entry.fools === 'number' ? entry.fools : 0;

/**
 * The two donors the gift ranking names, by their coins of the "fools" gifts, largest first;
 * none while nobody has given any.
 */
export function rankUsersFromGiftRanking(ranking: unknown): [RankUserName, RankUserName | null] | null {
  const entries = (Array.isArray(ranking) ? ranking : []).filter(isPlainObject);
  const ordered = [...entries].sort((a, b) => fools(b) - fools(a));
  const [first, second] = ordered;
  if (!first || fools(first) <= 0 || !isPlainObject(first.user)) return null;
  return [first.user, second && isPlainObject(second.user) ? second.user : null];
}
