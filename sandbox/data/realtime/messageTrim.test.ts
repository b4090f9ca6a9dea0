import { describe, expect, it } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { ROOM_MESSAGE_LIMIT, trimRoomMessages } from './messageTrim';

describe('room message trim', () => {
  it('keeps the newest messages of each node once past the limit, and nothing else is touched', () => {
    const engine = new TreeEngine({ afterApply: trimRoomMessages });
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
});
