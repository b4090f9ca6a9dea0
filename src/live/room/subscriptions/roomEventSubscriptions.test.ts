/*
 * Checks how room events travel from the bus or the room's inbox, through their payload filters,
 * to the handlers, and what those handlers dispatch or leave pending for the next tick. A test
 * mounts a room with `mountRoom`, sends events with `emit`, which picks the same route the running
 * room uses, then reads the recorded calls, actions or pending record. The bus and the open inbox
 * are shared by the whole module, so a room has to be removed before the next one mounts.
 * Dispatched actions are only recorded; the one test that needs their effect runs the reducer
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppEvents, LiveEventBus } from '../../../events/AppEventBus';
import { signInForTest } from '../../../test/signIn.testSupport';
import { LiveEvents, type LiveEventName } from '../../../events/LiveEvents';
import {
  angelRadioViewReducer,
  createAngelRadioViewState,
  type AngelRadioViewAction,
  type AngelRadioViewState,
} from '../state/AngelRadioViewState';
import { pendInto, roomStateFeeds, type PendingTickState } from './roomStateFeeds';
import { deliverRoomChange, subscribeRoomEvents, type RoomEventHandlers } from './roomEventSubscriptions';
import { ROOM_NODE_EVENTS, type RoomNodeChange } from '../../engine/RoomNodeWatcher';
import { RoomInbox } from '../session/RoomInbox';

/** The screen's handlers: the state feeds over a test pending record, the rest recorded. */
function screenHandlers(state: () => AngelRadioViewState) {
  const dispatched: AngelRadioViewAction[] = [];
  const pending: PendingTickState = { current: {} };
  const feeds = roomStateFeeds({
    dispatch: (action) => dispatched.push(action),
    state,
    pend: pendInto(pending),
  });
  // Order matters: the mocks after the spread replace the feeds of the same name. A bare `vi.fn()`
  // only records, while one wrapped around a feed records and still runs it, so the topic keeps
  // reaching the pending record.
  const handlers = {
    ...feeds,
    RadioRoomUsers: vi.fn(),
    RadioOnAirFeature: vi.fn(),
    RadioCommentEffect: vi.fn(),
    RadioRoomTopic: vi.fn(feeds.RadioRoomTopic),
    RadioRoomGiftInfo: vi.fn(feeds.RadioRoomGiftInfo),
  } satisfies RoomEventHandlers;
  return { handlers, dispatched, pending };
}

let removeOpen: (() => void) | undefined;
// Without this, a room left by one test would keep its bus listeners and also answer the events of
// the next.
afterEach(() => removeOpen?.());
/** The open room's inbox: what its room node reports goes there, the rest over the bus. */
let inbox: RoomInbox | undefined;
/**
 * The same list decides in the subscriptions which events stay off the bus, so `emit` and the code
 * under test split them alike.
 */
const FROM_THE_NODE: ReadonlySet<string> = new Set(ROOM_NODE_EVENTS);

/**
 * The screen's subscriptions and inbox over its handlers; each event asks `current` for the
 * handlers then.
 */
function mountRoom(initial = createAngelRadioViewState({ user: { id: 7 } })) {
  // The state getter answers `initial` for the whole test, since dispatched actions are collected
  // and not reduced.
  const screen = screenHandlers(() => initial);
  // Both routes read this variable when an event arrives, which is how `replace` takes effect
  // without subscribing again.
  let current: RoomEventHandlers = screen.handlers;
  const unsubscribe = subscribeRoomEvents(() => current);
  const open = new RoomInbox({ messageArrived: () => {}, roomChanged: (c) => deliverRoomChange(current, c) });
  inbox = open;
  // Both routes must close: unsubscribing stops bus events, ending the inbox stops node changes. A
  // test that calls it itself has it run again in `afterEach`.
  const remove = () => {
    unsubscribe();
    open.end();
  };
  removeOpen = remove;
  // `pending` is shared by reference, so `room.pending.current` shows the newest record at each
  // read.
  return {
    ...screen,
    replace: (handlers: RoomEventHandlers) => (current = handlers),
    remove,
  };
}

/** Emits any room event with any payload, as the engine or a test double would. */
const emit = (name: LiveEventName, payload?: unknown) => {
  if (FROM_THE_NODE.has(name)) inbox?.roomChanged({ event: name, value: payload } as RoomNodeChange);
  else (LiveEventBus.emit as (n: LiveEventName, p?: unknown) => void)(name, payload);
};

describe('payload filters', () => {
  // `calls` lists the arguments of each call, so `[[undefined]]` is one call without a value and
  // `[]` is no call. A user count of 0 still calls the handler, with undefined, whereas a
  // "present" event such as the topic is dropped when its payload is missing.
  it.each([
    { event: 'RadioRoomUsers', payload: undefined, handler: 'RadioRoomUsers', calls: [[undefined]] },
    {
      event: 'RadioRoomUsers',
      payload: { count: 0, roomId: 1 },
      handler: 'RadioRoomUsers',
      calls: [[undefined]],
    },
    { event: 'RadioRoomUsers', payload: { count: 12, roomId: 1 }, handler: 'RadioRoomUsers', calls: [[12]] },
    { event: 'RadioRoomTopic', payload: undefined, handler: 'RadioRoomTopic', calls: [] },
    { event: 'RadioRoomTopic', payload: 'Night', handler: 'RadioRoomTopic', calls: [['Night']] },
    { event: 'RadioRoomGiftInfo', payload: undefined, handler: 'RadioRoomGiftInfo', calls: [] },
    { event: 'RadioOnAirFeature', payload: undefined, handler: 'RadioOnAirFeature', calls: [[undefined]] },
    { event: 'RadioCommentEffect', payload: null, handler: 'RadioCommentEffect', calls: [] },
  ] as const)('$event with $payload', ({ event, payload, handler, calls }) => {
    const room = mountRoom();
    emit(event, payload);
    expect(vi.mocked(room.handlers[handler]!).mock.calls).toEqual(calls);
  });

  // False counts as present, so unmuting gets through. `RadioForceLeft` passes its filter with any
  // payload, so it is the feed that ignores false. For red envelopes, undefined and false become
  // "clear", while an empty list is handed on as a list.
  it.each([
    { event: 'StreamerMute', payload: undefined, actions: [] },
    { event: 'StreamerMute', payload: false, actions: [{ type: 'updateStreamerMute', payload: false }] },
    {
      event: 'RadioRoomRedEnvelopes',
      payload: undefined,
      actions: [{ type: 'setRedEnvelopes', payload: 'clear' }],
    },
    {
      event: 'RadioRoomRedEnvelopes',
      payload: false,
      actions: [{ type: 'setRedEnvelopes', payload: 'clear' }],
    },
    { event: 'RadioRoomRedEnvelopes', payload: [], actions: [{ type: 'setRedEnvelopes', payload: [] }] },
    { event: 'RadioForceLeft', payload: true, actions: [{ type: 'hangup' }] },
    { event: 'RadioForceLeft', payload: false, actions: [] },
    {
      event: 'RadioBackgroundEffect',
      payload: ['a', 'b'],
      actions: [{ type: 'showBackgroundEffect', payload: ['a', 'b'] }],
    },
    {
      event: 'RadioRoomHostDisconnection',
      payload: true,
      actions: [{ type: 'setHostOffline', payload: true }],
    },
  ] as const)('$event with $payload dispatches', ({ event, payload, actions }) => {
    const room = mountRoom();
    emit(event, payload);
    expect(room.dispatched).toEqual(actions);
  });

  // The "present" filter lets true through, so the silence here comes from the feed reading
  // `isHost` from the state.
  it('a host is not told of its own disconnection', () => {
    const room = mountRoom(createAngelRadioViewState({ user: { id: 7 }, isHost: true }));
    emit(LiveEvents.RadioRoomHostDisconnection, true);
    expect(room.dispatched).toEqual([]);
  });
});

describe('the pending record', () => {
  it('takes the room look in the form the stage draws, replacing the record each time', () => {
    const room = mountRoom();
    // Kept to show at the end that later events build new records and leave this one untouched.
    const first = room.pending.current;
    emit(LiveEvents.RadioRoomBackground, { url: 'https://x/bg.png', resize_mode: 'contain' });
    // A bare address gets the resize mode "cover"; the object form above brings its own.
    emit(LiveEvents.RadioRoomPanelBackground, 'https://x/panel.png');
    emit(LiveEvents.RadioRoomTopic, 'Night');
    emit(LiveEvents.RadioCampaign, {});
    expect(room.pending.current).toEqual({
      background: { uri: 'https://x/bg.png', cache: 'force-cache', resizeMode: 'contain' },
      panelBackground: { uri: 'https://x/panel.png', cache: 'force-cache', resizeMode: 'cover' },
      roomTopic: 'Night',
      radioCampaign: undefined,
    });
    expect(first).toEqual({});
  });

  it('adds missing animation counters and never carries counts older than the state', () => {
    const base = createAngelRadioViewState({ user: { id: 7 } });
    const counted: AngelRadioViewState = {
      ...base,
      streamerAnimationCount: { heart: { count: 4, balance_coin: 10 } },
    };
    const room = mountRoom(counted);
    // Heart is already in the state, so its 4 and 10 stand against the event's 0 and 100. Star is
    // new and enters with its own count and a `balance_coin` of 0.
    emit(LiveEvents.RadioStreamerAnimation, [
      { event: 'heart', count: 0, coin: 100 },
      { event: 'star', count: 1, coin: 5 },
    ]);
    expect(room.pending.current.streamerAnimationCount).toEqual({
      heart: { count: 4, balance_coin: 10 },
      star: { count: 1, coin: 5, balance_coin: 0 },
    });
    // The feed must build a new table, because the state it reads is shared and read-only.
    expect(counted.streamerAnimationCount).toEqual({ heart: { count: 4, balance_coin: 10 } });

    // A later count reaches the state by action; the tick's merge of the older pending table keeps it.
    const later = angelRadioViewReducer(counted, {
      type: 'setStreamerAnimationCount',
      payload: { event: 'heart', count: 9, balance_coin: 1 },
    });
    // The pending table still holds heart at 4 while the state has moved on to 9. The tick keeps
    // the 9 and takes only star from the pending table; a plain copy would set the counter back.
    const ticked = angelRadioViewReducer(later, {
      type: 'updateByTimerTick',
      payload: {
        ranking: '-',
        rankList: [],
        joinedUsers: [],
        giftHintVisible: false,
        getRealTimeMessages: [],
        campaignCountDownTime: 0,
        donatorsRanking: {},
        topThree: [],
        userCount: 0,
        timerTickTempState: room.pending.current,
      },
    });
    expect(ticked.streamerAnimationCount).toEqual({
      heart: { count: 9, balance_coin: 1 },
      star: { count: 1, coin: 5, balance_coin: 0 },
    });
  });
});

describe('handlers and subscriptions', () => {
  it('hands on the four voice-engine events of a room with their names, and the coins of a user change', () => {
    const agoraEvent = vi.fn();
    const room = mountRoom();
    // Added after subscribing, yet it is reached, because each voice event looks up `agoraEvent`
    // on arrival.
    room.replace({ ...room.handlers, agoraEvent });
    emit(LiveEvents.AgoraUserSpeaking, { value: '12,34' });
    emit(LiveEvents.AgoraJoinChannel, { channel: 'c' });
    emit(LiveEvents.AgoraUserJoined, 5);
    emit(LiveEvents.AgoraUserOffline, 6);
    // `AgoraError` is not among the four subscribed voice events, so it must leave no fifth call.
    emit(LiveEvents.AgoraError, 'ignored');
    expect(agoraEvent.mock.calls.map(([e]) => e)).toEqual([
      { event: 'AgoraUserSpeaking', data: { value: '12,34' } },
      { event: 'AgoraJoinChannel', data: { channel: 'c' } },
      { event: 'AgoraUserJoined', data: 5 },
      { event: 'AgoraUserOffline', data: 6 },
    ]);
    signInForTest({ user: { id: 3, coin: 77 } });
    // The event carries no payload; the 77 comes from the user signed in just before, after the
    // room was mounted.
    AppEventBus.emit(AppEvents.AppCenterUserChanged);
    expect(room.pending.current.userCoin).toBe(77);
  });

  it.each([LiveEvents.RadioRoomTopic, LiveEvents.RadioCommentEffect] as const)(
    'calls the handlers answered when %s arrives',
    (event) => {
      const room = mountRoom();
      const replaced = { ...room.handlers, [event]: vi.fn() };
      room.replace(replaced);
      emit(event, { type: 'x' });
      expect(room.handlers[event]).not.toHaveBeenCalled();
      expect(replaced[event]).toHaveBeenCalledWith({ type: 'x' });
    },
  );

  it('leaves no listener of the room on the bus once removed', () => {
    const room = mountRoom();
    room.remove();
    // Pairing the name with the count makes a failure show which event still has a listener.
    for (const name of Object.values(LiveEvents))
      expect([name, LiveEventBus.listenerCount(name)]).toEqual([name, 0]);
    // Events sent after removal test both routes: the bus has no listener left, and the ended
    // inbox hands nothing on.
    emit(LiveEvents.RadioRoomTopic, 'late');
    emit(LiveEvents.RadioCommentEffect, {});
    emit(LiveEvents.RadioRoomRedEnvelopes, []);
    expect(room.handlers.RadioRoomTopic).not.toHaveBeenCalled();
    expect(room.handlers.RadioCommentEffect).not.toHaveBeenCalled();
    expect(room.dispatched).toEqual([]);
  });
});
