import type { DatabaseRef } from '../../platform/realtimedb/types';
import { isPlainObject } from '../../platform/isPlainObject';
import { timeOrderedKey } from '../../platform/realtimedb/roomMessageNodes';

// The keys and nodes of room messages are shared with the sandbox, so they sit on the ground.
export { messageNodesToWrite, timeOrderedKey } from '../../platform/realtimedb/roomMessageNodes';

/** One room message as it travels on the database and on the messaging channel. */
export type RoomMessage = Record<string, unknown> & {
  room_id?: string | number;
  type?: string;
  user?: Record<string, unknown>;
  messageUUID?: string;
};

/**
 * Sending times of one sender, strictly increasing: a message's id is the sender and the time,
 * and the receivers drop repeats by id, so two sends in one millisecond need two times.
 */
export class SendClock {
  private last = 0;

  next(now: number): number {
    this.last = now > this.last ? now : this.last + 1;
    return this.last;
  }
}

/** Whether the room's messaging settings hand messages to the messaging channel. */
export function sendsOnChannel(rtmConfig: Record<string, unknown>): boolean {
  const send = rtmConfig.send;
  const names = Array.isArray(send) ? send : typeof send === 'string' ? [send] : [];
  return names.includes('agora') || names.includes('pubnub');
}

/** The sender block as others see it: a user who hides badges shows no VIP level. */
export function withHiddenBadge(message: RoomMessage, hideBadge: boolean): void {
  if (!hideBadge || !isPlainObject(message.user) || message.type === 'BulletComment') return;
  message.user = { ...message.user, vipBadgeLevel: 0 };
}

/** Writes one message into the chosen nodes of a room; failures are logged, never waited for. */
export function writeMessage(room: DatabaseRef, nodes: string[], message: RoomMessage, now: number): void {
  const failed = (e: unknown) =>
    console.warn('[RadioFirebaseManager] message write failed', e instanceof Error ? e.message : String(e));
  for (const node of nodes) {
    const written =
      node === 'messages'
        ? room.child(node).push().set(message)
        : room.child(node).update({ [timeOrderedKey(now)]: message });
    written.catch(failed);
  }
}
