import { describe, expect, it, vi } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { RuleSet } from '../../../src/platform/realtimedb/engine/rules';
import { DatabaseClient } from '../../../src/platform/realtimedb/client/DatabaseClient';
import { EngineTransport } from '../../../src/platform/realtimedb/client/EngineTransport';
import { RoomPresence } from '../../../src/live/engine/RoomPresence';
import { liveRules } from './liveRules';

// Room 900, hosted by 7; the app's own presence writes for listener 8, under the live rules.
function phoneOf(engine: TreeEngine, uid: string) {
  const transport = new EngineTransport(engine);
  transport.engineConnection!.authUid = uid;
  const db = new DatabaseClient(transport);
  const presence = new RoomPresence(db.ref('radio_room/900'), uid, db.ref('.info/connected'));
  return { transport, presence };
}

const state = (engine: TreeEngine, uid: string) => ({
  status: (engine.get(`radio_room/900/concurent_user_id/${uid}`) as { status?: string } | null)?.status,
  count: engine.get('radio_room/900/concurent_users'),
});

describe('the app’s presence in a room under the live rules', () => {
  it('enters, drops, comes back and leaves with every write accepted and the count one step each way', async () => {
    const warned = vi.spyOn(console, 'warn');
    const engine = new TreeEngine({
      rules: new RuleSet(liveRules),
      initial: { radio_room: { 900: { host_id: '7', concurent_users: 4 } } },
    });
    const listener = phoneOf(engine, '8');
    await listener.presence.enter(1000);
    expect(state(engine, '8')).toEqual({ status: 'on', count: 5 });

    // The phone loses its connection: the disconnect writes mark it gone and count it out.
    listener.transport.drop();
    expect(state(engine, '8')).toEqual({ status: 'off', count: 4 });
    // The app starts again and enters once more.
    const again = phoneOf(engine, '8');
    await again.presence.enter(2000);
    expect(state(engine, '8')).toEqual({ status: 'on', count: 5 });

    await again.presence.leave(3000);
    expect(state(engine, '8')).toEqual({ status: 'off', count: 4 });
    // Gone for good: nothing left to run.
    again.transport.drop();
    expect(state(engine, '8')).toEqual({ status: 'off', count: 4 });
    expect(warned.mock.calls.flat().join(' ')).not.toMatch(/refused|failed/);
    warned.mockRestore();
  });
});
