import { onReset } from '../../core/state';
import { idParam } from './protocol';
import type { RoomHistoryState } from './state';

/**
 * Speakers a host granted in their room, by room history id. The voice tokens the backend hands
 * out carry the broadcaster role for the host and for these users only, so a listener speaks
 * only once the host has given it a seat, and stops at the next token after losing it.
 */
const speakers = new Map<number, Set<number>>();
onReset(() => speakers.clear());

export function grantVoiceRole(room: RoomHistoryState, userIds: readonly unknown[], role: 1 | 2): void {
  let granted = speakers.get(room.id);
  if (!granted) speakers.set(room.id, (granted = new Set()));
  for (const raw of userIds) {
    const id = idParam(raw);
    if (id === undefined || id === room.ownerId) continue;
    if (role === 1) granted.add(id);
    else granted.delete(id);
  }
}

export function voiceRoleOf(room: RoomHistoryState, userId: number): 1 | 2 {
  return room.ownerId === userId || speakers.get(room.id)?.has(userId) === true ? 1 : 2;
}
