/*
 * Sends messages through a held room and checks what reaches the in-memory database and the
 * messaging channel. Before each test the clock is set to NOW, the singletons are dropped and room
 * 5001 is entered, so a first id comes out as 7-NOW. Sends return at once and database writes
 * finish later, so tests await settle before they read the tree. Room settings and configuration
 * are read again at each send, so a test can change them after entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { UNSHOWN_ROOM } from './RoomNodeWatcher';
import { RTMManager } from './RTMManager';
import { timeOrderedKey, type RoomMessage } from './RoomMessageTransport';
import { LiveEventBus } from '../../events/AppEventBus';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { signInForTest } from '../../test/signIn.testSupport';
import { NOW, firebase, live, room, settle, tree } from './roomNode.testSupport';

/**
 * A node nobody has written reads as null and gives an empty list, so a count of 0 needs no
 * special case.
 */
const stored = (node: string) =>
  Object.values((tree(`${room}/${node}`) ?? {}) as Record<string, RoomMessage>);

const chat = (overrides: Partial<RoomMessage> = {}): RoomMessage => ({
  room_id: 5001,
  type: 'message',
  message: 'hi',
  user: { id: 7, name: 'Mia', vipBadgeLevel: 4 },
  ...overrides,
});

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  for (const unit of [RadioFirebaseManager, RTMManager]) unit.resetForTests();
  signInForTest({ user: { id: 7, vipBadgeLevel: 4 } });
  remoteConfig.set({ config: { radio_message_version: { listen: 'v1', send: 'all' } } });
  await firebase().startRadio(5001, false, UNSHOWN_ROOM);
});

afterEach(async () => {
  await firebase().leaveRadio();
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
  remoteConfig.set({ config: undefined });
  vi.useRealTimers();
});

describe('sending a room message', () => {
  it('writes one message to both nodes under one id, and two sends in one millisecond both arrive', async () => {
    firebase().sendRealTimeMessage(chat({ message: 'one' }));
    // Sent without waiting, so both calls read the same time; the send clock answers NOW and then
    // NOW + 1, which keeps the ids apart.
    firebase().sendRealTimeMessage(chat({ message: 'two' }));
    await settle();
    for (const node of ['messages', 'messages_v2']) {
      const messages = stored(node);
      expect(messages.map((m) => m.message).sort()).toEqual(['one', 'two']);
      expect(new Set(messages.map((m) => m.messageUUID))).toEqual(new Set([`7-${NOW}`, `7-${NOW + 1}`]));
    }
    const keys = Object.keys(tree(`${room}/messages_v2`) as object);
    // Both keys start with the same time, padded to 14 digits; the six digits after the dash tell
    // them apart.
    expect(keys.every((key) => /^\d{14}-\d{6}$/.test(key) && key.startsWith(`0${NOW}`))).toBe(true);
  });

  it.each([
    ['v1', ['messages']],
    ['v2', ['messages_v2']],
    [undefined, []],
  ])('with send %s writes only %j', async (send, nodes) => {
    // The undefined row removes the whole configuration: without one, neither node is written.
    remoteConfig.set({ config: send ? { radio_message_version: { send } } : null });
    firebase().sendRealTimeMessage(chat());
    await settle();
    expect(['messages', 'messages_v2'].filter((node) => stored(node).length > 0)).toEqual(nodes);
  });

  // Level 3 without the flag stops before any write. Level 5 passes on the level alone. A new
  // entry passes on the flag, which that first send clears, so its second join is dropped and the
  // count stays 1.
  it.each([
    ['a repeat entry with VIP level 3', false, 3, 0],
    ['a repeat entry with VIP level 5', false, 5, 1],
    ['a new entry', true, 0, 1],
  ])('sends the own join message on %s once at most', async (_case, fresh, vip, count) => {
    signInForTest({ user: { id: 7, vipBadgeLevel: vip } });
    firebase().shouldShowJoinRoom = fresh;
    const join = () => chat({ type: 'join', user: { id: 7, vipBadgeLevel: vip } });
    firebase().sendRealTimeMessage(join());
    // Not sent twice at level 5, where a second join would be stored as well.
    if (vip < 5) firebase().sendRealTimeMessage(join());
    await settle();
    expect(stored('messages')).toHaveLength(count);
    expect(firebase().shouldShowJoinRoom).toBe(false);
  });

  it('hides the VIP level of a user who hides badges, except on a bullet comment', async () => {
    signInForTest({ user: { id: 7, vipBadgeLevel: 4, hideBadge: true } });
    const message = chat();
    // Kept to show that the message gets a new user record; other holders of the old one must
    // still read level 4.
    const original = message.user;
    firebase().sendRealTimeMessage(message);
    firebase().sendRealTimeMessage(chat({ type: 'BulletComment' }));
    await settle();
    expect(message.user).toEqual({ id: 7, name: 'Mia', vipBadgeLevel: 0 });
    expect(original).toEqual({ id: 7, name: 'Mia', vipBadgeLevel: 4 });
    expect(stored('messages').map((m) => [m.type, m.user?.vipBadgeLevel])).toEqual(
      expect.arrayContaining([
        ['message', 0],
        ['BulletComment', 4],
      ]),
    );
  });

  it('leaves the gift totals to the live backend', async () => {
    live().engine.set(`${room}/gift_info`, { catnip_original: 10 });
    firebase().sendRealTimeMessage(
      chat({ type: 'gift', gift: { name: 'rose', coin: 5 }, receiveUser: { id: 1001 } }),
    );
    await settle();
    expect(tree(`${room}/gift_info`)).toEqual({ catnip_original: 10 });
    expect(stored('messages')).toHaveLength(1);
  });

  it.each([
    [{ send: ['agora'] }, 1],
    [{ send: 'pubnub' }, 1],
    [{ send: [] }, 0],
  ])('hands the message to the messaging channel with settings %j', (settings, calls) => {
    const send = vi.spyOn(RTMManager.sharedInstance(), 'sendMessage').mockImplementation(() => undefined);
    // Set after the entry in beforeEach, because startRadio empties these settings.
    firebase().rtmConfig = settings;
    const message = chat();
    firebase().sendRealTimeMessage(message);
    expect(send).toHaveBeenCalledTimes(calls);
    // The id is stamped before the hand-over, so the channel and the database carry the same one.
    if (calls) expect(send).toHaveBeenCalledWith(expect.objectContaining({ messageUUID: `7-${NOW}` }));
  });

  it('enters the room first when none is held', async () => {
    await firebase().leaveRadio();
    // startRadio sets radioRef before its first await, so this same call can already write to room
    // 5002.
    firebase().sendRealTimeMessage(chat({ room_id: 5002 }));
    await settle();
    expect(Object.keys(tree('radio_room/5002/messages') as object)).toHaveLength(1);
    expect(firebase().radioRef?.path).toContain('radio_room/5002');
  });
});

describe('message keys', () => {
  it('sort in time order as text, across a change in the number of digits', () => {
    // Unpadded, "1000" would sort before "999". The random parts 0.9 and 0.1 run against the time
    // order, so the padded time has to decide.
    const keys = [timeOrderedKey(999, () => 0.9), timeOrderedKey(1000, () => 0.1)];
    expect([...keys].sort()).toEqual(keys);
  });
});
