import type { LiveUser } from '../../../api/live/LiveUser';

/** The list without the first record of `userId`; the same list when it holds none. */
export function withoutStreamer(list: readonly LiveUser[], userId: unknown): readonly LiveUser[] {
  const at = list.findIndex((u) => String(u.id) === String(userId));
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}
