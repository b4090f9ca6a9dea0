/*
 * Checks how seat entries of a radio room are written and followed, against an in-memory database
 * tree, spied backend calls and a voice engine that records what it is told. The first two groups
 * drive the writing side through setOnAir and setOnAirFeature, then read the tree and the role
 * requests. The last group feeds seat snapshots to followOwnSeat by hand, as the app of the seated
 * user would receive them, and looks at the tokens, engine calls and entries that result. Database
 * writes land asynchronously, so tests settle before reading the tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AngelRadioViewModel } from './AngelRadioViewModel';
import type { SeatRequest } from './roomSeats';
import { ApiClient } from '../../../api/ApiClient';
import { LiveEventBus } from '../../../events/AppEventBus';
import { signInForTest } from '../../../test/signIn.testSupport';
import { platform } from '../../../platform/registry';
import type { MemoryVoiceEngine } from '../../../platform/voice/memory';
import { RadioClientRole, RadioManager } from '../../engine/RadioManager';
import { NOW, firebase, live, settle, tree } from '../../engine/roomNode.testSupport';
import { entry, seatOf } from './roomSeats.testSupport';

const api = ApiClient.sharedInstance();
/**
 * Looked up at the time of the call instead of once at load, so a test reads the engine registered
 * at that moment.
 */
const voice = () => platform('voice') as MemoryVoiceEngine;

/** A room 5001 whose node is watched, as host (7 hosts) or as listener 8; token room or not. */
function inRoom(uid: number, tokens: boolean) {
  signInForTest({ user: { id: uid, name: `user ${uid}` } });
  const vm = new AngelRadioViewModel({
    angel: { id: 7, peepRoomName: 'r', peepRoomHistoryId: 5001 },
    isHost: uid === 7,
  });
  // Token use is a flag on the room and can be set after construction, which lets one helper build
  // both kinds of room.
  vm.room.useTokenToJoinRoom = tokens;
  // Points the database handle at the same node that seatOf, tree and the seeded on_air maps use;
  // writes made elsewhere would not show up in the assertions.
  firebase().radioRef = live().ref('radio_room/5001');
  return vm;
}

beforeEach(() => {
  // The clock starts at NOW, so written timestamps can be compared exactly instead of within a
  // margin.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(api, 'changeLiveRole').mockResolvedValue({ success: true });
  // The default answer grants the speaker role. Tests in which a user steps down replace it with
  // an Audience answer, so that the token matches the role being taken.
  vi.spyOn(api, 'fetchLiveToken').mockResolvedValue({ token: 'fresh', role: RadioClientRole.Host });
});

afterEach(() => {
  // The bus is a module-level object shared between tests, so a listener left on it would still
  // react to the events of the next test.
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
  vi.useRealTimers();
});

describe('writing a seat entry', () => {
  // Columns are the case name, the acting user, whether the room uses tokens, the entry, and the
  // role requests expected. A grant sends role 1 and a removal role 2; a raised hand sends nothing
  // even in a token room, since it gives no right to speak yet.
  it.each([
    ['a grant in a token room', 7, true, entry(8, 'get_ticket'), [[5001, { user_ids: [8], role: 1 }]]],
    ['a grant without tokens', 7, false, entry(8, 'get_ticket'), []],
    [
      'a removal in a token room',
      7,
      true,
      entry(8, 'cancel', { cancelByHost: true, shouldRenewToken: true }),
      [[5001, { user_ids: [8], role: 2 }]],
    ],
    ['a raised hand', 8, true, entry(8, 'raise_hand'), []],
  ])('changes the server role first only where asked: %s', async (_case, uid, tokens, params, roleCalls) => {
    const vm = inRoom(uid, tokens);
    await vm.setOnAir({ userId: params.id, params });
    await settle();
    expect(vi.mocked(api.changeLiveRole).mock.calls).toEqual(roleCalls);
    expect(seatOf(8)).toMatchObject({ type: params.type, timestamp: NOW });
  });

  it('writes nothing when the role change fails, or without a user or an entry', async () => {
    const vm = inRoom(7, true);
    // The backend refuses from here on. setOnAir still has to resolve, because a rejection would
    // end the test at the next await.
    vi.mocked(api.changeLiveRole).mockRejectedValue(new Error('forbidden'));
    await vm.setOnAir({ userId: 8, params: entry(8, 'get_ticket') });
    await vm.setOnAir({ userId: 8 });
    // The entry itself carries id 8, yet without the separate userId argument nothing may be
    // written.
    await vm.setOnAir({ params: entry(8, 'raise_hand') });
    await settle();
    expect(seatOf(8)).toBeNull();
  });

  it('refuses a ninth seat before the server role or the entry changes', async () => {
    const vm = inRoom(7, true);
    // Seven seats are taken before the first grant: the host, 11 to 15 muted, and 16 granted but
    // not yet on the microphone. The raised hands of 8 and 9 hold no seat, so 8 gets the eighth
    // and 9 must be refused.
    const seated: Record<string, SeatRequest> = { 7: entry(7, 'on_mic', { isHost: true }) };
    for (const uid of [11, 12, 13, 14, 15, 16]) seated[uid] = entry(uid, uid === 16 ? 'get_ticket' : 'mute');
    live().engine.set('radio_room/5001/on_air', {
      ...seated,
      8: entry(8, 'raise_hand'),
      9: entry(9, 'raise_hand'),
    });
    await vm.setOnAir({ userId: 8, params: entry(8, 'get_ticket') });
    await settle();
    await vm.setOnAir({ userId: 9, params: entry(9, 'get_ticket') });
    await settle();
    // The one request is for user 8. A refusal that came after the role change would leave 9 with
    // speaking rights on the server but no seat.
    expect(vi.mocked(api.changeLiveRole).mock.calls).toEqual([[5001, { user_ids: [8], role: 1 }]]);
    expect([seatOf(8)?.type, seatOf(9)?.type]).toEqual(['get_ticket', 'raise_hand']);
  });

  it('counts grants tapped before their echo, so quick taps give no ninth seat', async () => {
    const vm = inRoom(7, true);
    // Host plus 11 to 15 makes six seats taken, which leaves two for the three raised hands.
    const seated: Record<string, SeatRequest> = { 7: entry(7, 'on_mic', { isHost: true }) };
    for (const uid of [11, 12, 13, 14, 15]) seated[uid] = entry(uid, 'on_mic');
    for (const uid of [8, 9, 10]) seated[uid] = entry(uid, 'raise_hand');
    live().engine.set('radio_room/5001/on_air', seated);
    // Three taps before any write comes back: seats 7 and 8 go, the third finds none.
    await Promise.all(
      [8, 9, 10].map((uid) => vm.setOnAir({ userId: uid, params: entry(uid, 'get_ticket') })),
    );
    await settle();
    expect([seatOf(8)?.type, seatOf(9)?.type, seatOf(10)?.type]).toEqual([
      'get_ticket',
      'get_ticket',
      'raise_hand',
    ]);
    // Drops the room id from the recorded arguments and keeps the users. User 10 is missing
    // because the refusal happens before the backend is asked.
    expect(vi.mocked(api.changeLiveRole).mock.calls.map(([, request]) => request?.user_ids)).toEqual([
      [8],
      [9],
    ]);
  });

  it('keeps the grant’s time when a seat is taken or muted, so the seats keep their order', async () => {
    const vm = inRoom(8, false);
    // 42 differs from NOW, so an entry stamped again on writing would be noticed.
    await vm.setOnAir({ userId: 8, params: entry(8, 'on_mic', { timestamp: 42 }) });
    await settle();
    expect(seatOf(8)).toMatchObject({ type: 'on_mic', timestamp: 42 });
  });

  it('lets a listener leaving its seat in a token room step down on the server and in the engine first', async () => {
    const vm = inRoom(8, true);
    // Starts the shared manager as a speaker, so that stepping down is a real change of role.
    RadioManager.sharedInstance().setRole(RadioClientRole.Host);
    vi.mocked(api.fetchLiveToken).mockResolvedValue({ token: 'fresh', role: RadioClientRole.Audience });
    await vm.setOnAir({ userId: 8, params: entry(8, 'cancel', { shouldRenewToken: true }) });
    await settle();
    expect(api.changeLiveRole).toHaveBeenCalledWith(5001, { user_ids: [8], role: 2 });
    expect(voice().calls).toContainEqual({ op: 'setClientRole', role: RadioClientRole.Audience });
    expect(seatOf(8)).toMatchObject({ type: 'cancel' });
  });
});

describe('turning seats off', () => {
  // User 9 has merely raised a hand but is still sent back with 8, while host 7 is left out. The
  // expected ids are strings because they are keys of this map, unlike the numeric ids setOnAir
  // sends.
  const onAir = { 7: entry(7, 'on_mic', { isHost: true }), 8: entry(8, 'on_mic'), 9: entry(9, 'raise_hand') };

  it.each([
    [
      'in a token room: every other user goes back to listening first',
      true,
      [[5001, { user_ids: ['8', '9'], role: 2 }]],
    ],
    ['without tokens: only the flag', false, []],
  ])('%s', async (_case, tokens, roleCalls) => {
    const vm = inRoom(7, tokens);
    await vm.setOnAirFeature(false, onAir);
    await settle();
    expect(vi.mocked(api.changeLiveRole).mock.calls).toEqual(roleCalls);
    // The flag is written in both kinds of room; tokens decide just whether a role request goes
    // with it.
    expect(tree('radio_room/5001/on_air_feature')).toBe(false);
  });
});

describe('the own entry, as the user’s app follows it', () => {
  it('takes a granted seat and the speaker role by token, then opens the microphone', async () => {
    const vm = inRoom(8, true);
    await vm.followOwnSeat({ 8: entry(8, 'get_ticket', { timestamp: 5 }) });
    await settle();
    expect(seatOf(8)).toMatchObject({ type: 'on_mic', timestamp: 5 });
    expect(api.fetchLiveToken).toHaveBeenCalledWith(5001);
    // An exact list, so order counts: the token is renewed before the role is switched, and the
    // microphone has not been touched at this stage.
    expect(voice().calls).toEqual([
      { op: 'renewToken', token: 'fresh' },
      { op: 'setClientRole', role: RadioClientRole.Host },
    ]);
    expect(RadioManager.sharedInstance().role).toBe(RadioClientRole.Host);
    // The stored entry is now on_mic and is fed back twice, the second time with another user's
    // request beside it. The microphone must open on the first and not again on the second, or
    // unrelated changes in the room would keep reopening it.
    await vm.followOwnSeat({ 8: seatOf(8) ?? {} });
    await vm.followOwnSeat({ 8: seatOf(8) ?? {}, 9: entry(9, 'raise_hand') });
    expect(voice().calls.filter((c) => c.op === 'muteLocalAudio')).toEqual([
      { op: 'muteLocalAudio', muted: false },
    ]);
  });

  it('fills in a granted entry that lacks the user, with the server’s time', async () => {
    const vm = inRoom(8, false);
    await vm.followOwnSeat({ 8: { type: 'get_ticket' } });
    await settle();
    // Compares the whole entry: id and name come from the signed-in user, the missing avatar
    // becomes an empty string, and the missing timestamp becomes NOW.
    expect(seatOf(8)).toEqual({ id: 8, username: 'user 8', avatar: '', type: 'on_mic', timestamp: NOW });
    expect(api.fetchLiveToken).not.toHaveBeenCalled();
    expect(voice().calls).toContainEqual({ op: 'setClientRole', role: RadioClientRole.Host });
  });

  it('shows a removal by the host once, and goes back to listening', async () => {
    const vm = inRoom(8, false);
    const prompts = vi.fn();
    const removed = { 8: entry(8, 'cancel', { cancelByHost: true, shouldRenewToken: true }) };
    await vm.followOwnSeat(removed, { onRemovedByHost: prompts });
    await settle();
    // Feeds back the entry as it was stored after the first pass. Its cancelByHost is now false,
    // so the prompt stays at one call.
    await vm.followOwnSeat({ 8: seatOf(8) ?? {} }, { onRemovedByHost: prompts });
    expect(prompts).toHaveBeenCalledOnce();
    expect(seatOf(8)).toMatchObject({ type: 'cancel', cancelByHost: false });
    expect(voice().calls).toContainEqual({ op: 'setClientRole', role: RadioClientRole.Audience });
  });

  it('goes back to listening once when it leaves its own seat, and not for a request given up', async () => {
    const vm = inRoom(8, true);
    vi.mocked(api.fetchLiveToken).mockResolvedValue({ token: 'fresh', role: RadioClientRole.Audience });
    // A raised hand that is withdrawn never held a seat, so there is no speaker role to give back
    // and no token to fetch.
    await vm.followOwnSeat({ 8: entry(8, 'raise_hand') });
    await vm.followOwnSeat({ 8: entry(8, 'cancel') });
    expect(api.fetchLiveToken).not.toHaveBeenCalled();
    await vm.followOwnSeat({ 8: entry(8, 'on_mic') });
    // The same cancel snapshot arrives three times after a held seat; the step down belongs to the
    // change from on_mic to cancel, not to the cancel entry itself.
    for (let i = 0; i < 3; i++) await vm.followOwnSeat({ 8: entry(8, 'cancel', { shouldRenewToken: true }) });
    expect(api.fetchLiveToken).toHaveBeenCalledOnce();
    // Looks at the last mute call, because the engine must end up muted whatever it was told
    // earlier.
    expect(
      voice()
        .calls.filter((c) => c.op === 'muteLocalAudio')
        .at(-1),
    ).toEqual({ op: 'muteLocalAudio', muted: true });
  });

  it('gives the seat up when seats are turned off', async () => {
    const vm = inRoom(8, false);
    // The user still holds a seat, though muted, while the feature flag says seats are off. The
    // app then cancels its own entry and marks it as a removal by the host.
    await vm.followOwnSeat({ 8: entry(8, 'mute', { timestamp: 3 }) }, { onAirFeature: false });
    await settle();
    expect(seatOf(8)).toMatchObject({ type: 'cancel', cancelByHost: true });
  });

  it('switches roles without any backend call in a room without tokens', async () => {
    const vm = inRoom(8, false);
    await vm.changeClientRole(RadioClientRole.Host);
    expect(api.fetchLiveToken).not.toHaveBeenCalled();
    // The full list holds no renewToken, so the role change reaches the engine directly.
    expect(voice().calls).toEqual([{ op: 'setClientRole', role: RadioClientRole.Host }]);
  });
});
