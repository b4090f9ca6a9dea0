/*
 * Drives an opened room through the events it subscribes to and checks what lands in its state,
 * either at once or with the next one-second tick. Each test opens a room under fake timers,
 * reports events to it, advances the clock where a tick is needed, and closes the room again. Two
 * pure helpers, for votes and animation counters, are checked without a room. The signed-in user
 * is 42, so a room whose streamer is 42 belongs to the viewer.
 */
import { AppEventBus, LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { PlayerState } from '../../../podcast/player/AudioManager';
import { AudioManager } from '../../../podcast/player/AudioManager';
import { platform } from '../../../platform/registry';
import type { MemoryNavigation } from '../../../platform/navigation/memory';
import { AppCenter } from '../../../session/AppCenter';
import { RadioManager } from '../../engine/RadioManager';
import { TICK_MS } from './RoomSession';
import { streamerAnimations } from '../../engine/liveRecords';
import { checkedVote, withAnimationCounters } from '../subscriptions/roomEventValues';
import { openRoom, roomReports, signIn, streamer } from './roomSession.testSupport';

/**
 * Advancing by zero lets pending promise callbacks run without reaching the first tick, so entry
 * can finish while tick-held values are still waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Fake timers must be in place before a room opens, because opening starts the tick interval.
beforeEach(() => {
  vi.useFakeTimers();
  signIn(42);
});
afterEach(() => vi.useRealTimers());

/**
 * The room comes back open, with its tick running and its listeners attached. Each caller ends it
 * with `stop`, otherwise it would go on hearing the events meant for the next room.
 */
async function roomWithEvents(params: Parameters<typeof openRoom>[0] = {}) {
  const opened = openRoom(params);
  // The room's subscriptions end with it.
  const stop = () => opened.room.close();
  await settle();
  return { ...opened, stop };
}

describe('room events', () => {
  it('hold look changes for the next tick, and answer the urgent ones at once', async () => {
    const { room, stop } = await roomWithEvents();
    roomReports(LiveEvents.RadioRoomBackground, { url: 'https://img/bg.png', resize_mode: 'contain' });
    roomReports(LiveEvents.RadioRoomPanelBackground, 'https://img/panel.png');
    roomReports(LiveEvents.RadioRoomTopic, 'tonight');
    roomReports(LiveEvents.StreamerMute, true);
    expect(room.state.isStreamerMute).toBe(true);
    // Still the initial empty object: the background was reported before the mute, yet only the
    // mute has reached the state.
    expect(room.state.background).toEqual({});
    await vi.advanceTimersByTimeAsync(TICK_MS);
    // An object keeps its own resize mode, here contain, while a panel given as a bare address
    // gets cover.
    expect(room.state).toMatchObject({
      background: { uri: 'https://img/bg.png', cache: 'force-cache', resizeMode: 'contain' },
      panelBackground: { uri: 'https://img/panel.png', resizeMode: 'cover' },
      roomTopic: 'tonight',
    });
    // The topic goes to the view model's room as well as to the state, so both must agree.
    expect(room.viewModel.room.roomTopic).toBe('tonight');
    stop();
  });

  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['an empty list', [], []],
    ['nothing', false, []],
  ])('red envelopes given %s', async (_case, payload, expected) => {
    const { room, stop } = await roomWithEvents();
    // The flag is raised first so the cases can differ: an empty list clears the envelopes but
    // leaves it up, whereas false clears both.
    room.store.dispatch({ type: 'showRedEnvelope', payload: true });
    roomReports(LiveEvents.RadioRoomRedEnvelopes, payload as never);
    expect(room.state.redEnvelopes).toEqual(expected);
    expect(room.state.showRedEnvelope).toBe(payload !== false);
    stop();
  });

  it('show the room’s intro to listeners only, not to the streamer who owns it', async () => {
    const listener = await roomWithEvents({ user: streamer(1) });
    LiveEventBus.emit(LiveEvents.RadioRoomIntroMessage, 'welcome');
    expect(listener.room.state.messages).toMatchObject([{ type: 'IntroMessage', text: 'welcome' }]);
    listener.stop();
    const owner = await roomWithEvents({ user: streamer(42), isHost: true });
    // Opening as host already appends an intro message, so the list is compared with its earlier
    // length rather than with zero.
    const before = owner.room.state.messages.length;
    LiveEventBus.emit(LiveEvents.RadioRoomIntroMessage, 'welcome');
    expect(owner.room.state.messages).toHaveLength(before);
    owner.stop();
  });

  it('keep the latest listener count and the viewer’s coins for the tick', async () => {
    const { room, vm, stop } = await roomWithEvents();
    roomReports(LiveEvents.RadioRoomUsers, { count: 7, roomId: 1 });
    // A report without a value must not wipe the count, which stays at 7.
    roomReports(LiveEvents.RadioRoomUsers, undefined);
    expect(room.latestUserCount).toBe(7);
    // The last report below says 0 listeners, so the 9 expected after the tick can only come from
    // the view model's own count.
    vm().getConcurentUsers.mockReturnValue(9);
    roomReports(LiveEvents.RadioRoomUsers, { count: 0, roomId: 1 });
    signIn(42);
    (AppCenter.user as { coin: number }).coin = 55;
    AppEventBus.emit('AppCenterUserChanged');
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(room.state).toMatchObject({ userCount: 9, userCoin: 55 });
    stop();
  });

  it('end the room for the listener when the host has left; a host also mutes', async () => {
    const host = await roomWithEvents({ user: streamer(42), isHost: true });
    roomReports(LiveEvents.RadioForceLeft, true);
    expect(host.room.state.isHostLeave).toBe(true);
    expect(host.vm().streamerSwitchMute).toHaveBeenCalledWith(true);
    host.stop();
  });

  it('offer a listener the region’s ice-breakers once the region is known, unless one was used', async () => {
    const { room, stop } = await roomWithEvents();
    // The region change is seen by the room's state listener, which puts the ice-breakers among
    // the fields the tick writes.
    room.store.dispatch({ type: 'updateRegionId', payload: { regionId: '10' } });
    expect(room.timerTickTempState.icebreakers).toEqual(AppCenter.getIceBreakers('10'));
    stop();
    // This flag sits on the shared manager, not on a room, so the unused case has to be checked
    // before it is set.
    RadioManager.sharedInstance().setHasPressIceBreaker();
    const used = await roomWithEvents();
    used.room.store.dispatch({ type: 'updateRegionId', payload: { regionId: '10' } });
    expect(used.room.timerTickTempState.icebreakers).toBeUndefined();
    used.stop();
  });

  it('take the seat map once, leaving out entries of no known seat type', async () => {
    const { room, stop } = await roomWithEvents();
    // Only the first entry survives: 'boss' is no known seat type and 'x' is not a seat object at
    // all.
    roomReports(LiveEvents.RadioOnAir, {
      '5': { id: 5, type: 'raise_hand' },
      '6': { type: 'boss' },
      '7': 'x',
    });
    expect(room.state.onAir).toEqual({ '5': expect.objectContaining({ id: 5, type: 'raise_hand' }) });
    stop();
  });

  it('reach no handler once the screen has closed', async () => {
    const { room, vm, stop } = await roomWithEvents();
    stop();
    // `stop` has already closed the room; a second close returns early at the closed flag.
    room.close();
    // Closing without minimising ended the inbox, so a late message stops there and never reaches
    // the view model.
    vm().inbox?.messagesArrived([{ type: 'message', text: 'late' }]);
    roomReports(LiveEvents.RadioRoomRedEnvelopes, [{ id: 1 } as never]);
    expect(vm().handleRealTimeMessage).not.toHaveBeenCalled();
    expect(room.state.messages).toHaveLength(0);
    expect(room.state.redEnvelopes).toHaveLength(0);
  });
});

describe('the room’s look', () => {
  // The time is passed in as an argument, so these cases do not depend on the clock.
  const now = Date.parse('2026-12-26T12:00:00Z');
  const campaign = (event: string, enabled: boolean, ends_at: unknown) => ({ event, enabled, ends_at });

  it.each([
    ['a running campaign of its event', [campaign('spring', true, '2026-12-31T00:00:00Z')], true],
    ['a running campaign of its second event', [campaign('spring2', true, '2026-12-31T00:00:00Z')], true],
    ['an ended campaign', [campaign('spring', true, '2026-12-01T00:00:00Z')], false],
    ['a disabled campaign', [campaign('spring', false, '2026-12-31T00:00:00Z')], false],
    ['no campaign of its event', [campaign('winter', true, '2026-12-31T00:00:00Z')], false],
    ['a campaign without an end', [campaign('spring', true, undefined)], false],
  ])('a vote stays enabled only with %s', (_case, campaigns, enabled) => {
    // The vote starts enabled, so a false result shows the check turned it off. Either of its two
    // event names may match a campaign.
    const vote = { event: 'spring', event_v2: 'spring2', enabled: true };
    expect((checkedVote(vote, campaigns, now) as typeof vote).enabled).toBe(enabled);
  });

  it('gives new animation events a counter and keeps the shown counts, in a new table', () => {
    const shown = { rose: { count: 4, coin: 10, balance_coin: 2 } };
    const table = withAnimationCounters(
      shown,
      streamerAnimations([
        { event: 'rose', count: 0, coin: 10 },
        { event: 'star', count: 1, coin: 5 },
      ]),
    );
    // The known rose keeps its count of 4 and balance of 2 although the list says 0; the new star
    // starts with a balance of 0.
    expect(table).toEqual({ rose: shown.rose, star: { count: 1, coin: 5, balance_coin: 0 } });
    expect(table).not.toBe(shown);
    expect(Object.keys(shown)).toEqual(['rose']);
  });
});

describe('opening the room', () => {
  it('stops a playing podcast and dismisses its player', async () => {
    const audio = AudioManager.sharedInstance();
    vi.spyOn(audio, 'getState').mockResolvedValue(PlayerState.Playing);
    const destroy = vi.spyOn(audio, 'destroy').mockResolvedValue();
    // Opening starts the podcast stop without waiting for it; the settling inside this helper lets
    // it finish before the checks.
    const { stop } = await roomWithEvents();
    expect(destroy).toHaveBeenCalled();
    const nav = platform('navigation') as MemoryNavigation;
    expect(nav.callsOf('dismissOverlay').map((c) => c.componentId)).toContain('MiniPlayer');
    stop();
  });
});
