/*
 * Enters, watches and leaves one room and checks the presence record, the user counter, the host's
 * online state and the events that come out. Tests change the room node directly on the engine,
 * and drop or restore the link to play a lost connection. Recorded events are name and value
 * pairs, from the room's listener as well as the event bus. Each test enters the room itself, so
 * it can first lay out what the entry will find.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { RadioManager, RadioStatus } from './RadioManager';
import { RTMManager } from './RTMManager';
import { LiveEvents } from '../../events/LiveEvents';
import { LiveEventBus } from '../../events/AppEventBus';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { signInForTest } from '../../test/signIn.testSupport';
import {
  NOW,
  ROOM_MESSAGES,
  firebase,
  live,
  reportingRoom,
  room,
  settle,
  tree,
} from './roomNode.testSupport';

let node = reportingRoom();
const heard = (...names: string[]) => node.heard(...names);

beforeEach(async () => {
  node = reportingRoom();
  vi.useFakeTimers({ now: NOW });
  for (const unit of [RadioFirebaseManager, RadioManager, RTMManager]) unit.resetForTests();
  signInForTest({ user: { id: 7 } });
  remoteConfig.set({ config: { radio_message_version: { listen: 'v1', send: 'v1' } } });
  await RadioManager.sharedInstance().initRadioRoomInfo({
    angel: { id: 1001, peepRoomName: 'r', peepRoomHistoryId: 5001 },
  });
});

afterEach(() => {
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
  remoteConfig.set({ config: undefined });
  vi.useRealTimers();
});

describe('presence', () => {
  // The columns are the stored record, the counter before, the record and counter after, and the
  // join flag. Status decides the counter: an absent or "off" record takes 5 to 6. Age decides the
  // rest: a record 200 s old gets a new time and counts as a join, while one 100 s old keeps its
  // time even when it turns from "off" to "on".
  it.each([
    ['absent', null, 5, { status: 'on', timeStamp: NOW }, 6, true],
    [
      '"on" and 200 s old',
      { status: 'on', timeStamp: NOW - 200_000 },
      5,
      { status: 'on', timeStamp: NOW },
      5,
      true,
    ],
    [
      '"off" and 100 s old',
      { status: 'off', timeStamp: NOW - 100_000 },
      5,
      { status: 'on', timeStamp: NOW - 100_000 },
      6,
      false,
    ],
    [
      '"on" and fresh',
      { status: 'on', timeStamp: NOW - 10_000 },
      5,
      { status: 'on', timeStamp: NOW - 10_000 },
      5,
      false,
    ],
  ])('a record %s at entry', async (_case, record, count, after, counted, joins) => {
    live().engine.set(room, { concurent_user_id: { 7: record }, concurent_users: count });
    await firebase().startRadio(5001, false, node.listener);
    expect(tree(`${room}/concurent_user_id/7`)).toEqual(after);
    expect(tree(`${room}/concurent_users`)).toBe(counted);
    expect(firebase().shouldShowJoinRoom).toBe(joins);
  });

  it('is taken off and the counter lowered when the app dies, back on a reconnect, and not lowered twice after a leave', async () => {
    live().engine.set(`${room}/concurent_users`, 3);
    await firebase().startRadio(5001, false, node.listener);
    // Entry has raised 3 to 4; jumping to 9 shows that the write on disconnect lowers the value of
    // that moment, giving 8, and not one worked out at entry.
    live().engine.set(`${room}/concurent_users`, 9);
    live().link.drop();
    expect(tree(`${room}/concurent_user_id/7`)).toEqual({ status: 'off', timeStamp: NOW });
    expect(tree(`${room}/concurent_users`)).toBe(8);

    live().link.reconnect();
    // Presence is marked again asynchronously once the link is back, which takes 8 to 9.
    await settle();
    expect(tree(`${room}/concurent_users`)).toBe(9);
    // Entering a held room leaves it first, so the counter goes 9, 8, 9 and the user is not
    // counted twice.
    await firebase().startRadio(5001, false, node.listener);
    await firebase().leaveRadio();
    expect(tree(`${room}/concurent_users`)).toBe(8);
    // The leave has already lowered the counter to 8 and called off the disconnect write; left
    // standing, it would give 7.
    live().link.drop();
    expect(tree(`${room}/concurent_users`)).toBe(8);
  });

  it('keeps a counter at 0 at 0 when a user leaves', async () => {
    await firebase().startRadio(5001, false, node.listener);
    // Set after entry, since entry itself raises the counter; the leave must not take it to -1.
    live().engine.set(`${room}/concurent_users`, 0);
    await firebase().leaveRadio();
    expect(tree(`${room}/concurent_users`)).toBe(0);
  });

  it('cancels the host’s offline write when the host leaves', async () => {
    await firebase().startRadio(5001, true, node.listener);
    // startRadio waits for the user's presence but not for the host's online state, so that write
    // needs its own wait.
    await settle();
    expect(tree(`${room}/online_state`)).toEqual({ online: true });
    await firebase().leaveRadio(true);
    live().link.drop();
    expect(tree(`${room}/online_state`)).toEqual({ online: true });
    expect(tree(`${room}/host_left`)).toBe(true);
  });

  it('marks an online host offline when its connection drops', async () => {
    await firebase().startRadio(5001, true, node.listener);
    await settle();
    live().link.drop();
    expect(tree(`${room}/online_state`)).toEqual({ online: false, offline_timestamp: NOW });
  });
});

describe('the room watcher', () => {
  it('forwards every message added in one change, in key order, after only the newest at entry', async () => {
    // Of the two messages stored at entry only a1, the last by key, may come out, so the older
    // backlog is not replayed.
    live().engine.set(`${room}/messages`, { a0: { type: 'message', n: 0 }, a1: { type: 'message', n: 1 } });
    const seen = heard(ROOM_MESSAGES);
    await firebase().startRadio(5001, false, node.listener);
    // One update brings both messages in a single snapshot, with a3 named first; a2 must neither
    // be missed nor come second.
    live().engine.update(`${room}/messages`, {
      a3: { type: 'message', n: 3 },
      a2: { type: 'message', n: 2 },
    });
    expect(seen.map(([, m]) => m)).toEqual([
      { type: 'message', n: 1, id: 'a1' },
      { type: 'message', n: 2, id: 'a2' },
      { type: 'message', n: 3, id: 'a3' },
    ]);
  });

  it('forwards broadcasts only while at most 20 s old, and a too-old one never', async () => {
    await firebase().startRadio(5001, false, node.listener);
    const seen = heard(ROOM_MESSAGES);
    live().engine.set(`${room}/broadcast_messages/b1`, { type: 'message', timestamp: NOW - 21_000 });
    // An unrelated change delivers the whole room node again with b1 still in it, which must not
    // bring b1 back.
    live().engine.set(`${room}/topic`, 'x');
    live().engine.set(`${room}/broadcast_messages/b2`, { type: 'message', timestamp: NOW - 1_000 });
    expect(seen.map(([, m]) => (m as { id: string }).id)).toEqual(['b2']);
  });

  it('lists red envelopes opened up to 120 s ago, oldest first, and false once they are gone', async () => {
    await firebase().startRadio(5001, false, node.listener);
    const seen = heard(LiveEvents.RadioRoomRedEnvelopes);
    const at = (ms: number) => new Date(NOW + ms).toISOString();
    // Given out of order: "old" is 121 s past and falls out, "open" at 60 s past comes before
    // "late", which opens in 30 s and is listed already.
    live().engine.set(`${room}/red_envelopes`, [
      { envelope_name: 'late', available_at: at(30_000) },
      { envelope_name: 'old', available_at: at(-121_000) },
      { envelope_name: 'open', available_at: at(-60_000) },
    ]);
    // Once a list has been emitted, its removal has to be reported as false, or a view would go on
    // showing it.
    live().engine.set(`${room}/red_envelopes`, null);
    expect(
      seen.map(([, list]) => (list ? (list as { envelopeName: string }[]).map((e) => e.envelopeName) : list)),
    ).toEqual([['open', 'late'], false]);
  });

  it('holds the room’s fields while minimised and replays them once on return, without new watches', async () => {
    live().engine.set('radio_vote', { enabled: true, end_at: NOW + 60_000, title: 'v' });
    live().engine.set('radio_streamer_animation', [{ name: 'a' }]);
    await firebase().startRadio(5001, false, node.listener);
    // Taken before minimising, which ends two watches; the return must bring back exactly this
    // number.
    const watches = live().link.engineConnection?.watchCount;
    const radio = RadioManager.sharedInstance();
    radio.setStatus(RadioStatus.MINIMIZE);
    firebase().minimizeRadio();
    const seen = heard(
      LiveEvents.RadioRoomTopic,
      LiveEvents.RadioVote,
      LiveEvents.RadioStreamerAnimation,
      LiveEvents.RadioRoomUsers,
    );
    // The room watch stays up while minimised, so this change still reaches the manager and is
    // held back from the listener.
    live().engine.set(`${room}/topic`, 'late night');
    expect(seen).toEqual([]);

    radio.setStatus(RadioStatus.STREAMING);
    // Three returns replay the topic and the vote three times in all. A watch added per return
    // would show in the count and as extra vote events below.
    for (let i = 0; i < 3; i++) await firebase().startRadioWithRoleback(5001, node.listener);
    expect(live().link.engineConnection?.watchCount).toBe(watches);
    expect(seen.filter(([name]) => name === LiveEvents.RadioRoomTopic)).toHaveLength(3);
    expect(seen.filter(([name]) => name === LiveEvents.RadioVote)).toHaveLength(3);
    seen.length = 0;
    live().engine.set('radio_vote', { enabled: true, end_at: NOW + 90_000, title: 'w' });
    expect(seen.filter(([name]) => name === LiveEvents.RadioVote)).toHaveLength(1);
  });

  it('forwards a picture field as its address, whether the node holds the text or a picture record', async () => {
    await firebase().startRadio(5001, false, node.listener);
    const seen = heard(
      LiveEvents.RadioRoomPanelBackground,
      LiveEvents.RadioRoomPanelAvatarBorder,
      LiveEvents.RadioHostSelectBackground,
      LiveEvents.RadioCampaign,
    );
    live().engine.set(`${room}/panel_background_image`, { url: 'https://img/panel.png' });
    live().engine.set(`${room}/panel_avatar_border`, 'https://img/border.png');
    // A record whose url is not text gives undefined, and a campaign that is not a record gives an
    // empty one.
    live().engine.set(`${room}/host_select_background`, { url: 42 });
    live().engine.set(`${room}/radio_campaign`, 'spring');
    expect(seen).toEqual([
      [LiveEvents.RadioRoomPanelBackground, 'https://img/panel.png'],
      [LiveEvents.RadioRoomPanelAvatarBorder, 'https://img/border.png'],
      [LiveEvents.RadioHostSelectBackground, undefined],
      [LiveEvents.RadioCampaign, {}],
    ]);
  });

  it('emits the user count and hands the messaging settings to the channel', async () => {
    await firebase().startRadio(5001, false, node.listener);
    const seen = heard(LiveEvents.RadioRoomUsers);
    live().engine.set(`${room}/concurent_users`, 4);
    live().engine.set(`${room}/rtm_config`, { send: ['agora'], listen: ['agora'] });
    expect(seen).toContainEqual([LiveEvents.RadioRoomUsers, { count: 4, roomId: '5001' }]);
    expect(RTMManager.sharedInstance().enabledSenders).toEqual(['agora']);
  });

  it('ends every watch on leave', async () => {
    await firebase().startRadio(5001, false, node.listener);
    await firebase().leaveRadio();
    // Zero covers the room's own watch and the global ones; one left over would go on reporting
    // for a room already left.
    expect(live().link.engineConnection?.watchCount).toBe(0);
    expect(firebase().radioRef).toBeNull();
  });
});
