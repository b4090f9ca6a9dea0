/*
 * Pins the behaviour of the realtime tree with Vitest, partly through two database clients that
 * share one in-process engine and partly through engine connections called directly. The client
 * cases write from one side and compare what listeners recorded, in order, so an extra or missing
 * call fails as surely as a wrong value. The direct cases check refusals and deliveries
 * synchronously, with no client layer between. Each case builds its own engine, so no state
 * carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine, type EngineConnection, type WatchUpdate } from './TreeEngine';
import { DatabaseClient } from '../client/DatabaseClient';
import { EngineTransport } from '../client/EngineTransport';
import { ServerValue, type DataSnapshot } from '../types';

/**
 * Both transports join the same engine, so a write through one client is visible to the other. The
 * clock stands still at 1000 unless a case passes its own.
 */
function twoClients(initial?: unknown, now = () => 1000) {
  const engine = new TreeEngine({ initial, now });
  const a = new EngineTransport(engine);
  const b = new EngineTransport(engine);
  return { engine, a, b, dbA: new DatabaseClient(a), dbB: new DatabaseClient(b) };
}

/**
 * Records keys in the order `forEach` visits them. Comparing `val()` with `toEqual` would not do,
 * because that ignores the order of an object's keys.
 */
function keysOf(snapshot: DataSnapshot): string[] {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key ?? '');
  });
  return keys;
}

describe('tree engine', () => {
  it('gives listeners the children in key order: whole numbers first, then text', () => {
    // '9' before '10' shows that whole numbers compare by size, not as text. '-1' counts as a
    // whole number, while '007' with its leading zeros sorts as text.
    const { dbA } = twoClients({ rooms: { b: 1, '10': 2, a: 3, '9': 4, '-1': 5, '007': 6 } });
    const seen: string[][] = [];
    dbA.ref('rooms').on('value', (s) => seen.push(keysOf(s)));
    expect(seen).toEqual([['-1', '9', '10', '007', 'a', 'b']]);
  });

  it('calls a listener at once and on every change at, above or below its path, never for unrelated writes', async () => {
    const { dbA, dbB } = twoClients({ room: { users: { u1: true } } });
    const values: unknown[] = [];
    dbA.ref('room/users').on('value', (s) => values.push(s.val()));
    await dbB.ref('room/users/u2').set(true);
    await dbB.ref('other').set(1);
    // The deletion reaches the watched path through a deep key and `topic` lies beside it, so this
    // one update adds a single call, with { u2: true }.
    await dbB.ref('room').update({ 'users/u1': null, topic: 'x' });
    // This write lies above the watched path. The engine compares the old and new values at
    // `users` and tells the listener null.
    await dbB.ref('room').set(null);
    expect(values).toEqual([{ u1: true }, { u1: true, u2: true }, { u2: true }, null]);
  });

  it('lets two connections see each other’s writes, and stops a listener once removed', async () => {
    const { dbA, dbB } = twoClients();
    const seenByB: unknown[] = [];
    const stop = dbB.ref('msg').on('value', (s) => seenByB.push(s.val()));
    await dbA.ref('msg').set({ text: 'hi' });
    expect((await dbB.ref('msg/text').once('value')).val()).toBe('hi');
    stop();
    await dbA.ref('msg').set('later');
    // The leading null is the immediate first call on a path that holds nothing yet; 'later' is
    // missing because `stop` ran before that write.
    expect(seenByB).toEqual([null, { text: 'hi' }]);
  });

  it('stores lists as keyed children and reads them back as lists; drops empty branches', async () => {
    const { dbA, engine } = twoClients();
    await dbA.ref('app').set({ gifts: [{ name: 'rose' }, { name: 'cat' }], empty: {}, none: null });
    expect(engine.get('app')).toEqual({ gifts: [{ name: 'rose' }, { name: 'cat' }] });
    expect((await dbA.ref('app/gifts/1/name').once('value')).val()).toBe('cat');
  });

  it('replaces server timestamps with the engine clock', async () => {
    const { dbA, engine } = twoClients(undefined, () => 4242);
    await dbA.ref('presence/u1').set({ at: ServerValue.TIMESTAMP });
    expect(engine.get('presence/u1/at')).toBe(4242);
  });

  it('makes push keys that sort in creation order', () => {
    const { dbA } = twoClients();
    // The keys are made in a tight loop, so they must stay distinct and ordered even when many
    // fall within the same millisecond.
    const keys = Array.from({ length: 50 }, () => dbA.ref('messages').push().key ?? '');
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(50);
  });

  describe('transactions', () => {
    it('retries when another writer changed the value in between', async () => {
      const { dbA, dbB } = twoClients({ count: 1 });
      let calls = 0;
      const result = await dbA.ref('count').transaction((current) => {
        calls++;
        // The first run is overtaken by another connection's write.
        if (calls === 1) void dbB.ref('count').set(10);
        return (current as number) + 1;
      });
      // The first answer is refused because the stored value is 10 by the time it is compared. The
      // second run starts from 10 and commits 11.
      expect(calls).toBe(2);
      expect(result.committed).toBe(true);
      expect(result.snapshot.val()).toBe(11);
    });

    it('aborts without writing when the update answers undefined', async () => {
      const { dbA, engine } = twoClients({ seat: 'taken' });
      const result = await dbA.ref('seat').transaction((current) => (current ? undefined : 'mine'));
      expect(result.committed).toBe(false);
      expect(result.snapshot.val()).toBe('taken');
      expect(engine.get('seat')).toBe('taken');
    });

    it('gives up after repeated conflicts instead of looping for ever', async () => {
      const { dbA, dbB } = twoClients({ n: 0 });
      let n = 0;
      await expect(
        dbA.ref('n').transaction(() => {
          // The value must differ on every run (100, 200, 300 and so on). Writing the same number
          // each time would let the second attempt find the value it expected and commit.
          void dbB.ref('n').set(++n * 100);
          return -1;
        }),
      ).rejects.toThrow(/too many/);
    });
  });

  describe('disconnect handlers and .info/connected', () => {
    it('runs a connection’s disconnect writes when it drops, and reports the connection state', async () => {
      const { a, dbA, dbB, engine } = twoClients();
      const states: unknown[] = [];
      dbA.ref('.info/connected').on('value', (s) => states.push(s.val()));
      await dbA.ref('presence/u1').set({ online: true });
      await dbA.ref('presence/u1').onDisconnect().remove();
      await dbA.ref('hosts/h1').onDisconnect().update({ offline: true });
      // Queued and then cancelled, so 'gone' must not appear when the connection drops; `kept`
      // still reading null below proves it.
      await dbA.ref('kept').onDisconnect().set('gone');
      await dbA.ref('kept').onDisconnect().cancel();
      const seenByB: unknown[] = [];
      dbB.ref('presence/u1').on('value', (s) => seenByB.push(s.val()));

      // The disconnect writes run within this call, which is why the engine can be read on the
      // next line without awaiting anything.
      a.drop();
      expect(engine.get('presence/u1')).toBeNull();
      expect(engine.get('hosts/h1')).toEqual({ offline: true });
      expect(engine.get('kept')).toBeNull();
      expect(seenByB).toEqual([{ online: true }, null]);

      a.reconnect();
      expect(states).toEqual([true, false, true]);
    });

    it('restores a dropped connection’s listeners when it reconnects', async () => {
      const { a, dbA, dbB } = twoClients();
      const seen: unknown[] = [];
      dbA.ref('x').on('value', (s) => seen.push(s.val()));
      a.drop();
      await dbB.ref('x').set(1);
      a.reconnect();
      // Dropping adds no value of its own. The 1 written while the connection was down arrives as
      // the first value of the restored listener.
      expect(seen).toEqual([null, 1]);
    });
  });

  it('refuses keys a path may not hold', async () => {
    const { dbA } = twoClients();
    await expect(dbA.ref('a.b').set(1)).rejects.toThrow(/invalid key/);
    // Here the path is valid and the bad key sits inside the value, which is checked separately
    // from the path.
    await expect(dbA.ref('a').set({ 'b#': 1 })).rejects.toThrow(/invalid key/);
  });

  describe('keys of an object’s own machinery', () => {
    // Each written the way a client's socket delivers it: parsed from JSON, so "__proto__" is a key.
    const hostile = (json: string) => JSON.parse(json) as Record<string, unknown>;
    // Every write goes straight to an engine connection, so the refusal comes from the engine
    // itself. The transaction case expects { topic: 't' }, the value actually stored: a mismatch
    // would answer `committed: false` before the new value was looked at. The disconnect case must
    // throw when the write is queued, not when it would run.
    it.each([
      ['a path through "__proto__"', (c: EngineConnection) => c.set('room/__proto__/admins', { 8: true })],
      ['a path ending in "constructor"', (c: EngineConnection) => c.set('room/constructor', 1)],
      ['a deep update key', (c: EngineConnection) => c.update('room', { 'u/prototype/x': 1 })],
      [
        'a value holding "__proto__"',
        (c: EngineConnection) => c.set('room', hostile('{"__proto__":{"status":418}}')),
      ],
      [
        'a value holding it deep down',
        (c: EngineConnection) => c.update('room', { u: hostile('{"a":{"b":{"__proto__":{"polluted":1}}}}') }),
      ],
      [
        'a transaction',
        (c: EngineConnection) => c.compareAndSet('room', { topic: 't' }, hostile('{"constructor":{"x":1}}')),
      ],
      [
        'a disconnect write',
        (c: EngineConnection) => c.onDisconnect({ kind: 'set', path: 'room/__proto__', value: 1 }),
      ],
    ])('refuses %s and leaves every object as it was', (_case, write) => {
      const engine = new TreeEngine({ initial: { room: { topic: 't' } } });
      expect(() => write(engine.connect())).toThrow(/invalid key/);
      expect(engine.get('room')).toEqual({ topic: 't' });
      // A new object shows whether a write reached the shared prototype: its enumerable keys must
      // be empty, and names used in the cases above must not be inherited.
      const fresh: Record<string, unknown> = {};
      expect(Object.keys(Object.getPrototypeOf(fresh) as object)).toEqual([]);
      expect([fresh.admins, fresh.status, fresh.polluted, fresh.x]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('refuses them in a read or a watch too, and reads nothing of the tree’s own nodes', () => {
      const engine = new TreeEngine({ initial: { room: { topic: 't' } } });
      const connection = engine.connect();
      expect(() => connection.get('room/__proto__')).toThrow(/invalid key/);
      expect(() => connection.watch('room/constructor', () => {})).toThrow(/invalid key/);
      // These are permitted keys, unlike the two above, but they name methods that ordinary
      // objects inherit. Reading them must give null, not a function.
      expect(engine.get('room/toString')).toBeNull();
      expect(engine.get('room/hasOwnProperty')).toBeNull();
    });
  });

  describe('bounds', () => {
    // Wraps 'leaf' in `depth` objects, so `nested(2)` is { n: { n: 'leaf' } }.
    const nested = (depth: number): unknown => (depth === 0 ? 'leaf' : { n: nested(depth - 1) });

    it('refuses values reaching deeper than 32 levels or larger than the write bound, and keeps reading', async () => {
      const engine = new TreeEngine({ maxWriteBytes: 1000 });
      const db = new DatabaseClient(new EngineTransport(engine));
      // The path's own levels count towards the depth: one for `a` plus 31 makes exactly 32, which
      // is allowed. The same value at `a/b` reaches 33 and is refused.
      await db.ref('a').set(nested(31));
      await expect(db.ref('a/b').set(nested(31))).rejects.toThrow(/deeper than 32/);
      await expect(db.ref('x').set(nested(5000))).rejects.toThrow(/deeper than 32/);
      await expect(db.ref('big').set('x'.repeat(2000))).rejects.toThrow(/too large/);
      // Each string fits the 1000 bytes alone, but the children of one update share the budget.
      // Storing `p` uses 602 with its quotes, which leaves 398 for `q`.
      await expect(db.ref('').update({ p: 'x'.repeat(600), q: 'x'.repeat(600) })).rejects.toThrow(
        /too large/,
      );
      expect(engine.get('x')).toBeNull();
      expect((await db.ref('').once('value')).child('a/n/n/n').exists()).toBe(true);
    });

    it('refuses listeners past the bound of one connection, with a reason', () => {
      const engine = new TreeEngine({ maxWatchesPerConnection: 3 });
      const connection = engine.connect();
      // Watches of the same path are counted separately, so three on the root use up the bound.
      // The count belongs to the connection, and a new one starts from zero.
      for (let i = 0; i < 3; i++) connection.watch('', () => {});
      expect(() => connection.watch('', () => {})).toThrow(/at most 3 listeners/);
      expect(() => engine.connect().watch('', () => {})).not.toThrow();
    });
  });

  it('tells each listener once per write, also of a write of many paths, and never of a write that changed nothing', () => {
    const engine = new TreeEngine({ initial: { room: { a: 1 } } });
    const heard: string[] = [];
    const connection = engine.connect();
    for (const path of ['', 'room', 'room/a', 'room/b', 'other']) {
      connection.watch(path, () => heard.push(path));
    }
    // Each watch has already been called with its first value; clearing the list leaves just the
    // calls caused by writes.
    heard.length = 0;
    engine.update('room', { a: 2, b: 3 });
    // Two children changed, yet '' and 'room' appear once each, because the engine gathers a
    // write's changes per watched path before telling anyone. Sorting keeps the order of delivery
    // out of the check.
    expect(heard.sort()).toEqual(['', 'room', 'room/a', 'room/b']);
    heard.length = 0;
    engine.set('room/a', 2);
    engine.set('room', { a: 2, b: 3 });
    expect(heard).toEqual([]);
    engine.set('room', null);
    expect(heard.sort()).toEqual(['', 'room', 'room/a', 'room/b']);
  });

  it('tells a feed each change once for all its watches, which hear their first value alone, as long as one stands', () => {
    const engine = new TreeEngine({ initial: { room: { a: 1 } } });
    const told: unknown[] = [];
    // Records the list of changed children when the update has one, and otherwise the whole value,
    // so the two forms can be told apart below.
    const feed = { tell: (update: WatchUpdate) => told.push(update.changes ?? update.value()) };
    const firsts: unknown[] = [];
    const [one, two] = [engine.connect(), engine.connect()];
    const stops = [one, two].map((c) =>
      c.watchChanges('room', (u) => firsts.push(u.value()), undefined, feed),
    );
    engine.set('room/b', 2);
    // A write above the path replaces the value whole.
    engine.set('', { room: { c: 3 } });
    expect(firsts).toEqual([{ a: 1 }, { a: 1 }]);
    // Two watches share the feed, but each write appears once. The first lies below `room` and
    // comes as a changed child; the second comes as the whole new value.
    expect(told).toEqual([[{ parts: ['b'], value: 2 }], { c: 3 }]);
    // The two watches end in different ways, one through its stop function and one with its
    // connection. With neither left, the feed must stay silent on the next write.
    stops[0]();
    two.close();
    engine.set('room/d', 4);
    expect(told).toHaveLength(2);
  });
});
