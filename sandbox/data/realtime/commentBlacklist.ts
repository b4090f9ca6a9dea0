import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import { isRecord } from './ruleChecks';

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

const ids = (list: Json): string[] => {
  const entries = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
  return entries.filter((id) => id !== null && id !== '').map(String);
};

/** Whether the room's lists silence this user for a message of this type. */
export function isSilenced(
  read: (path: string) => Json,
  roomId: string,
  userId: string,
  type: unknown,
): boolean {
  if (typeof type !== 'string' || !SILENCED_TYPES.has(type)) return false;
  const listed = [
    ...ids(read('radio_comment_blacklist')),
    ...ids(read(`radio_room/${roomId}/comment_blacklist`)),
  ];
  return listed.includes(userId);
}
