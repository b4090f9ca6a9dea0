import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';

/** The longest chat text of a listener, and of the room's host and admins. */
export const LISTENER_TEXT_LIMIT = 50;
export const MANAGER_TEXT_LIMIT = 2000;

const TEXT_KINDS = new Set(['message', 'store_message']);

/** The room's host, an admin the host named, or one of the service's moderators. */
export function managesRoom(read: (path: string) => Json, roomId: string, userId: string): boolean {
  return (
    String(read(`radio_room/${roomId}/host_id`)) === userId ||
    read(`radio_room/${roomId}/admins/${userId}`) === true ||
    read(`radio_admins/${userId}`) === true
  );
}

/**
 * A chat text is no longer than its writer may send: the app's input stops listeners at 50
 * characters, and the database and the relay hold that for apps that do not stop. Characters are
 * counted as code points, never more than the input counts, so nothing the app lets through is
 * refused.
 */
export function chatTextFits(message: unknown, manager: boolean): boolean {
  if (message === null || typeof message !== 'object') return true;
  const { type, text } = message as { type?: unknown; text?: unknown };
  if (typeof type !== 'string' || !TEXT_KINDS.has(type)) return true;
  if (typeof text !== 'string') return false;
  // Never more code points than UTF-16 units: most texts are short enough to need no count.
  const limit = manager ? MANAGER_TEXT_LIMIT : LISTENER_TEXT_LIMIT;
  return text.length <= limit || [...text].length <= limit;
}
