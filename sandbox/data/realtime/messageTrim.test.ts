import { describe, expect, it } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { ROOM_MESSAGE_LIMIT, trimRoomMessages } from './messageTrim';

describe('room message trim', () => {
  it('keeps the newest messages of each node once past the limit, and nothing else is touched', () => {
    const engine = new TreeEngine({ upkeep: trimRoomMessages });
    engine.set('radio_room/1/topic', 'kept');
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
    heard.length = 0;
    engine.set(`radio_room/1/messages/${key(ROOM_MESSAGE_LIMIT)}`, { n: ROOM_MESSAGE_LIMIT });
    expect(heard).toEqual([
      [
        { parts: [key(ROOM_MESSAGE_LIMIT)], value: { n: ROOM_MESSAGE_LIMIT } },
        { parts: [key(0)], value: null },
      ],
    ]);
  });
});
