/*
 * Checks that the trim, run as the engine's upkeep, holds a room's message nodes to the limit by
 * dropping the smallest keys. The first test fills both nodes, the second looks at what a watcher
 * is told, and the third plays a long random series of changes against a simple model of the
 * expected keys.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { ROOM_MESSAGE_LIMIT, trimRoomMessages } from './messageTrim';

describe('room message trim', () => {
  it('keeps the newest messages of each node once past the limit, and nothing else is touched', () => {
    const engine = new TreeEngine({ upkeep: trimRoomMessages });
    engine.set('radio_room/1/topic', 'kept');
    // Three writes past the limit push out k0000 to k0002, so k0003 is the oldest left. The zero
    // padding matters because keys sort as text: unpadded, k10 would come before k9.
    for (let i = 0; i < ROOM_MESSAGE_LIMIT + 3; i++) {
      const key = `k${String(i).padStart(4, '0')}`;
      engine.set(`radio_room/1/messages/${key}`, { n: i });
      engine.update('radio_room/1/messages_v2', { [key]: { n: i } });
    }
    for (const node of ['messages', 'messages_v2']) {
      const keys = Object.keys(engine.get(`radio_room/1/${node}`) as object).sort();
      expect(keys).toHaveLength(ROOM_MESSAGE_LIMIT);
      expect(keys[0]).toBe('k0003');
    }
    expect(engine.get('radio_room/1/topic')).toBe('kept');
  });

  it('tells a watcher of the node one change per write past the limit: the new message and the one it pushed out', () => {
    const engine = new TreeEngine({ upkeep: trimRoomMessages });
    const key = (i: number) => `k${String(i).padStart(4, '0')}`;
    for (let i = 0; i < ROOM_MESSAGE_LIMIT; i++) engine.set(`radio_room/1/messages/${key(i)}`, { n: i });
    const heard: (readonly { parts: readonly string[]; value: unknown }[] | undefined)[] = [];
    engine.connect().watchChanges('radio_room/1/messages', (update) => heard.push(update.changes));
    // Forgets what the watcher heard on subscribing, so that only the write past the limit is
    // compared.
    heard.length = 0;
    engine.set(`radio_room/1/messages/${key(ROOM_MESSAGE_LIMIT)}`, { n: ROOM_MESSAGE_LIMIT });
    // One update must carry both changes, the removal as a null value; two separate updates would
    // fail here.
    expect(heard).toEqual([
      [
        { parts: [key(ROOM_MESSAGE_LIMIT)], value: { n: ROOM_MESSAGE_LIMIT } },
        { parts: [key(0)], value: null },
      ],
    ]);
  });

  it('trims the oldest keys whatever order they arrive in and however else the node changes', () => {
    const engine = new TreeEngine({ upkeep: trimRoomMessages });
    const node = 'radio_room/1/messages';
    // What the node should hold: every key still there, past the limit only the newest.
    let expected: string[] = [];
    // Recomputes the whole answer from the keys: doubles merged, sorted, the last ones kept. A new
    // key smaller than all those in a full node is therefore itself the one dropped.
    const keep = (keys: string[]) => {
      expected = [...new Set(keys)].sort().slice(-ROOM_MESSAGE_LIMIT);
    };
    // A fixed seed makes every run play the same steps, so a failure can be repeated. The seed
    // never reaches 0 or the modulus, so `random` stays strictly between 0 and 1 and is safe for
    // picking an index.
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // Padding at the end gives all keys seven characters, but numbers can meet: 42 and 420 both
    // give k420000. The model merges such doubles, as the tree does.
    const key = () => `k${Math.floor(random() * 100_000)}`.padEnd(7, '0');
    const steps: [string, () => void][] = [
      [
        'a message, its key anywhere in the order',
        () => {
          const k = key();
          engine.set(`${node}/${k}`, { n: 1 });
          keep([...expected, k]);
        },
      ],
      [
        'one removed by the server',
        () => {
          // With no keys left the index is 0 and `k` undefined, so nothing is written and the
          // model stays empty.
          const k = expected[Math.floor(random() * expected.length)];
          if (k) engine.set(`${node}/${k}`, null);
          keep(expected.filter((e) => e !== k));
        },
      ],
      [
        'a message made field by field',
        () => {
          // Writes below the message, so the message node comes into being through its child, or
          // gains a field if the key exists.
          const k = key();
          engine.set(`${node}/${k}/text`, 'x');
          keep([...expected, k]);
        },
      ],
      [
        'the node written whole',
        () => {
          const keys = Array.from({ length: ROOM_MESSAGE_LIMIT }, key);
          engine.set(node, Object.fromEntries(keys.map((k) => [k, { n: 2 }])));
          keep(keys);
        },
      ],
      [
        'the room written whole',
        () => {
          // As many as the node held, so only the rewrite itself says the keys changed.
          const keys = Array.from({ length: ROOM_MESSAGE_LIMIT }, key);
          engine.set('radio_room/1', { messages: Object.fromEntries(keys.map((k) => [k, { n: 3 }])) });
          keep(keys);
        },
      ],
      [
        'a reset',
        () => {
          engine.reset(null);
          keep([]);
        },
      ],
    ];
    for (let i = 0; i < 3000; i++) {
      // Mostly messages, so the node runs past the limit between the other changes.
      const [, run] = random() < 0.9 ? steps[0] : steps[1 + Math.floor(random() * (steps.length - 1))];
      run();
      // Compared after every step, so a failure shows at the change that caused it; after a reset
      // the node reads as null and counts as empty.
      expect(Object.keys((engine.get(node) as object | null) ?? {}).sort()).toEqual(expected);
    }
  });
});
