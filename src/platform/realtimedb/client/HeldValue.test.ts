/*
 * Checks that a watched value built up from changes matches a fresh read of the tree, key order
 * included, and that values handed out earlier stay as they were. Writes go straight to a
 * `TreeEngine`, while a client over `EngineTransport` watches one room in it. The watch delivers
 * synchronously, so the tests compare right after a write without awaiting anything.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine, type WatchUpdate } from '../engine/TreeEngine';
import { DatabaseClient } from './DatabaseClient';
import { EngineTransport } from './EngineTransport';

/**
 * Holds one of each shape the cases need: a list, messages under text keys, and a branch with a
 * single child, which is emptied when that child goes.
 */
const room = {
  topic: 'night',
  gift_info: { catnip_earned: 5, ranking: [{ id: 1 }, { id: 2 }] },
  messages: { k1: { text: 'a' }, k2: { text: 'b' } },
  on_air: { 7: { type: 'on_mic' } },
};

/**
 * For a watched value `val()` gives the frozen object itself and not a copy, so the tests can
 * compare entries of `values` by identity. The first entry is the room as it stood when the watch
 * began.
 */
function watchedRoom() {
  const engine = new TreeEngine({ initial: { radio_room: { 5: room } } });
  const values: unknown[] = [];
  new DatabaseClient(new EngineTransport(engine))
    .ref('radio_room/5')
    .on('value', (s) => values.push(s.val()));
  return { engine, values, latest: () => values.at(-1) as Record<string, unknown> | null };
}

describe('a watched value held between changes', () => {
  it.each([
    ['a new child deep below', (w: TreeEngine) => w.set('radio_room/5/messages/k3', { text: 'c' })],
    ['a child removed, its emptied branch with it', (w: TreeEngine) => w.set('radio_room/5/on_air/7', null)],
    [
      'a list that grows by an index',
      (w: TreeEngine) => w.set('radio_room/5/gift_info/ranking/2', { id: 3 }),
    ],
    ['a list emptied to nothing', (w: TreeEngine) => w.set('radio_room/5/gift_info/ranking', null)],
    [
      'several paths at once',
      (w: TreeEngine) =>
        w.update('radio_room/5', { 'messages/k1': null, topic: 'day', 'on_air/8': { type: 'mute' } }),
    ],
    ['a write above the watched node', (w: TreeEngine) => w.set('radio_room', { 5: { topic: 'new' } })],
    ['the watched node removed', (w: TreeEngine) => w.set('radio_room/5', null)],
  ])('reads as the tree does after %s', (_case, write) => {
    const { engine, latest } = watchedRoom();
    write(engine);
    expect(latest()).toEqual(engine.get('radio_room/5'));
  });

  it('keeps what a change left alone as the same objects, frozen', () => {
    const { engine, values, latest } = watchedRoom();
    const before = latest()!;
    engine.set('radio_room/5/messages/k3', { text: 'c' });
    const after = latest()!;
    expect(values).toHaveLength(2);
    expect(after.gift_info).toBe(before.gift_info);
    expect((after.messages as Record<string, unknown>).k1).toBe(
      (before.messages as Record<string, unknown>).k1,
    );
    // `messages` lies on the path of the change and needs a new object, while `k1` inside it is
    // carried over.
    expect(after.messages).not.toBe(before.messages);
    expect(Object.isFrozen(after) && Object.isFrozen(after.gift_info)).toBe(true);
    // Test modules run in strict mode, where a write to a frozen object throws; elsewhere it would
    // be ignored silently.
    expect(() => {
      (after as Record<string, unknown>).topic = 'changed';
    }).toThrow(TypeError);
  });

  it('hands out what a fresh read gives, keys in order, over a run of changes, and never changes a value handed out', () => {
    const { engine, values, latest } = watchedRoom();
    // A busy room's many messages, copied from one value to the next rather than read anew.
    for (let i = 10; i < 40; i++) engine.set(`radio_room/5/messages/k${i}`, { text: String(i) });
    // A fixed seed makes every run take the same steps, so a failure can be repeated. The first
    // draw is 11 * 48271 = 530981 over the modulus, about 0.00025. The products stay small enough
    // to be exact as numbers.
    let seed = 11;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // On an empty list the index is 0 and the answer undefined, which is why steps that pick a key
    // fall back to "k0".
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    // Starts after the keys k10 to k39 written above, so a new message does not overwrite one of
    // them.
    let n = 40;
    const newest = () => `k${n++}`;
    // Asks the engine and not the watched value, so a wrong watched value cannot steer the steps.
    // A step may have removed all messages; then there are no keys.
    const keys = () => Object.keys((engine.get('radio_room/5/messages') as object | null) ?? {}).sort();
    const steps: (() => void)[] = [
      // Mostly what a room hears: a newer message, with the oldest trimmed in the same write.
      () => engine.update('radio_room/5/messages', { [newest()]: { text: 'n' }, [keys()[0] ?? 'k0']: null }),
      () => engine.set(`radio_room/5/messages/${newest()}`, { text: 'm' }),
      () => engine.set(`radio_room/5/messages/${pick(keys()) ?? 'k0'}/text`, 'edited'),
      () => engine.set(`radio_room/5/messages/${keys().at(-1) ?? 'k0'}`, null),
      () => engine.set(`radio_room/5/messages/a${Math.floor(random() * 9)}`, { text: 'amid' }),
      () => engine.set(`radio_room/5/messages/${Math.floor(random() * 4)}`, { text: 'index' }),
      () => engine.set(`radio_room/5/messages/0${n++}`, { text: 'time key' }),
      () => engine.set('radio_room/5/messages', null),
      // Numbered children, read as a list whenever they are dense enough, else as an object.
      () => engine.set(`radio_room/5/ranks/${Math.floor(random() * 48)}`, random() < 0.4 ? null : 1),
      () =>
        engine.set(
          `radio_room/5/on_air/${Math.floor(random() * 3)}`,
          random() < 0.5 ? null : { type: 'mute' },
        ),
      () => engine.set('radio_room/5/topic', random() < 0.5 ? null : 'late'),
    ];
    // Pairs each value with its text at the time it was handed out. Comparing them again after the
    // run shows whether a later change wrote into an older value.
    const handedOut: [unknown, string][] = [];
    for (let i = 0; i < 400; i++) {
      // About six steps in ten are the common one; the others are drawn from the whole list, that
      // one included.
      (random() < 0.6 ? steps[0] : pick(steps))();
      const value = latest();
      // Key order too: a chat lists its messages in the order the value holds them.
      expect(JSON.stringify(value)).toBe(JSON.stringify(engine.get('radio_room/5')));
      handedOut.push([value, JSON.stringify(value)]);
    }
    // A step that leaves the tree as it is need not bring a value, so this sets a floor and not an
    // exact count.
    expect(values.length).toBeGreaterThan(300);
    for (const [value, json] of handedOut) {
      expect(JSON.stringify(value)).toBe(json);
      if (value) expect(Object.isFrozen(value)).toBe(true);
    }
  });

  it('reads a numbered node as a list once a new last child makes it dense enough, or its text keys go', () => {
    const { engine, latest } = watchedRoom();
    // Keys 0 to 15 and 34 are 17 children over 35 places, just under half, and read as an object.
    // Adding 35 makes 18 over 36, exactly half, and the node reads as a list. With 17 keys the
    // object is also large enough for its next form to be tried from the last one.
    const numbered = [...Array.from({ length: 16 }, (_, i) => i), 34];
    engine.set('radio_room/5/ranks', Object.fromEntries(numbered.map((i) => [i, i])));
    expect(Array.isArray(latest()!.ranks)).toBe(false);
    engine.set('radio_room/5/ranks/35', 35);
    expect(JSON.stringify(latest())).toBe(JSON.stringify(engine.get('radio_room/5')));
    expect(Array.isArray(latest()!.ranks)).toBe(true);
    // And once its last child with a text key goes.
    engine.set('radio_room/5/ranks', { ...Array.from({ length: 17 }, (_, i) => i), top: 1 });
    // Leaves the keys 0 to 16 alone. The last form cannot be patched once only whole numbers
    // remain, so the level is exported anew.
    engine.set('radio_room/5/ranks/top', null);
    expect(JSON.stringify(latest())).toBe(JSON.stringify(engine.get('radio_room/5')));
  });

  it('hears the changed children of writes at or below it, and the whole value of writes above', () => {
    const engine = new TreeEngine({ initial: { radio_room: { 5: room } } });
    const updates: WatchUpdate[] = [];
    // Listens on the engine's connection, below the client, to see the updates before they are
    // turned into values.
    engine.connect().watchChanges('radio_room/5', (update) => updates.push(update));
    engine.update('radio_room/5', { 'messages/k3': { text: 'c' }, topic: 'day' });
    engine.set('radio_room', { 5: { topic: 'new' } });
    // The first entry is the value sent when the watch began. The two paths of one `update` arrive
    // together as a single entry.
    expect(updates.map((u) => u.changes)).toEqual([
      undefined,
      [
        { parts: ['messages', 'k3'], value: { text: 'c' } },
        { parts: ['topic'], value: 'day' },
      ],
      undefined,
    ]);
    expect(updates[2].value()).toEqual({ topic: 'new' });
  });
});
