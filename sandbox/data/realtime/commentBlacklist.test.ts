/*
 * Sends room messages as users on the room's block list, on the service's, or on neither, and
 * checks which types the live rules let through. Each attempt runs on a fresh engine, so the key
 * `k` is always new.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { RuleSet } from '../../../src/platform/realtimedb/engine/rules';
import { liveRules } from './liveRules';

// Room 900: 8 is on the room's list (kept as a map, as a transaction may leave it), 6 on the
// service's list; 5 is on neither.
function engineAs(uid: string) {
  // Ids are matched by value, not by index or key: 6 sits at index 1 of the service's array, and 8
  // under the key `a`.
  const engine = new TreeEngine({
    rules: new RuleSet(liveRules),
    initial: {
      radio_comment_blacklist: [0, 6],
      radio_room: { 900: { host_id: '7', comment_blacklist: { a: 8 } } },
    },
  });
  const connection = engine.connect();
  connection.authUid = uid;
  return connection;
}

const write =
  (uid: string, type: string, node = 'messages') =>
  () =>
    engineAs(uid).set(`radio_room/900/${node}/k`, {
      room_id: 900,
      type,
      user: { id: Number(uid) },
      text: 't',
    });

describe('room messages of users on a comment block list', () => {
  it.each([
    ['8', 'message'],
    ['8', 'join'],
    ['8', 'follow'],
    ['8', 'store_message'],
    ['6', 'BulletComment'],
    ['6', 'message'],
  ])('refuses user %s a %s', (uid, type) => {
    expect(write(uid, type)).toThrow(/permission denied/);
    expect(write(uid, type, 'messages_v2')).toThrow(/permission denied/);
  });

  // Two ways to pass: 8 is listed but sends types that are not silenced, while 5 sends silenced
  // types but is on no list.
  it.each([
    ['8', 'gift'],
    ['8', 'Picture'],
    ['5', 'message'],
    ['5', 'join'],
  ])('lets user %s send a %s', (uid, type) => {
    expect(write(uid, type)).not.toThrow();
  });
});
