import { onReset } from '../../core/state';
import { idParam } from './protocol';
import { live, type RoomHistoryState } from './state';

/**
 * Speakers a host granted in their room, by room history id. The voice tokens the backend hands
 * out carry the broadcaster role for the host and for these users only, so a listener speaks
 * only once the host has given it a seat, and stops at the next token after losing it.
 *
 * This is also the truth the voice service follows: whoever watches it hears of every change of
 * a user's standing in a room (a grant, a seat taken back, a visit's end, the stream's end) at
 * once, and a token never carries more than the standing the user has now.
 */
const speakers = new Map<number, Set<number>>();
onReset(() => speakers.clear());

/** Told which users of a voice channel changed standing; `userIds` null: all of them. */
type StandingWatcher = (channel: string, userIds: readonly string[] | null) => void;
const watchers = new Set<StandingWatcher>();

export function watchVoiceStanding(watcher: StandingWatcher): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Tells the watchers that these users (or, without ids, everyone) of the room changed standing. */
export function voiceStandingChanged(room: RoomHistoryState, userIds?: readonly number[]): void {
  const ids = userIds ? userIds.map(String) : null;
  for (const watcher of watchers) watcher(room.roomname, ids);
}

export function grantVoiceRole(room: RoomHistoryState, userIds: readonly unknown[], role: 1 | 2): void {
  let granted = speakers.get(room.id);
  if (!granted) speakers.set(room.id, (granted = new Set()));
  const changed: number[] = [];
  for (const raw of userIds) {
    const id = idParam(raw);
    if (id === undefined || id === room.ownerId) continue;
    if (role === 1) granted.add(id);
    else granted.delete(id);
    changed.push(id);
  }
  voiceStandingChanged(room, changed);
}

export function voiceRoleOf(room: RoomHistoryState, userId: number): 1 | 2 {
  return room.ownerId === userId || speakers.get(room.id)?.has(userId) === true ? 1 : 2;
}

/** Whether a user is in the room now: its host, or a listener whose visit has not ended. */
export function isRoomMember(room: RoomHistoryState, userId: number): boolean {
  if (room.ownerId === userId) return true;
  for (const visit of room.listenHistories.values()) if (visit.userId === userId && !visit.left) return true;
  return false;
}

/**
 * The voice role a user may hold in a voice channel now, or null when the channel's stream has
 * ended (or never was) or the user is not in its room.
 */
export function voiceStandingIn(channel: string, uid: string): 1 | 2 | null {
  const userId = idParam(uid);
  if (userId === undefined) return null;
  for (const room of live.rooms.values()) {
    if (room.roomname !== channel) continue;
    return !room.ended && isRoomMember(room, userId) ? voiceRoleOf(room, userId) : null;
  }
  return null;
}
