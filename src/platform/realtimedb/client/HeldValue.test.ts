import { describe, expect, it } from 'vitest';
import { TreeEngine, type WatchUpdate } from '../engine/TreeEngine';
import { DatabaseClient } from './DatabaseClient';
import { EngineTransport } from './EngineTransport';

const room = {
  topic: 'night',
  gift_info: { catnip_earned: 5, ranking: [{ id: 1 }, { id: 2 }] },
  messages: { k1: { text: 'a' }, k2: { text: 'b' } },
  on_air: { 7: { type: 'on_mic' } },
};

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
    expect(after.messages).not.toBe(before.messages);
    expect(Object.isFrozen(after) && Object.isFrozen(after.gift_info)).toBe(true);
    expect(() => {
      (after as Record<string, unknown>).topic = 'changed';
    }).toThrow(TypeError);
  });

  it('hears the changed children of writes at or below it, and the whole value of writes above', () => {
    const engine = new TreeEngine({ initial: { radio_room: { 5: room } } });
    const updates: WatchUpdate[] = [];
    engine.connect().watchChanges('radio_room/5', (update) => updates.push(update));
    engine.update('radio_room/5', { 'messages/k3': { text: 'c' }, topic: 'day' });
    engine.set('radio_room', { 5: { topic: 'new' } });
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
