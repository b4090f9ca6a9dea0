/*
 * Feeds messages and room changes into an inbox and checks what its reader gets, what is held
 * while the room is minimised, and what is dropped once the inbox has ended. The minimised inbox
 * sits in a module-wide slot, so the tests that fill it also empty it through takeMinimised.
 */
import { describe, expect, it } from 'vitest';
import type { ArrivedMessage, RoomNodeChange } from '../../engine/RoomNodeWatcher';
import { RoomInbox, keepMinimised, takeMinimised } from './RoomInbox';

function reading() {
  const messages: unknown[] = [];
  const changes: RoomNodeChange[] = [];
  const inbox = new RoomInbox({
    messageArrived: (m) => messages.push(m.messageUUID),
    roomChanged: (c) => changes.push(c),
  });
  return { inbox, messages, changes };
}

const ids = (...list: (string | undefined)[]): ArrivedMessage[] =>
  list.map((messageUUID) => ({ messageUUID }));

describe('a room inbox', () => {
  it('drops repeats over the last 100 ids, forgets the oldest past them, and passes messages without one', () => {
    const { inbox, messages } = reading();
    // Pushing m100 makes 101 ids, so m0 is cut and m1 to m100 stay remembered.
    inbox.messagesArrived(ids(...Array.from({ length: 101 }, (_, i) => `m${i}`)));
    // m1 must come before m0: m0 is new again, and remembering it pushes m1 out.
    inbox.messagesArrived(ids('m100', 'm1', 'm0', undefined, undefined));
    expect(messages).toHaveLength(101 + 1 + 2);
    expect(messages.slice(101)).toEqual(['m0', undefined, undefined]);
  });

  it('keeps the shown messages and the newest 80 while minimised, and the reopening session takes them and the ids', () => {
    const { inbox, messages, changes } = reading();
    inbox.minimise([{ type: 'message', text: 'shown' }]);
    // The shown message counts towards the 80, so the 80th arrival pushes it out and exactly m0 to
    // m79 remain.
    inbox.messagesArrived(ids(...Array.from({ length: 80 }, (_, i) => `m${i}`)));
    inbox.roomChanged({ event: 'RadioRoomTopic', value: 'late' });
    expect(messages).toEqual([]);
    expect(changes).toEqual([]);
    keepMinimised(5001, inbox);
    const held = takeMinimised(5001);
    expect(held).toBe(inbox);

    const reopened = reading();
    const kept = inbox.handOver(reopened.inbox);
    expect(kept.map((m) => m.messageUUID)).toEqual(Array.from({ length: 80 }, (_, i) => `m${i}`));
    // m40 is dropped because handOver copied the seen ids, although this reader never received it.
    reopened.inbox.messagesArrived(ids('m40', 'new'));
    expect(reopened.messages).toEqual(['new']);
  });

  it('drops whatever arrives once ended, and a minimised inbox ends when another room is taken', () => {
    const { inbox, messages, changes } = reading();
    inbox.end();
    inbox.messagesArrived(ids('late'));
    inbox.roomChanged({ event: 'StreamerMute', value: true });
    expect(messages).toEqual([]);
    expect(changes).toEqual([]);

    const minimised = reading();
    minimised.inbox.minimise([]);
    keepMinimised(5001, minimised.inbox);
    expect(takeMinimised(5002)).toBeUndefined();
    expect(minimised.inbox.ended).toBe(true);
  });
});
