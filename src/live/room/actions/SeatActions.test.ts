/*
 * Runs a room's seat actions against a recording voice engine and a test database, checking what
 * is written to the seat map and how the microphone and voice role follow it. A helper signs a
 * user in and binds the actions to a real store; seat maps then go in through its arrive function,
 * and results are read from the database entry, the recorded calls and the store's prompt. Time is
 * fake and the role, token and permission calls are mocked, so pending work must be settled before
 * anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import { LiveEventBus } from '../../../events/AppEventBus';
import { platform } from '../../../platform/registry';
import type { MemoryVoiceEngine } from '../../../platform/voice/memory';
import { signInForTest } from '../../../test/signIn.testSupport';
import { ZFActionSheetBuilder } from '../../../shell/actionsheet/ZFActionSheetBuilder';
import { DeviceUtils } from '../../../shell/media/DeviceUtils';
import type { ZFActionSheetOptions } from '../../../ui/actionsheet/ActionSheetTypes';
import { RadioClientRole, RadioManager } from '../../engine/RadioManager';
import { NOW, firebase, live, settle } from '../../engine/roomNode.testSupport';
import { RoomStore } from '../session/roomStore';
import { createAngelRadioViewState, type SeatMap } from '../state/AngelRadioViewState';
import type { SeatRequest } from '../viewmodel/roomSeats';
import { RoomActionsBinding } from './RoomActionsBinding';
import { entry, seatOf } from '../viewmodel/roomSeats.testSupport';
import { PromptLine } from '../session/PromptLine';

const api = ApiClient.sharedInstance();
/**
 * Looked up at each use, so a test reads the engine registered at that moment.
 */
const voice = () => platform('voice') as MemoryVoiceEngine;
const micCalls = () => voice().calls.filter((c) => c.op === 'muteLocalAudio');
const roleCalls = () => voice().calls.filter((c) => c.op === 'setClientRole');

/** Listener 8 (or host 7) in room 5001, as the screen binds the actions; token room or not. */
function roomAs(uid: number, tokens = false) {
  // The sign-in is global and the seat actions ask for the signed-in user at each step, so a
  // second roomAs call also changes whose entry an earlier binding takes as its own.
  signInForTest({ user: { id: uid, name: `user ${uid}` } });
  const angel = { id: 7, peepRoomName: 'r', peepRoomHistoryId: 5001 };
  const binding = new RoomActionsBinding();
  const vm = binding.createViewModel({ angel, isHost: uid === 7 });
  vm.room.useTokenToJoinRoom = tokens;
  firebase().radioRef = live().ref('radio_room/5001');
  const store = new RoomStore(createAngelRadioViewState({ user: angel, isHost: uid === 7 }));
  store.dispatch({ type: 'setOnAirFeature', payload: true });
  const actions = binding.attach({
    store,
    params: { isHost: uid === 7, componentId: 'c', user: angel },
    backgroundEffect: { current: '' },
    prompts: new PromptLine((prompt) => store.dispatch({ type: 'setOnAirPrompt', payload: prompt })),
  });
  /** A seat map arriving from the room, as the screen hands it on and then stores it. */
  const arrive = async (map: SeatMap) => {
    // The hook gets the new map as its argument before the store holds it, so code that reads the
    // state at this point can still see the previous map.
    binding.hooks.handleSeats(map);
    store.dispatch({ type: 'setOnAir', payload: map });
    await settle();
  };
  return { binding, actions, store, arrive };
}

// The clock stands at NOW, which the raised hand's timestamp is compared with. The microphone
// permission is granted by default; one test takes it back.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(api, 'changeLiveRole').mockResolvedValue({ success: true });
  vi.spyOn(api, 'fetchLiveToken').mockResolvedValue({ token: 'fresh', role: RadioClientRole.Host });
  vi.spyOn(DeviceUtils, 'getRecordPermission').mockResolvedValue(true);
});

afterEach(() => {
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
  vi.useRealTimers();
});

describe('the microphone follows the own granted entry only', () => {
  // Columns are the case, the arriving map, the expected muted flags and the expected roles. A
  // listener starts without the speaking role, so an own mute or on_mic entry switches to Host
  // once, while entries of user 9 and own entries without a seat leave both lists empty.
  it.each([
    ['another user seated on the microphone', { 9: entry(9, 'on_mic') }, [], []],
    ['the own raised hand', { 8: entry(8, 'raise_hand'), 9: entry(9, 'on_mic') }, [], []],
    ['the own entry refused', { 8: entry(8, 'reject') }, [], []],
    ['the own seat, muted', { 8: entry(8, 'mute') }, [true], [RadioClientRole.Host]],
    ['the own seat, speaking', { 8: entry(8, 'on_mic') }, [false], [RadioClientRole.Host]],
  ])('%s', async (_case, map, mic, roles) => {
    const { arrive } = roomAs(8);
    await arrive(map);
    // The op comparison repeats the filter only to narrow the call's type, so that muted can be
    // read.
    expect(micCalls().map((c) => c.op === 'muteLocalAudio' && c.muted)).toEqual(mic);
    expect(roleCalls().map((c) => c.op === 'setClientRole' && c.role)).toEqual(roles);
  });

  it('takes a grant as the protocol says: on the microphone, then speaking', async () => {
    const { arrive } = roomAs(8);
    await arrive({ 8: entry(8, 'get_ticket', { timestamp: 4 }) });
    expect(seatOf(8)).toMatchObject({ type: 'on_mic', timestamp: 4 });
    // The grant has already marked the speaking role as active, so the on_mic entry coming back
    // must not switch it again: one role call over both maps.
    await arrive({ 8: entry(8, 'on_mic', { timestamp: 4 }) });
    expect(micCalls()).toEqual([{ op: 'muteLocalAudio', muted: false }]);
    expect(roleCalls()).toEqual([{ op: 'setClientRole', role: RadioClientRole.Host }]);
  });

  it('closes the microphone and steps down when leaving the seat, once for a repeated cancel', async () => {
    const { arrive, actions } = roomAs(8);
    await arrive({ 8: entry(8, 'on_mic') });
    // Empties the record in place, so that only the calls made by leaving are compared below.
    voice().calls.length = 0;
    // For a listener this goes straight to cancelOwnSeat(true) with no sheet, which is where
    // shouldRenewToken comes from.
    actions.parts().seats.setOnAirTypeToCancel(entry(8, 'on_mic'));
    await settle();
    expect(seatOf(8)).toMatchObject({ type: 'cancel', shouldRenewToken: true });
    expect(micCalls()).toEqual([{ op: 'muteLocalAudio', muted: true }]);
    // The changing timestamp of user 9 makes each map differ while the own entry stays cancelled,
    // as when others act in the room; the step down to Audience must still happen once.
    for (let i = 0; i < 3; i++)
      await arrive({ 8: entry(8, 'cancel'), 9: entry(9, 'raise_hand', { timestamp: i }) });
    expect(roleCalls()).toEqual([{ op: 'setClientRole', role: RadioClientRole.Audience }]);
  });

  it('fetches one token in a token room when the host takes the seat away, however often the map repeats it', async () => {
    const { arrive } = roomAs(8, true);
    RadioManager.sharedInstance().setRole(RadioClientRole.Host);
    await arrive({ 8: entry(8, 'on_mic') });
    // Drops any fetch made while taking the seat, so the count covers the removal alone.
    vi.mocked(api.fetchLiveToken).mockClear();
    const removed = entry(8, 'cancel', { cancelByHost: true });
    for (let i = 0; i < 3; i++) await arrive({ 8: removed });
    // The same cancel with the host flag down must not count as a new removal.
    await arrive({ 8: { ...removed, cancelByHost: false } });
    expect(api.fetchLiveToken).toHaveBeenCalledOnce();
    expect(micCalls().at(-1)).toEqual({ op: 'muteLocalAudio', muted: true });
  });
});

describe('raising the hand', () => {
  it('sends a request, withdraws it at the next press and sends a new one after', async () => {
    const { actions, arrive, store } = roomAs(8);
    // The next press is decided from the store's map, not the database, so the written entry has
    // to be fed back through arrive. Without that, the second press would find no own entry and
    // raise the hand again.
    const press = async () => {
      actions.parts().seats.switchOnAirType();
      await settle();
      await arrive({ 8: seatOf(8) as unknown as SeatRequest });
    };
    await press();
    // The action passes no timestamp; it is added on the way to the database.
    expect(seatOf(8)).toMatchObject({ type: 'raise_hand', username: 'user 8', timestamp: NOW });
    expect(store.getState().onAirPrompt).toMatchObject({ icon: 'icon_check' });
    await press();
    expect(seatOf(8)).toMatchObject({ type: 'cancel' });
    await press();
    expect(seatOf(8)).toMatchObject({ type: 'raise_hand' });
  });

  it('writes nothing without the microphone permission', async () => {
    vi.mocked(DeviceUtils.getRecordPermission).mockResolvedValue(false);
    const { actions } = roomAs(8);
    // The permission is asked first, so a refusal ends the press before any prompt or write.
    actions.parts().seats.switchOnAirType();
    await settle();
    expect(seatOf(8)).toBeNull();
  });
});

describe('the host’s tools', () => {
  it('mutes the own seat and flips the streamer-muted banner', async () => {
    const { actions, arrive, store } = roomAs(7);
    await arrive({ 7: entry(7, 'on_mic', { isHost: true }) });
    // The first press turns the host's mute on, so the seat goes from on_mic to mute; the banner
    // flips separately from its own value in the state.
    actions.parts().seats.streamerSetMute();
    await settle();
    expect(seatOf(7)).toMatchObject({ type: 'mute', isHost: true });
    expect(store.getState().isStreamerMute).toBe(true);
  });

  it('takes a seated listener off once the sheet’s option is chosen; the listener sees it once', async () => {
    let sheet: ZFActionSheetOptions | undefined;
    // A plain function is needed here, since an arrow function would not receive the builder as
    // this.
    vi.spyOn(ZFActionSheetBuilder.prototype, 'show').mockImplementation(function (
      this: ZFActionSheetBuilder,
    ) {
      sheet = this.sheetOptions();
    });
    const host = roomAs(7);
    live().engine.set('radio_room/5001/on_air/8', entry(8, 'on_mic'));
    host.actions.parts().seats.setOnAirTypeToCancel(entry(8, 'on_mic'));
    expect(sheet?.subTitle).toContain('user 8');
    // Opening the sheet writes nothing; the removal waits for the chosen option.
    expect(seatOf(8)).toMatchObject({ type: 'on_mic' });
    sheet?.selectCallback(0);
    await settle();
    expect(seatOf(8)).toMatchObject({ type: 'cancel', cancelByHost: true, shouldRenewToken: true });

    const listener = roomAs(8);
    // Each arrive reads the entry afresh, so the second one carries whatever the listener's
    // handling of the first wrote back.
    await listener.arrive({ 8: seatOf(8) as unknown as SeatRequest });
    await listener.arrive({ 8: seatOf(8) as unknown as SeatRequest });
    expect(seatOf(8)).toMatchObject({ cancelByHost: false });
    expect(listener.store.getState().onAirPrompt).toMatchObject({ icon: 'icon_report' });
  });
});
