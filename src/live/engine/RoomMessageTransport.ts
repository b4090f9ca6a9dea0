import type { DatabaseRef } from '../../platform/realtimedb/types';
import { isPlainObject } from '../../platform/isPlainObject';

/** One room message as it travels on the database and on the messaging channel. */
export type RoomMessage = Record<string, unknown> & {
  room_id?: string | number;
  type?: string;
  user?: Record<string, unknown>;
  messageUUID?: string;
};

/** Width of the time part of a "messages_v2" key: milliseconds up to the year 5138 sort as text. */
const TIME_WIDTH = 14;
const RANDOM_WIDTH = 6;

/**
 * A "messages_v2" key: the time in milliseconds, zero-padded so that keys sort in time order as
 * text, and a random part so that two writers in one millisecond never share a key.
 */
export function timeOrderedKey(now: number, random: () => number = Math.random): string {
  const noise = Math.floor(random() * 10 ** RANDOM_WIDTH);
  return `${String(now).padStart(TIME_WIDTH, '0')}-${String(noise).padStart(RANDOM_WIDTH, '0')}`;
}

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

/** Which message nodes a send writes, from the configuration's "radio_message_version". */
export function messageNodesToWrite(config: Record<string, unknown> | null | undefined): string[] {
  const version = config?.radio_message_version;
  const send = isPlainObject(version) ? version.send : undefined;
  if (send === 'all') return ['messages', 'messages_v2'];
  if (send === 'v1') return ['messages'];
  if (send === 'v2') return ['messages_v2'];
  return [];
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
