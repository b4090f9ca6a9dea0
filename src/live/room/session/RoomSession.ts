import type { LiveUser } from '../../../api/live/LiveUser';
import { ApiClient } from '../../../api/ApiClient';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents, type LiveEventPayloads } from '../../../events/LiveEvents';
import { platform } from '../../../platform/registry';
import type { TimerHandle } from '../../../platform/timer/types';
import { AppCenter } from '../../../session/AppCenter';
import { navigationState } from '../../../session/stores/navigationState';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { appHooks } from '../../../shell/appHooks';
import { dismissModalDetect } from '../../../shell/NavigationHelpers';
import { Strings } from '../../../strings/Strings';
import { RadioExceptionalCase, RoomDetect } from '../../engine/liveEnums';
import { RadioManager } from '../../engine/RadioManager';
import { MessageType } from '../messages/MessageType';
import type {
  AngelRadioViewAction,
  AngelRadioViewState,
  SeatMap,
  TimerTickTempState,
} from '../state/AngelRadioViewState';
import { RoomRankings } from './RoomRankings';
import { errorText, logFailure, ownId } from './sessionHelpers';
import type { RoomControllerHooks } from '../screen/roomHooks';
import { initialRoomState, type RoomScreenParams } from '../screen/roomScreenParams';
import type { LiveDetail, RoomViewModel, RoomViewModelFactory } from '../screen/roomViewModel';
import { RoomStore } from './roomStore';
import type { Holder } from './RoomContext';
import { reportPeriod, UNSEATED_SPEAKER_REASON, UnseatedSpeakerReports } from './speakerReports';
import { timerTickOutcome, type TickDelivery } from './timerTick';
import { roomGiftsFor } from '../gifts/roomGiftsFor';
import { PromptLine } from './PromptLine';
import { RoomInbox, keepMinimised, takeMinimised, type InboxReader } from './RoomInbox';
import { roomEventHandlers } from './roomEventHandlers';
import {
  deliverRoomChange,
  subscribeRoomEvents,
  type RoomEventHandlers,
} from '../subscriptions/roomEventSubscriptions';
import { chatMessages } from '../subscriptions/roomEventValues';
import type { ArrivedMessage } from '../../engine/RoomNodeWatcher';

export const TICK_MS = 1000;
export { ON_AIR_PROMPT_MS } from './PromptLine';
const SETTLE_MS = { ios: 500, android: 0 } as const;
/** Seat types that hold the user on the stage: no swiping, no minimising. */
const ON_STAGE = new Set(['on_mic', 'mute']);
/** Seat types during which a request for another room is refused. */
const HOLDS_ROOM = new Set(['on_mic', 'mute', 'raise_hand']);

/** The type of the viewer's own seat entry, if any. */
export function ownSeatType(state: AngelRadioViewState): string | undefined {
  const id = ownId();
  return id === undefined ? undefined : state.onAir[String(id)]?.type;
}

/**
 * The controller of one room screen: it opens the room, enters it by kind, swipes to the next,
 * minimises, leaves and closes it, and runs the one-second tick that writes what piled up into
 * the state. The view draws from its store and calls its operations.
 */
export class RoomSession {
  readonly store: RoomStore;
  readonly viewModel: RoomViewModel;
  viewModelGeneration = 0;
  roomEntered = true;
  isMinimizing = false;
  isClosingDirectly = false;
  showRankLevel: Record<string, unknown> | false = false;
  liveDetail: LiveDetail = { duration: 0, audience: 0, catnip: 0, followers: 0 };
  /** Fields every tick writes over the state; emptied only when moving to another room. */
  timerTickTempState: TimerTickTempState = {};
  latestUserCount = 0;
  /** Ids speaking now, as text; the stage reads the holder whenever it draws. */
  readonly onSpeakingUsers: Holder<readonly string[]> = { current: [] };
  /** The event background the host picked; the stage writes it. */
  readonly backgroundEffect: Holder<string> = { current: '' };
  readonly speakerReports = new UnseatedSpeakerReports();
  /** The view's list scrolls to a page when a swipe moves to another room. */
  scrollToIndex: (index: number) => void = () => {};
  private voiceLeft = false;
  private swipeSettleTimer: TimerHandle | undefined;
  private tickTimer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();
  private unsubscribeState: (() => void) | undefined;
  private unsubscribeEvents: (() => void) | undefined;
  private closed = false;
  /** The prompt in the middle of the room, for the screen and its actions alike. */
  readonly prompts: PromptLine;
  /** Received and own gift lanes, the special-gift queue, the donor map and animation counters. */
  readonly giftLanes = roomGiftsFor(this);
  /** The donor ranking, its top three and the follow button. */
  readonly rankings = new RoomRankings(this);
  /** What the room's watch and channel report to; a new room (a swipe) gets a new one. */
  private inbox: RoomInbox;
  private readonly reader: InboxReader = {
    messageArrived: (message) => this.messageArrived(message),
    roomChanged: (change) => {
      deliverRoomChange(this.handlers, change);
      // The seat list opened over the room follows the seats as well.
      if (change.event === LiveEvents.RadioOnAir) LiveEventBus.emit(LiveEvents.RadioOnAir, change.value);
    },
  };
  /** What the room does with each of its events, wherever it arrives from. */
  readonly handlers: RoomEventHandlers;

  constructor(
    readonly params: RoomScreenParams,
    createViewModel: RoomViewModelFactory,
    private readonly hooks: RoomControllerHooks,
    store?: RoomStore,
  ) {
    this.store = store ?? new RoomStore(initialRoomState(params));
    this.inbox = new RoomInbox(this.reader);
    this.viewModel = createViewModel({
      inbox: this.inbox,
      angel: this.state.angel,
      isHost: params.isHost,
      roomTopic: params.roomTopic,
      backgroundImage: params.backgroundImage,
      isRestore: params.isRestore,
      roomHistoryId: params.roomHistoryId,
      radioCampaign: params.radioCampaign,
    });
    this.prompts = new PromptLine((prompt) => this.dispatch({ type: 'setOnAirPrompt', payload: prompt }));
    this.handlers = roomEventHandlers(this);
  }

  get state(): AngelRadioViewState {
    return this.store.getState();
  }

  private dispatch(action: AngelRadioViewAction): void {
    this.store.dispatch(action);
  }

  /** The view redraws when a holder it shows changes. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // --- opening and entry ---

  /** Runs once when the screen is first shown. */
  open(): void {
    this.unsubscribeState = this.store.subscribe((next, previous) => this.stateChanged(next, previous));
    this.unsubscribeEvents = subscribeRoomEvents(() => this.handlers);
    this.updateSeatFlag(this.state);
    logFailure(this.stopPodcast(), 'podcast stop');
    if (this.params.isHost)
      this.dispatch({
        type: 'appendMessage',
        payload: { type: MessageType.IntroMessage, text: Strings.angelRadioViewHostIntroMessage },
      });
    this.raiseGeneration();
  }

  private stopPodcast(): Promise<void> {
    return appHooks().stopPodcast();
  }

  private raiseGeneration(): void {
    this.viewModelGeneration += 1;
    this.restartTick();
    this.changed();
    logFailure(this.enter(this.viewModelGeneration), 'entry');
  }

  /** The streamer the current entry is for. */
  private target(): LiveUser {
    const { user, radioRooms, entryIndex } = this.params;
    const { index } = this.state;
    if (index !== entryIndex && radioRooms.length > 0) return radioRooms[index] ?? user;
    return user;
  }

  private readonly updateRegionId = (regionId: string | number) =>
    this.dispatch({ type: 'updateRegionId', payload: { regionId: String(regionId) } });

  private joined(): void {
    this.viewModel.joinRoomSuccess();
    this.dispatch({ type: 'joinSuccess' });
    this.viewModel.switchSpeaker(true);
    this.roomEntered = true;
  }

  /** Enters the room of a new view-model generation; a later generation's entry wins. */
  async enter(generation: number): Promise<void> {
    const vm = this.viewModel;
    const current = () => generation === this.viewModelGeneration && !this.closed;
    const target = this.target();
    this.showRankLevel = vm.showRadioCampaignRoomShowRankLevel?.() ?? false;
    this.changed();
    const { updateRegionId } = this;
    if (this.params.isHost) {
      logFailure(
        vm.createRoom({ updateRegionId, successCallback: (id) => current() && this.roomCreated(id) }),
        'broadcast',
      );
    } else {
      switch (vm.checkRoomStatus()) {
        case RoomDetect.SAME:
          logFailure(vm.switchFullScreen({ updateRegionId }), 'return to the room');
          this.rolebackMessage();
          this.roomEntered = true;
          break;
        case RoomDetect.DIFF:
          logFailure(
            vm.switchRoom({ updateRegionId }, () => {
              if (!current()) return;
              this.joined();
              this.dispatch({ type: 'setEnableSwipe', payload: true });
              this.changed();
            }),
            'switch',
          );
          break;
        default:
          logFailure(vm.joinRoom({ updateRegionId }), 'join');
          this.joined();
      }
    }
    this.changed();
    await this.showStreamer(target, current);
  }

  /** The return from the mini player: what was shown and what arrived since, without bullet comments. */
  private rolebackMessage(): void {
    const minimised = takeMinimised(RadioManager.sharedInstance().roomHistoryId);
    const kept = minimised?.handOver(this.inbox) ?? [];
    const messages = chatMessages(kept.filter((m) => m.type !== MessageType.BulletComment));
    if (messages.length > 0) this.dispatch({ type: 'appendMessage', payload: messages });
  }

  /** One message of this room that passed its inbox; the entry accepted of it goes to the gifts. */
  private messageArrived(message: ArrivedMessage): void {
    const { blockList } = this.state;
    logFailure(
      this.viewModel.handleRealTimeMessage(message, blockList, this.liveDetail, (entry) =>
        this.giftLanes.handleReceived(entry),
      ),
      'message',
    );
  }

  private roomCreated(roomHistoryId: number | string): void {
    this.dispatch({ type: 'createRoomSuccess', payload: roomHistoryId });
    const user = AppCenter.user;
    if (!user) return;
    const avatar = user.profilePicture?.asset?.url;
    logFailure(
      this.viewModel.setOnAir({
        userId: user.id,
        params: {
          username: user.name ?? '',
          id: user.id,
          avatar: typeof avatar === 'string' ? avatar : '',
          isHost: true,
          type: this.state.speakerOn ? 'on_mic' : 'mute',
        },
      }),
      'own seat',
    );
  }

  /** The streamer's full record and rankings, for the header and the follow button. */
  private async showStreamer(target: LiveUser, current: () => boolean): Promise<void> {
    const vm = this.viewModel;
    let full: LiveUser;
    try {
      full = await vm.fetchProfessionUser(target);
    } catch (e) {
      console.warn('[AngelRadioView] streamer record failed', errorText(e));
      return;
    }
    await vm.fetchRanking(({ ranking, rankList }) => {
      if (!current()) return;
      this.dispatch({
        type: 'fetchUserAndSetInfo',
        payload: {
          user: full,
          followUI: full.followed === true,
          enableSwipe: true,
          updateRanking: { ranking, rankList },
        },
      });
    });
    if (current()) await this.rankings.refresh();
  }

  // --- rankings and follow ---

  /** The room's donor ranking read again, for the gift lanes. */
  refreshDonatorsRanking(): Promise<void> {
    return this.rankings.refresh();
  }

  // --- the tick ---

  private restartTick(): void {
    const timer = platform('timer');
    if (this.tickTimer !== undefined) timer.clearInterval(this.tickTimer);
    this.tickTimer = timer.setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    const generation = this.viewModelGeneration;
    this.viewModel.timerTick((delivered) => {
      if (generation === this.viewModelGeneration && !this.closed) this.deliverTick(delivered);
    });
  }

  private deliverTick(delivery: TickDelivery): void {
    const state = this.state;
    const outcome = timerTickOutcome(delivery, state, this.timerTickTempState, this.latestUserCount, ownId());
    this.timerTickTempState = outcome.payload.timerTickTempState;
    if (outcome.ownRank !== undefined)
      this.viewModel.updateRealTimePayload?.({ donatorsRanking: outcome.ownRank });
    this.checkUnseatedSpeakers(delivery.elapsed, state);
    this.dispatch({ type: 'updateByTimerTick', payload: outcome.payload });
  }

  private checkUnseatedSpeakers(elapsed: number, state: AngelRadioViewState): void {
    if (!this.params.isHost) return;
    const period = reportPeriod(AppCenter.config?.hmdf_v2);
    if (period === undefined || elapsed % period !== 0) return;
    this.speakerReports.check(
      (id) => state.onAir[id]?.type,
      async (id) => {
        const reply = await ApiClient.sharedInstance().professionsReport(id, {
          reason_id: UNSEATED_SPEAKER_REASON,
        });
        return reply.success === true;
      },
    );
  }

  /** The voice engine's list of users speaking now; the host also keeps them for the report. */
  usersSpeaking(value: string | undefined): void {
    this.onSpeakingUsers.current = this.params.isHost
      ? this.speakerReports.hear(value)
      : (value ?? '').split(',').filter((id) => id !== '');
  }

  // --- leaving, minimising, closing ---

  readonly leave = (): void => {
    const { componentId } = this.params;
    if (this.params.isHost) {
      DialogPresets.streamerDestroyRoom(componentId, () => void this.endBroadcast());
      return;
    }
    this.dispatch({ type: 'leavingRoom' });
    // Leaving the voice channel here also stops the tick; the close routine does not leave it again.
    logFailure(this.viewModel.leaveArora(), 'voice leave');
    this.voiceLeft = true;
    void RadioManager.sharedInstance().leaveRadioRoom();
    LiveEventBus.emit(LiveEvents.LeaveRadioRoom);
    void dismissModalDetect(componentId);
  };

  private async endBroadcast(): Promise<void> {
    const start = this.viewModel.room.startTime;
    this.liveDetail.duration = start === undefined ? 0 : Math.round((Date.now() - start) / 1000);
    let ended = false;
    try {
      await this.viewModel.destroyRoom(() => (ended = true));
    } catch (e) {
      console.warn('[AngelRadioView] end of broadcast failed', errorText(e));
    }
    // A broadcast that did not end keeps its room: the host has been told and may end again.
    if (ended) this.dispatch({ type: 'setShowLiveDetail', payload: true });
  }

  /** The stream-ended view's leave: the room is left and the lobby refreshes that streamer. */
  readonly leaveEnded = (): void => {
    this.leave();
    LiveEventBus.emit(LiveEvents.RadioListRefresh, String(this.state.angel.id));
  };

  readonly minimize = (): void => {
    if (this.params.isHost) return;
    const seat = ownSeatType(this.state);
    if (seat === undefined || seat === 'cancel') {
      this.closeMinimized();
    } else if (seat === 'raise_hand') {
      DialogPresets.onAirLeaveHint({
        componentId: this.params.componentId,
        cancelAction: () =>
          void this.hooks.cancelOwnSeat(false).then(
            () => this.closeMinimized(),
            // The request still stands: the room stays open, and the user is told why.
            (e: unknown) => {
              console.warn('[AngelRadioView] withdrawing the seat request failed', errorText(e));
              this.showOnAirPrompt(Strings.cantConnect);
            },
          ),
      });
    } else if (ON_STAGE.has(seat)) {
      this.showOnAirPrompt(Strings.angelRadioView_cantBeMinimizeWhileOnMic);
    }
  };

  private closeMinimized(): void {
    this.isMinimizing = true;
    void dismissModalDetect(this.params.componentId);
  }

  showOnAirPrompt(text: string): void {
    this.prompts.show('icon_report', text);
  }

  /** While voice is being rejoined, or was given up, the room says so until it is back. */
  voiceLinkChanged(link: LiveEventPayloads['ConnectionStateChange']): void {
    if (link === 'reconnecting') this.prompts.stand('icon_report', Strings.angelRadioView_voiceReconnecting);
    else if (link === 'voice_lost') this.prompts.stand('icon_report', Strings.angelRadioView_voiceLost);
    else if (link === 'connected') this.prompts.takeBack();
  }

  /** Another room was asked for while this one is shown. */
  closeRadioRoomDirectly(): void {
    const radio = RadioManager.sharedInstance();
    if (radio.shouldPreventNotification) {
      DialogPresets.cannotJoinRadioDialog(this.params.componentId);
      radio.setActionAfterCloseRadio({ type: RadioExceptionalCase.None }, false);
      return;
    }
    this.isClosingDirectly = true;
    void dismissModalDetect(this.params.componentId);
  }

  /** Runs once when the screen goes away, whatever closed it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.giftLanes.dispose();
    const timer = platform('timer');
    if (this.tickTimer !== undefined) timer.clearInterval(this.tickTimer);
    if (this.swipeSettleTimer !== undefined) timer.clearTimeout(this.swipeSettleTimer);
    this.prompts.end();
    this.unsubscribeState?.();
    this.unsubscribeEvents?.();
    navigationState.set({ angelRadioViewOpened: false });
    const radio = RadioManager.sharedInstance();
    radio.updateShouldPreventNotification(false);
    if (this.isMinimizing) {
      this.inbox.minimise(this.state.messages);
      keepMinimised(radio.roomHistoryId, this.inbox);
    } else {
      this.inbox.end();
    }
    if (this.isClosingDirectly) {
      radio.closeRadioRoom();
    } else if (this.isMinimizing) {
      this.viewModel.minimizeRoom(this.params.radioRooms, this.state.index);
    } else if (!this.voiceLeft) {
      logFailure(this.viewModel.leaveArora(), 'voice leave');
    }
  }

  // --- swiping ---

  /**
   * The swipe form is drawn when the opener and the remote configuration both allow it, and there
   * are rooms to swipe through (the mini player may reopen a room without its list).
   */
  usesSwipeForm(): boolean {
    return this.params.enableSwipe && AppCenter.enableSwipeRoom() && this.params.radioRooms.length > 0;
  }

  canDrag(): boolean {
    const state = this.state;
    const seat = ownSeatType(state);
    return (
      !this.params.isHost &&
      !state.isHostLeave &&
      state.enableSwipe &&
      this.roomEntered &&
      !(seat !== undefined && ON_STAGE.has(seat))
    );
  }

  readonly controlEnableSwipe = (enable: boolean): void =>
    this.dispatch({ type: 'setEnableSwipe', payload: enable });

  cancelSwipeSettle(): void {
    if (this.swipeSettleTimer === undefined) return;
    platform('timer').clearTimeout(this.swipeSettleTimer);
    this.swipeSettleTimer = undefined;
  }

  /** A swipe's momentum ended at this offset: once it settles, a new page moves to its room. */
  swipeEnded(offsetX: number, pageWidth: number): void {
    this.cancelSwipeSettle();
    this.swipeSettleTimer = platform('timer').setTimeout(() => {
      this.swipeSettleTimer = undefined;
      // Scrolls the list makes itself (layout, moving to a room) are no swipe of the user's.
      if (!this.canDrag()) return;
      const page = Math.max(0, Math.round(offsetX / pageWidth));
      if (page === this.state.index || page >= this.params.radioRooms.length) return;
      this.dispatch({ type: 'setEnableSwipe', payload: false });
      this.roomEntered = false;
      this.changed();
      this.dispatch({ type: 'setIndex', payload: page });
    }, SETTLE_MS[platform('device').os]);
  }

  private async moveToRoom(index: number): Promise<void> {
    const angel = this.params.radioRooms[index];
    if (!angel) return;
    await this.hooks.cancelOwnSeat(true);
    this.scrollToIndex(index);
    // The room left says nothing more in the next one.
    this.inbox.end();
    this.inbox = new RoomInbox(this.reader);
    this.dispatch({ type: 'resetState', payload: { user: angel, entryIndex: index } });
    this.timerTickTempState = {};
    this.dispatch({ type: 'setEnableSwipe', payload: false });
    this.changed();
    await this.viewModel.leaveCurrentRoom(() => {
      if (this.closed) return;
      this.viewModel.reinitAngelRadioViewModel({
        angel,
        isHost: false,
        roomTopic: this.params.roomTopic,
        inbox: this.inbox,
      });
      this.raiseGeneration();
    });
  }

  // --- seats handed on ---

  seatsChanged(seats: SeatMap): void {
    this.hooks.handleSeats(seats, this.state.onAir);
  }

  onAirFeatureChanged(enabled: boolean | undefined): void {
    const apply = () => this.dispatch({ type: 'setOnAirFeature', payload: enabled });
    if (enabled === false)
      // The seats are off whatever became of the own seat: the state follows the room.
      void this.hooks
        .handleSeatsSwitchedOff()
        .catch((e: unknown) => console.warn('[AngelRadioView] giving up the seat failed', errorText(e)))
        .then(apply);
    else apply();
  }

  // --- reactions to state changes ---

  /** While the user hosts, holds or asks for a seat, a request for another room is refused. */
  private updateSeatFlag(state: AngelRadioViewState): void {
    const seat = ownSeatType(state);
    RadioManager.sharedInstance().updateShouldPreventNotification(
      state.isHost || (seat !== undefined && HOLDS_ROOM.has(seat)),
    );
  }

  private stateChanged(next: AngelRadioViewState, previous: AngelRadioViewState): void {
    if (next.isHost !== previous.isHost || next.onAir !== previous.onAir) this.updateSeatFlag(next);
    if (next.regionId !== previous.regionId && next.regionId !== undefined && !this.params.isHost) {
      if (!RadioManager.sharedInstance().getHasPressIceBreaker())
        this.timerTickTempState = {
          ...this.timerTickTempState,
          icebreakers: AppCenter.getIceBreakers(next.regionId),
        };
    }
    if (
      next.index !== previous.index &&
      !this.roomEntered &&
      next.hasSwipe &&
      this.params.radioRooms.length > 0
    )
      logFailure(this.moveToRoom(next.index), 'move to the next room');
  }
}
