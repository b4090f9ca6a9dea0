/*
 * Writes chat messages as a listener, the host and an admin under the live rules, and checks which
 * text lengths the database takes. Each case gets its own engine, so no case sees another's
 * message. An accepted text is read back from the engine; a refused write must throw.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { RuleSet } from '../../../src/platform/realtimedb/engine/rules';
import { liveRules } from './liveRules';

// Room 900: 7 hosts it and made 10 an admin; 8 listens.
function connectionOf(uid: string) {
  const engine = new TreeEngine({
    rules: new RuleSet(liveRules),
    initial: { radio_room: { 900: { host_id: '7', admins: { 10: true } } } },
  });
  const connection = engine.connect();
  connection.authUid = uid;
  return { engine, connection };
}

const message = (uid: string, type: string, text: string) => ({
  type,
  text,
  room_id: 900,
  user: { id: Number(uid) },
});

describe('the length of a chat text in the database', () => {
  // The emoji case tells code points from UTF-16 units: 50 emoji have a `length` of 100, over the
  // listener's 50, yet count as 50 code points and pass.
  it.each([
    ['a listener’s 50 characters', '8', 'message', 'x'.repeat(50), true],
    ['a listener’s 51 characters', '8', 'message', 'x'.repeat(51), false],
    ['a listener’s long store message', '8', 'store_message', 'x'.repeat(51), false],
    ['a listener’s 50 emoji', '8', 'message', '😀'.repeat(50), true],
    ['the host’s 2,000 characters', '7', 'message', 'x'.repeat(2000), true],
    ['the host’s 2,001 characters', '7', 'message', 'x'.repeat(2001), false],
    ['an admin’s 2,000 characters', '10', 'message', 'x'.repeat(2000), true],
  ])('%s', (_case, uid, type, text, allowed) => {
    const { engine, connection } = connectionOf(uid);
    // Wrapped in a function so that `expect` can make the refused call itself and catch what it
    // throws.
    const write = () => connection.set('radio_room/900/messages/k1', message(uid, type, text));
    if (allowed) {
      write();
      expect(engine.get('radio_room/900/messages/k1')).toMatchObject({ text });
    } else {
      expect(write).toThrow(/permission denied/);
    }
  });
});
