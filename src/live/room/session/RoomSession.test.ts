/*
 * Drives a room session from outside, through its methods, the live event bus and callbacks
 * captured from mocked dialogs, then reads the result from the session's state, the view model's
 * recorded calls and the navigation's pops. The clock is faked throughout, so ticks and prompts
 * move only when a test advances it. Each test opens a room and settles it before acting, because
 * entering finishes in promise callbacks. The cases follow a room's life: entering, ticking,
 * leaving, minimising, losing voice, and moving to another room by request or swipe.
 */
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { platform } from '../../../platform/registry';
import type { MemoryNavigation } from '../../../platform/navigation/memory';
import { AppCenter } from '../../../session/AppCenter';
import { remoteConfig } from '../../../session/stores/remoteConfig';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { Strings } from '../../../strings/Strings';
import { RoomDetect } from '../../engine/liveEnums';
import { RadioManager } from '../../engine/RadioManager';
import { ON_AIR_PROMPT_MS, TICK_MS } from './RoomSession';
import { idleRoomHooks, openRoom, roomReports, signIn, streamer } from './roomSession.testSupport';
import type { SeatMap, SeatRequestType } from '../state/AngelRadioViewState';
import type { ChatRoomMessage } from '../messages/RoomMessage';

const nav = () => platform('navigation') as MemoryNavigation;
const pops = () => nav().callsOf('pop').length;
/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so settling never
 * uses up part of a tick or a prompt.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock has to be in place before a room opens, or the room's timers would run on real
  // time and advancing would not reach them.
  vi.useFakeTimers();
  signIn();
});
afterEach(() => vi.useRealTimers());

describe('entering the room', () => {
  it.each([
    ['a listener with no room held', RoomDetect.EMPTY, ['joinRoom', 'joinRoomSuccess', 'switchSpeaker true']],
    ['the room held minimised', RoomDetect.SAME, ['switchFullScreen']],
  ])('%s enters at once and shows the streamer', async (_case, status, calls) => {
    const { room, vm } = openRoom({}, idleRoomHooks, status);
    await settle();
    // The whole list is compared, so a room already held must not be joined a second time:
    // switchFullScreen is its only call.
    expect(vm().calls).toEqual(calls);
    expect(room.roomEntered).toBe(true);
    expect(room.state).toMatchObject({ followUI: true, ranking: 2, enableSwipe: true, user: { id: 1 } });
  });

  it('another room held: switched, and entered only when the switch completes', async () => {
    const { room, vm } = openRoom({}, idleRoomHooks, RoomDetect.DIFF);
    await settle();
    expect(vm().calls).toEqual(['switchRoom']);
    // Swiping is turned off by hand here, so finding it on again below proves that the completed
    // switch turned it on.
    room.store.dispatch({ type: 'setEnableSwipe', payload: false });
    // Calling the captured callback completes the switch; until then the list holds only
    // switchRoom and the speaker is untouched.
    vm().joined!();
    expect(vm().calls).toEqual(['switchRoom', 'joinRoomSuccess', 'switchSpeaker true']);
    expect(room.roomEntered).toBe(true);
    expect(room.state.enableSwipe).toBe(true);
  });

  it('a host creates the broadcast, writes its own seat and reads the netiquette first', async () => {
    const { room, vm } = openRoom({ user: streamer(42, 'me'), isHost: true, roomTopic: 'hi' });
    await settle();
    expect(vm().args).toMatchObject({ isHost: true, roomTopic: 'hi', angel: { id: 42 } });
    expect(room.state.roomHistoryId).toBe(777);
    expect(vm().setOnAir).toHaveBeenCalledWith({
      userId: 42,
      params: { username: 'me', id: 42, avatar: '', isHost: true, type: 'on_mic' },
    });
    expect(room.state.messages[0]).toMatchObject({ type: 'IntroMessage' });
  });

  it('a failed donor ranking is logged and changes nothing', async () => {
    const { room, vm } = openRoom();
    await settle();
    // Entering a second time makes this rejection hit the ranking read. RoomRankings.refresh
    // catches it, logs the error's text and returns before sortTopThree, so enter still resolves.
    vm().fetchDonatorsRanking.mockRejectedValueOnce(new Error('請重新登入'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(room.enter(room.viewModelGeneration)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[AngelRadioView] donor ranking failed', '請重新登入');
    expect(room.state.topThree).toEqual([]);
  });

  it('a host refuses requests for another room from the start', async () => {
    openRoom({ user: streamer(42), isHost: true });
    expect(RadioManager.sharedInstance().shouldPreventNotification).toBe(true);
  });

  it('a failed streamer record leaves the header as it was', async () => {
    const { room, vm } = openRoom();
    await settle();
    vm().fetchProfessionUser.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first entry already filled in the ranking, so the state is reset to make '-' show that
    // the second entry wrote nothing.
    room.store.dispatch({ type: 'resetState', payload: { user: streamer(1) } });
    await room.enter(room.viewModelGeneration);
    // The single call belongs to the first entry; the second stops at the failed streamer record
    // and never asks for the ranking.
    expect(vm().fetchRanking).toHaveBeenCalledTimes(1);
    expect(room.state.ranking).toBe('-');
  });
});

describe('the one-second tick', () => {
  it('writes the batch and the pending look once a second', async () => {
    const { room, vm } = openRoom();
    const events = () => room.close();
    await settle();
    roomReports(LiveEvents.RadioRoomTopic, 'late night');
    // The batch is handed over by the next tick, and the topic reported above waits with it. Both
    // are missing from the state until a full TICK_MS has passed.
    vm().nextTick = { messages: [{ type: 'message', text: 'hello', user: { name: 'Ann' } }] };
    expect(room.state.roomTopic).not.toBe('late night');
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(room.state.roomTopic).toBe('late night');
    expect(room.state.messages.map((m) => m.text)).toEqual(['hello']);
    events();
  });

  it('keeps its pace while seats and speakers change faster than it ticks', async () => {
    signIn(42);
    remoteConfig.set({ config: { hmdf_v2: { enabled: true, time: 1 } } });
    const { room, vm } = openRoom({ user: streamer(42), isHost: true });
    const events = () => room.close();
    await settle();
    // Calls made while entering are cleared, so the count below covers just the five seconds of
    // the loop.
    vm().timerTick.mockClear();
    // Ten rounds of 500 ms make 5000 ms, hence five ticks. If a seat or speaker change restarted
    // the timer, no gap would ever reach a full second and the count would stay at zero.
    for (let i = 0; i < 10; i++) {
      roomReports(LiveEvents.RadioOnAir, { [String(i)]: { id: i, type: 'raise_hand' } });
      LiveEventBus.emit(LiveEvents.AgoraUserSpeaking, { value: String(i) });
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(vm().timerTick).toHaveBeenCalledTimes(5);
    events();
  });

  it('starts its second over when a swipe moves to another room, and stops once the screen closes', async () => {
    const { room, vm } = openRoom({ radioRooms: [streamer(1), streamer(2)], enableSwipe: true });
    await settle();
    vm().timerTick.mockClear();
    // Ticks fall at 1000 and 2000 ms, which leaves the timer halfway through its third second when
    // the swipe comes.
    await vi.advanceTimersByTimeAsync(2500);
    expect(vm().timerTick).toHaveBeenCalledTimes(2);
    vm().status = RoomDetect.DIFF;
    room.swipeEnded(390, 390);
    await settle();
    expect(room.state.index).toBe(1);
    // The swipe at 2500 ms restarts the second, so this reaches 3499 ms with no new tick. A timer
    // that kept its old pace would have fired at 3000 ms and made the count three.
    await vi.advanceTimersByTimeAsync(TICK_MS - 1);
    expect(vm().timerTick).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm().timerTick).toHaveBeenCalledTimes(3);
    room.close();
    await vi.advanceTimersByTimeAsync(5 * TICK_MS);
    expect(vm().timerTick).toHaveBeenCalledTimes(3);
  });

  it('a stale generation’s late delivery is dropped after a swipe', async () => {
    const { room, vm } = openRoom();
    await settle();
    let late: (() => void) | undefined;
    // The mock stores the delivery instead of running it, so the test can choose to deliver after
    // the generation has moved on.
    vm().timerTick.mockImplementationOnce((deliver) => {
      late = () =>
        deliver({
          elapsed: 1,
          messages: [{ type: 'message', text: 'old room' } as ChatRoomMessage],
          joinUsers: [],
          now: 0,
        });
    });
    room.tick();
    // The tick was started under the previous generation. Raising the number before delivering
    // makes the batch stale, and its message must not reach the list.
    room.viewModelGeneration += 1;
    late!();
    expect(room.state.messages).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('a listener leaves the voice channel once, the held room, and closes the screen', async () => {
    const { room, vm } = openRoom();
    await settle();
    const leaveRoom = vi.spyOn(RadioManager.sharedInstance(), 'leaveRadioRoom');
    room.leave();
    // Leaving has already left the voice channel and popped the screen, so the close that follows
    // must repeat neither.
    room.close();
    expect(vm().leaveArora).toHaveBeenCalledTimes(1);
    expect(leaveRoom).toHaveBeenCalledTimes(1);
    expect(room.state.leavingRoom).toBe(true);
    expect(pops()).toBe(1);
    expect(AppCenter.angelRadioViewOpened).toBe(false);
  });

  it('a host who confirms sees the summary once the broadcast has ended', async () => {
    const { room } = openRoom({ user: streamer(42), isHost: true });
    await settle();
    // The dialog is mocked, so nothing ends until the test calls the captured second argument,
    // which is the confirm action.
    const confirm = vi.spyOn(DialogPresets, 'streamerDestroyRoom').mockImplementation(() => {});
    // The fake clock moves on 61,000 ms, which the summary has to report as a duration of 61
    // seconds.
    vi.advanceTimersByTime(61_000);
    room.leave();
    confirm.mock.calls[0]![1]();
    await settle();
    expect(room.state.showLiveDetail).toBe(true);
    expect(room.liveDetail.duration).toBe(61);
    // The summary is shown on the room's own screen, so ending the broadcast must not pop it.
    expect(pops()).toBe(0);
  });

  // In the first case destroyRoom resolves without ending anything, in the second it rejects. A
  // resolved promise alone is therefore no proof that the broadcast ended.
  it.each([
    [
      'is refused',
      (vm: ReturnType<typeof openRoom>['vm']) => vm().destroyRoom.mockImplementationOnce(async () => {}),
    ],
    [
      'throws',
      (vm: ReturnType<typeof openRoom>['vm']) => vm().destroyRoom.mockRejectedValueOnce(new Error('offline')),
    ],
  ])('a host whose end %s stays in the room and may end again', async (_case, fail) => {
    const { room, vm } = openRoom({ user: streamer(42), isHost: true });
    await settle();
    fail(vm);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const confirm = vi.spyOn(DialogPresets, 'streamerDestroyRoom').mockImplementation(() => {});
    room.leave();
    confirm.mock.calls[0]![1]();
    await settle();
    expect([room.state.showLiveDetail ?? false, pops()]).toEqual([false, 0]);
    // The failure was set up for one call only, so this second attempt can succeed. It also needs
    // the dialog to open again, since calls[1] exists only if the first failure left nothing
    // blocking a new attempt.
    room.leave();
    confirm.mock.calls[1]![1]();
    await settle();
    expect(room.state.showLiveDetail).toBe(true);
  });

  it('closing without leaving leaves the voice channel, once', async () => {
    const { room, vm } = openRoom();
    await settle();
    room.close();
    // The screen may be closed more than once; the second close must not leave the voice channel
    // again.
    room.close();
    expect(vm().leaveArora).toHaveBeenCalledTimes(1);
  });
});

describe('minimising', () => {
  // Seats are keyed by user id as a string, and the session looks up its own user's entry, so key
  // and id have to agree.
  const seat = (type: SeatRequestType) => ({ '42': { id: 42, type } });

  // Only having no seat or a cancelled request lets the room minimise straight away. A muted seat
  // and a ticket hold it open just as being on the mic does.
  it.each([
    ['without a seat', undefined, true],
    ['after a withdrawn request', 'cancel', true],
    ['while on the mic', 'on_mic', false],
    ['while muted on a seat', 'mute', false],
    ['with a ticket', 'get_ticket', false],
  ] as [string, SeatRequestType | undefined, boolean][])('%s', async (_case, type, minimises) => {
    const { room, vm } = openRoom({ radioRooms: [streamer(1), streamer(2)] });
    await settle();
    if (type) room.store.dispatch({ type: 'setOnAir', payload: seat(type) });
    room.store.dispatch({ type: 'appendMessage', payload: { type: 'message', text: 'kept' } });
    room.minimize();
    expect(pops()).toBe(minimises ? 1 : 0);
    room.close();
    if (minimises) {
      expect(vm().minimizeRoom).toHaveBeenCalledWith([streamer(1), streamer(2)], 0);
      // Closing the screen normally leaves the voice channel. After minimising it must not,
      // because the room goes on behind the mini player.
      expect(vm().leaveArora).not.toHaveBeenCalled();
      // Reopened from the mini player, the room shows what it showed.
      const reopened = openRoom({}, idleRoomHooks, RoomDetect.SAME);
      await settle();
      expect(reopened.room.state.messages).toMatchObject([{ text: 'kept' }]);
      reopened.room.close();
    } else {
      expect(vm().minimizeRoom).not.toHaveBeenCalled();
    }
  });

  it('on the mic shows the prompt for two seconds', async () => {
    const { room } = openRoom();
    await settle();
    room.store.dispatch({ type: 'setOnAir', payload: seat('on_mic') });
    room.minimize();
    expect(room.state.onAirPrompt).toMatchObject({ icon: 'icon_report' });
    // Nothing else clears the prompt here, so it has to go by its own timer after exactly
    // ON_AIR_PROMPT_MS.
    await vi.advanceTimersByTimeAsync(ON_AIR_PROMPT_MS);
    expect(room.state.onAirPrompt).toBeNull();
  });

  it('with a raised hand asks first; withdrawing the request then minimises', async () => {
    const cancelOwnSeat = vi.fn(() => Promise.resolve());
    const hint = vi.spyOn(DialogPresets, 'onAirLeaveHint').mockImplementation(() => {});
    const { room } = openRoom({}, { ...idleRoomHooks, cancelOwnSeat });
    await settle();
    room.store.dispatch({ type: 'setOnAir', payload: seat('raise_hand') });
    room.minimize();
    expect(pops()).toBe(0);
    // This presses the dialog's withdraw action by hand. The withdrawal is a promise, so the pop
    // is only expected after settling, and a room with a request still standing is not minimised.
    hint.mock.calls[0]![0].cancelAction!();
    await settle();
    expect(cancelOwnSeat).toHaveBeenCalled();
    expect(pops()).toBe(1);
  });

  it('with a raised hand whose withdrawal fails stays open and says why', async () => {
    // The rejected withdrawal leaves the seat request in place, so minimising must be given up and
    // the reason shown as a prompt instead.
    const cancelOwnSeat = vi.fn(() => Promise.reject(new Error('offline')));
    const hint = vi.spyOn(DialogPresets, 'onAirLeaveHint').mockImplementation(() => {});
    const { room } = openRoom({}, { ...idleRoomHooks, cancelOwnSeat });
    await settle();
    room.store.dispatch({ type: 'setOnAir', payload: seat('raise_hand') });
    room.minimize();
    hint.mock.calls[0]![0].cancelAction!();
    await settle();
    expect(pops()).toBe(0);
    expect(room.state.onAirPrompt).toMatchObject({ text: Strings.cantConnect });
  });

  it('a host cannot minimise', async () => {
    const { room } = openRoom({ user: streamer(42), isHost: true });
    await settle();
    room.minimize();
    expect(pops()).toBe(0);
  });
});

describe('voice dropped', () => {
  it('says so while it is rejoined or given up, and clears once voice is back', async () => {
    const { room } = openRoom();
    const unsubscribe = () => room.close();
    await settle();
    const prompt = () => room.state.onAirPrompt?.text ?? null;
    LiveEventBus.emit(LiveEvents.ConnectionStateChange, 'reconnecting');
    expect(prompt()).toBe(Strings.angelRadioView_voiceReconnecting);
    // A short prompt is raised while voice is still down. When its two seconds run out, the
    // reconnecting text must be showing rather than null, so the timer may not simply clear the
    // prompt.
    room.showOnAirPrompt('on the mic');
    await vi.advanceTimersByTimeAsync(ON_AIR_PROMPT_MS);
    expect(prompt()).toBe(Strings.angelRadioView_voiceReconnecting);
    LiveEventBus.emit(LiveEvents.ConnectionStateChange, 'voice_lost');
    expect(prompt()).toBe(Strings.angelRadioView_voiceLost);
    // Only the return of voice removes the text; no time passes between this event and the check.
    LiveEventBus.emit(LiveEvents.ConnectionStateChange, 'connected');
    expect(prompt()).toBeNull();
    unsubscribe();
  });
});

describe('seats switched off', () => {
  // The hook resolves in one case and rejects in the other. The feature has to end up off in both,
  // so a failed withdrawal cannot keep seats open.
  it.each([
    ['gives up the own seat first', () => Promise.resolve()],
    ['are off even when giving up the own seat fails', () => Promise.reject(new Error('offline'))],
  ])('%s', async (_case, giveUp) => {
    const handleSeatsSwitchedOff = vi.fn(giveUp);
    const { room } = openRoom({}, { ...idleRoomHooks, handleSeatsSwitchedOff });
    await settle();
    // Seats are switched on first so that switching them off is a real change. The single hook
    // call also shows that switching on does not trigger it.
    room.onAirFeatureChanged(true);
    room.onAirFeatureChanged(false);
    await settle();
    expect(handleSeatsSwitchedOff).toHaveBeenCalledOnce();
    expect(room.state.onAirFeature).toBe(false);
  });
});

describe('a request for another room', () => {
  it('is refused while holding a seat request, and closes the room otherwise', async () => {
    const { room } = openRoom();
    const events = () => room.close();
    await settle();
    const radio = RadioManager.sharedInstance();
    const refused = vi.spyOn(DialogPresets, 'cannotJoinRadioDialog').mockImplementation(() => {});
    // A raised hand is enough to block other rooms; the user need not be on the mic. The flag is
    // read right after the dispatch, so it has to follow the seat map without waiting for a tick.
    room.store.dispatch({ type: 'setOnAir', payload: { '42': { id: 42, type: 'raise_hand' } } });
    expect(radio.shouldPreventNotification).toBe(true);
    LiveEventBus.emit(LiveEvents.closeRadioRoomDirectly);
    expect(refused).toHaveBeenCalled();
    expect(pops()).toBe(0);

    // An empty seat map lifts the block at once, and the same event that was refused above now
    // closes the room.
    room.store.dispatch({ type: 'setOnAir', payload: {} });
    expect(radio.shouldPreventNotification).toBe(false);
    const closeRoom = vi.spyOn(radio, 'closeRadioRoom').mockImplementation(() => {});
    LiveEventBus.emit(LiveEvents.closeRadioRoomDirectly);
    expect(pops()).toBe(1);
    room.close();
    // Counted after close() as well, so the request and the closing of the screen together may
    // make only one call.
    expect(closeRoom).toHaveBeenCalledTimes(1);
    events();
  });
});

describe('swiping', () => {
  const rooms = [streamer(1), streamer(2), streamer(3)];

  it('a settled swipe to the next page enters that room through a switch', async () => {
    const { room, vm } = openRoom({ radioRooms: rooms, enableSwipe: true });
    await settle();
    // A pending topic and a message of the first room are planted here, to check that neither is
    // carried into the next one.
    room.timerTickTempState = { roomTopic: 'old room' };
    room.store.dispatch({ type: 'appendMessage', payload: { type: 'message', text: 'old' } });
    vm().status = RoomDetect.DIFF;
    vm().calls = [];
    // An offset of 429 over a page width of 390 is 1.1 pages, which settles on page 1, the second
    // room of the list.
    room.swipeEnded(390 * 1.1, 390);
    await settle();
    // The order matters: the old room is left before the view model is set up again for streamer
    // 2, and only then is the switch started.
    expect(vm().calls).toEqual(['leaveCurrentRoom', 'reinit 2', 'switchRoom']);
    expect(room.state).toMatchObject({ index: 1, angel: { id: 2 }, messages: [] });
    expect(room.timerTickTempState).toEqual({});
    // The page has changed, but the room counts as entered only once the switch completes.
    // Dragging stays locked until then, so a second swipe cannot begin halfway through.
    expect(room.roomEntered).toBe(false);
    expect(room.canDrag()).toBe(false);
    vm().joined!();
    expect(room.canDrag()).toBe(true);
    expect(vm().fetchProfessionUser).toHaveBeenLastCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('hears nothing more of the room it left: a late message or field of it never reaches the next room', async () => {
    const { room, vm } = openRoom({ radioRooms: rooms, enableSwipe: true });
    await settle();
    // The old inbox has to be taken before the swipe, because afterwards the view model holds the
    // next room's inbox.
    const left = vm().inbox!;
    vm().status = RoomDetect.DIFF;
    room.swipeEnded(390 * 1.1, 390);
    await settle();
    // The swipe has ended this inbox, so messagesArrived returns at its first check and
    // roomChanged has no reader to call. Without that, the force-left report would mark the new
    // room's host as gone.
    left.messagesArrived([{ messageUUID: 'late', type: 'message', text: 'from the old room' }]);
    left.roomChanged({ event: LiveEvents.RadioRoomTopic, value: 'old topic' });
    left.roomChanged({ event: LiveEvents.RadioForceLeft, value: true });
    expect(vm().handleRealTimeMessage).not.toHaveBeenCalled();
    expect(room.timerTickTempState.roomTopic).toBeUndefined();
    expect(room.state.isHostLeave).toBe(false);

    const next = vm().inbox!;
    expect(next).not.toBe(left);
    // The same kind of message through the new inbox does arrive, which shows that the silence
    // above comes from the ended inbox and not from a handler that never runs.
    next.messagesArrived([{ messageUUID: 'now', type: 'message', text: 'hi' }]);
    expect(vm().handleRealTimeMessage).toHaveBeenCalledWith(
      expect.objectContaining({ messageUUID: 'now' }),
      [],
      room.liveDetail,
      expect.any(Function),
    );
  });

  // An offset of 0.4 pages falls back to page 0, the one already shown. Five pages points past
  // index 2, the last of three rooms, and has to be ignored rather than looked up.
  it.each([
    ['the page already shown', 390 * 0.4],
    ['beyond the last page', 390 * 5],
  ])('a swipe that ends on %s starts nothing', async (_case, offset) => {
    const { room, vm } = openRoom({ radioRooms: rooms, enableSwipe: true });
    await settle();
    vm().calls = [];
    room.swipeEnded(offset, 390);
    await settle();
    expect(vm().calls).toEqual([]);
    expect(room.roomEntered).toBe(true);
  });

  it('a failed leave keeps the user on the new page, not entered', async () => {
    const { room, vm } = openRoom({ radioRooms: rooms, enableSwipe: true });
    await settle();
    // This leave resolves but does nothing, so the session must check that the room was really
    // left before it sets up the view model for the next one.
    vm().leaveCurrentRoom.mockImplementationOnce(async () => {});
    room.swipeEnded(390, 390);
    await settle();
    expect(vm().reinitAngelRadioViewModel).not.toHaveBeenCalled();
    expect(room.canDrag()).toBe(false);
  });

  // A raised hand still allows dragging, although minimising asks first in that state; being on
  // the mic or hosting forbids it.
  it.each([
    ['a host', { isHost: true }, {}, false],
    ['a listener on the mic', {}, { '42': { id: 42, type: 'on_mic' } }, false],
    ['a listener with a raised hand', {}, { '42': { id: 42, type: 'raise_hand' } }, true],
  ] as [string, object, SeatMap, boolean][])('dragging for %s', async (_case, params, seats, allowed) => {
    const { room } = openRoom({ radioRooms: rooms, enableSwipe: true, ...params });
    await settle();
    room.store.dispatch({ type: 'setOnAir', payload: seats });
    // Swiping is switched on explicitly after the seats are set, so a refusal can only come from
    // the host role or the seat.
    room.store.dispatch({ type: 'setEnableSwipe', payload: true });
    expect(room.canDrag()).toBe(allowed);
  });
});
