/*
 * Holds the live rules to who may write what in a room, by making the write on a tree and looking
 * at what is left. A write through a connection is judged as the user in its `authUid` and throws
 * when refused; seeding goes through the engine itself, which these rules do not hold. The two
 * tables make one write a case from the same starting room, while the later tests chain writes,
 * since the seat limit and the counter depend on what earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { RuleSet } from '../../../src/platform/realtimedb/engine/rules';
import { liveRules } from './liveRules';

// Room 900: 7 hosts it and made 10 an admin; 9 is a moderator of the service; 8 and 6 listen.
// Seats: 8 raised a hand, 6 was refused, 5 holds a seat, 4 was granted one.
const room = 'radio_room/900';
/**
 * Builds a new tree on each call, so a case starts from these seats whatever another one wrote.
 * User 8 is seeded as present because `counterStep` lets the counter go from 2 to 3 only when the
 * writer's status is 'on'.
 */
function engineAs(uid: string) {
  const engine = new TreeEngine({
    rules: new RuleSet(liveRules),
    initial: {
      radio_admins: { 9: true },
      radio_room: {
        900: {
          host_id: '7',
          admins: { 10: true },
          concurent_users: 2,
          concurent_user_id: { 8: { status: 'on', timeStamp: 1 } },
          on_air: {
            8: { id: 8, type: 'raise_hand' },
            6: { id: 6, type: 'reject' },
            5: { id: 5, type: 'on_mic', timestamp: 1 },
            4: { id: 4, type: 'get_ticket', timestamp: 2 },
          },
        },
      },
    },
  });
  return { engine, connection: engineWith(engine, uid) };
}

/** Another phone on the same tree. */
function engineWith(engine: TreeEngine, uid: string) {
  const connection = engine.connect();
  connection.authUid = uid;
  return connection;
}

/**
 * `seatStep` holds the id, as a string, to the entry's key, so `seat(5, …)` under `on_air/8` is
 * refused. Flags that decide a step, such as `cancelByHost`, come in through `extra`.
 */
const seat = (uid: number, type: string, extra: Record<string, unknown> = {}) => ({
  id: uid,
  type,
  ...extra,
});

describe('room rules', () => {
  // Each: the path, the value, a writer it is allowed to and one it is refused to.
  it.each([
    ['the host leaving, by an admin', 'host_left', true, '10', '8'],
    ['the whole seat map, by the host', 'on_air', { 8: seat(8, 'get_ticket') }, '7', '8'],
    ['the topic', 'topic', 'tonight', '7', '5'],
    ['the streamer mute', 'streamer_mute', true, '10', '8'],
    ['the host online state', 'online_state', { online: false }, '7', '10'],
    ['raising a hand', 'on_air/3', seat(3, 'raise_hand'), '3', '8'],
    ['granting a raised hand', 'on_air/8', seat(8, 'get_ticket'), '10', '8'],
    ['refusing a raised hand', 'on_air/8', seat(8, 'reject'), '7', '8'],
    ['taking a granted seat', 'on_air/4', seat(4, 'on_mic'), '4', '5'],
    ['muting a seated user', 'on_air/5', seat(5, 'mute'), '7', '8'],
    ['the own microphone', 'on_air/5', seat(5, 'mute'), '5', '4'],
    [
      'taking a seat back',
      'on_air/5',
      seat(5, 'cancel', { cancelByHost: true, shouldRenewToken: true }),
      '7',
      '4',
    ],
    ['leaving the own seat', 'on_air/5', seat(5, 'cancel', { shouldRenewToken: true }), '5', '8'],
    ['the host’s own seat', 'on_air/7', { id: 7, type: 'on_mic', isHost: true }, '7', '10'],
    ['the counter, one up by a present user', 'concurent_users', 3, '8', null],
  ])('%s: allowed to its writer, refused to another', (_case, path, value, writer, other) => {
    // The refused write gets a tree of its own, so it cannot alter what the allowed one starts
    // from. The counter row has null here and skips this half.
    if (other) {
      const refused = engineAs(other);
      expect(() => refused.connection.set(`${room}/${path}`, value)).toThrow(/permission denied/);
    }
    const allowed = engineAs(writer);
    allowed.connection.set(`${room}/${path}`, value);
    expect(allowed.engine.get(`${room}/${path}`)).toEqual(value);
  });

  // Steps the seat protocol gives nobody, whoever tries them.
  it.each([
    ['a listener granting itself', 'on_air/8', seat(8, 'get_ticket'), '8'],
    ['a listener taking the microphone without a grant', 'on_air/3', seat(3, 'on_mic'), '3'],
    ['a listener unmuting a raised hand', 'on_air/8', seat(8, 'on_mic'), '8'],
    ['a listener refusing itself', 'on_air/8', seat(8, 'reject'), '8'],
    ['a listener calling itself the host', 'on_air/8', seat(8, 'raise_hand', { isHost: true }), '8'],
    ['raising a hand after a refusal', 'on_air/6', seat(6, 'raise_hand'), '6'],
    ['the host refusing a seated user', 'on_air/5', seat(5, 'reject'), '7'],
    ['the host taking a seat back unmarked', 'on_air/5', seat(5, 'cancel'), '7'],
    ['the host opening a microphone never granted', 'on_air/8', seat(8, 'on_mic'), '7'],
    ['an admin marking someone the host', 'on_air/8', seat(8, 'on_mic', { isHost: true }), '10'],
    ['an entry under another user’s key', 'on_air/8', seat(5, 'raise_hand'), '8'],
    ['a whole map that grants a hand past the protocol', 'on_air', { 6: seat(6, 'on_mic') }, '7'],
    ['the counter below zero', 'concurent_users', -1, '8'],
    // Only the backend lists an envelope, once it has taken its coins.
    ['the host listing an envelope', 'red_envelopes', [{ envelope_name: 'e1', available_at: 'x' }], '7'],
    [
      'a moderator adding one to the list',
      'red_envelopes/0',
      { envelope_name: 'e1', available_at: 'x' },
      '9',
    ],
  ])('refuses %s', (_case, path, value, uid) => {
    // Some rows lie close to allowed steps: 7 taking back seat 5 fails only for want of
    // `cancelByHost`. The whole map fails on its entry for 6, since a manager may set 'on_mic'
    // only from 'on_mic' or 'mute', not from 'reject'.
    const { engine, connection } = engineAs(uid);
    const before = engine.get(`${room}/${path}`);
    expect(() => connection.set(`${room}/${path}`, value)).toThrow(/permission denied/);
    expect(engine.get(`${room}/${path}`)).toEqual(before);
  });

  describe('the eight seats', () => {
    // The host and six users hold seats; 17 and 18 wait with raised hands.
    function fullRoom() {
      const { engine, connection } = engineAs('7');
      const onAir: Record<string, unknown> = { 7: { id: 7, type: 'on_mic', isHost: true } };
      for (const uid of [11, 12, 13, 14, 15]) onAir[uid] = seat(uid, 'on_mic', { timestamp: uid });
      onAir[16] = seat(16, 'get_ticket', { timestamp: 16 });
      onAir[17] = seat(17, 'raise_hand');
      onAir[18] = seat(18, 'raise_hand');
      // Replaces the seeded map, whose seats 4 and 5 would otherwise count too. The host's
      // connection could not write this: a manager may not bring a user from no entry straight to
      // 'on_mic'.
      engine.set(`${room}/on_air`, onAir);
      return { engine, connection };
    }

    // `withinSeats` counts the tree as the write would leave it, an unused grant included:
    // granting 17 makes 8 and passes, granting 18 makes 9. In the whole map the other entries are
    // unchanged and need no step, so 18 alone gets it refused.
    it('grants the eighth seat and refuses a ninth, one at a time or in a whole map', () => {
      const { engine, connection } = fullRoom();
      connection.set(`${room}/on_air/17`, seat(17, 'get_ticket'));
      expect(() => connection.set(`${room}/on_air/18`, seat(18, 'get_ticket'))).toThrow(/permission denied/);
      expect(engine.get(`${room}/on_air/18/type`)).toBe('raise_hand');
      const map = engine.get(`${room}/on_air`) as Record<string, unknown>;
      expect(() => connection.set(`${room}/on_air`, { ...map, 18: seat(18, 'get_ticket') })).toThrow(
        /permission denied/,
      );
    });

    it('lets the seated keep their seats at eight: taking a grant, muting, and a freed seat granted again', () => {
      const { engine, connection } = fullRoom();
      connection.set(`${room}/on_air/17`, seat(17, 'get_ticket'));
      // User 17 needs a connection of its own: a manager can switch a microphone between 'on_mic'
      // and 'mute', but only the user can go from 'get_ticket' to 'on_mic'.
      const granted = engineWith(engine, '17');
      granted.set(`${room}/on_air/17`, seat(17, 'on_mic'));
      granted.set(`${room}/on_air/17`, seat(17, 'mute'));
      // 'cancel' is no seated type, so this brings the count from 8 to 7 and leaves room for the
      // grant to 18.
      connection.set(`${room}/on_air/11`, seat(11, 'cancel', { cancelByHost: true, shouldRenewToken: true }));
      connection.set(`${room}/on_air/18`, seat(18, 'get_ticket'));
      expect(engine.get(`${room}/on_air/18/type`)).toBe('get_ticket');
    });
  });

  it('runs a dropped user’s disconnect writes: presence off and the counter one down', () => {
    const { engine, connection } = engineAs('8');
    connection.set(`${room}/concurent_user_id/8`, { status: 'on', timeStamp: 5 });
    // Counts user 8 in, from 2 to 3. `counterStep` takes a step down only from a user it has
    // counted up, so the -1 below depends on this write.
    connection.set(`${room}/concurent_users`, { '.sv': { increment: 1 } });
    // An update keeps the `timeStamp` already stored, which the presence rule asks for as a
    // number; a set of the status alone would lose it.
    connection.onDisconnect({
      kind: 'update',
      path: `${room}/concurent_user_id/8`,
      value: { status: 'off' },
    });
    connection.onDisconnect({
      kind: 'set',
      path: `${room}/concurent_users`,
      value: { '.sv': { increment: -1 } },
    });
    // Others join after the write was set: it lowers the count as it is when it runs.
    engine.set(`${room}/concurent_users`, 5);
    // The increment is worked out here, 5 - 1 = 4; worked out when it was registered, it would
    // have given 3 - 1 = 2.
    connection.close();
    expect(engine.get(`${room}/concurent_user_id/8`)).toEqual({ status: 'off', timeStamp: 5 });
    expect(engine.get(`${room}/concurent_users`)).toBe(4);
  });
});
