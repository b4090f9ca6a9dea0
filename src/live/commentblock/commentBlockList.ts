import { ApiClient } from '../../api/ApiClient';
import type { LiveUserRecord } from '../../api/live/LiveUserRecord';
import { isPlainObject } from '../../platform/isPlainObject';
import { liveUser } from '../../session/stores/signedInUsers';
import { RadioFirebaseManager } from '../engine/RadioFirebaseManager';

type Id = string | number;

/** The ids a stored block list holds: a list, or a map whose values are ids; blanks left out. */
export function storedIds(value: unknown): string[] {
  const entries: unknown[] = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : [];
  const ids = entries
    .filter((id): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number')
    .map(String);
  return [...new Set(ids)];
}

/**
 * The signed-in streamer's comment block list as live users, in the order the backend gives.
 * Nothing stored asks the backend nothing.
 */
export async function fetchBlockedCommenters(): Promise<LiveUserRecord[]> {
  const own = liveUser();
  if (!own) throw new Error('not signed in to the live service');
  const stored = await RadioFirebaseManager.sharedInstance().fetchAngelCurrentCommentBlacklist(own.id);
  const ids = storedIds(stored);
  if (ids.length === 0) return [];
  return ApiClient.sharedInstance().muteUsers({ user_ids: ids });
}

/** Lets a user comment again in the streamer's rooms; fails when a step of it did. */
export function unblockCommenter(userId: Id, roomId: Id | undefined): Promise<void> {
  return RadioFirebaseManager.sharedInstance().removeUserFromCommentBlackListByStreamer(userId, roomId);
}

/** Blocks a user from commenting again; fails when a step of it did. */
export function blockCommenter(userId: Id, roomId: Id | undefined): Promise<void> {
  return RadioFirebaseManager.sharedInstance().addUserToCommentBlackListByStreamer(
    userId,
    roomId ?? '',
    false,
  );
}
