import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';

/**
 * The comment block lists as the live database keeps them: the service's list of users who may
 * comment in no room, and each room's own list (copied from its streamer's list at the start and
 * grown by the host). A listed user says nothing in the room: no text, no bullet comment, no
 * follow or join announcement. Gifts and pictures still pass, as the app lets them.
 */
export const SILENCED_TYPES: ReadonlySet<string> = new Set([
  'message',
  'store_message',
  'BulletComment',
  'follow',
  'join',
]);

/** Whether a block list (a list, or a node of ids) names the user. */
const lists = (list: Json, userId: string): boolean => {
  if (list === null || typeof list !== 'object') return false;
  for (const id of Array.isArray(list) ? list : Object.values(list))
    if (id !== null && id !== '' && String(id) === userId) return true;
  return false;
};

/** Whether the room's lists silence this user for a message of this type. */
export function isSilenced(
  read: (path: string) => Json,
  roomId: string,
  userId: string,
  type: unknown,
): boolean {
  if (typeof type !== 'string' || !SILENCED_TYPES.has(type)) return false;
  return (
    lists(read('radio_comment_blacklist'), userId) ||
    lists(read(`radio_room/${roomId}/comment_blacklist`), userId)
  );
}
