/*
 * Gives the live radio screen one object to call and wires the room's parts to one another. The
 * constructor makes a single `RoomFields` record and shares it with messaging, ticker and entry,
 * so the ids that entry writes are the ones gifts and rankings read later. The parts reach each
 * other through closures passed in here, not through direct references. Control enters by the
 * named methods and by `timerTick`, which the screen drives. For a swipe,
 * `reinitAngelRadioViewModel` refills the record and resets the parts before the next entry is
 * called.
 */
import { ApiClient } from '../../../api/ApiClient';
import type { LiveUser } from '../../../api/live/LiveUser';
import type { DonatorsRankingReply } from '../../../api/live/RoomApi';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { AppCenter } from '../../../session/AppCenter';
import { SendGiftStatus, sendGift, type GiftRecipient, type SendGiftCallback } from '../gifts/giftSending';
import { createCampaignEffects } from '../effects/createCampaignEffects';
import { platform } from '../../../platform/registry';
import type { RadioCampaignConfig } from '../../../session/CampaignAccessors';
import { RadioManager, type RadioClientRole, type RoomDetect } from '../../engine/RadioManager';
import { RoomEntry, type CreateCallbacks, type EntryCallbacks } from './RoomEntry';
import { RoomFields, type RoomParams, type Streamer } from './RoomFields';
import { RoomMessaging } from './RoomMessaging';
import { RoomTicker, type RoomTick } from './RoomTicker';
import { logFailure } from './roomReplies';
import {
  OwnSeat,
  changeClientRole,
  renewUserServerLiveRole,
  setOnAir,
  setOnAirFeature,
  type OwnSeatHooks,
  type RoleRequest,
  type SeatMap,
  type SeatRequest,
} from './roomSeats';
import { AudienceOnMicStatus, HostOnMicStatus, RadioStatus } from './viewModelEnums';

/**
 * Ids come as either type, so compare them as strings: `7 === '7'` is false.
 */
type Id = string | number;

/**
 * The screen owns this state and gets changes back through the setters. `followUI` is the state
 * before the press, so `false` asks for a follow.
 */
export interface FollowControlArgs {
  apiSending?: boolean;
  user?: { id: Id };
  setApiSending?: (sending: boolean) => void;
  setFollowUI?: (following: boolean) => void;
  followUI?: boolean;
}

/**
 * `ranking` is a place counted from 1, or '-' when the streamer is not in `rankList`.
 */
export interface WeeklyRanking {
  rankList: LiveUser[];
  ranking: number | '-';
}

/**
 * The room's way to the engines and the live backend, one per open room session, made of parts
 * held as fields: entry and leaving, messaging, the ticker, the own seat and the campaign
 * effects, all given the one record of the room's fields. The session re-initialises it for
 * every room it swipes to. Its named methods are the room's entries to those parts.
 */
export class AngelRadioViewModel {
  static readonly RadioStatus = RadioStatus;
  static readonly SendGiftStatus = SendGiftStatus;
  static readonly AudienceOnMicStatus = AudienceOnMicStatus;
  static readonly HostOnMicStatus = HostOnMicStatus;

  /** The room it is in, as every part reads it. */
  readonly room: RoomFields;
  /**
   * Outlives a single room, so whatever it remembers must be cleared in
   * `reinitAngelRadioViewModel`.
   */
  private readonly ownSeat = new OwnSeat();
  private readonly effects = createCampaignEffects();
  readonly messaging: RoomMessaging;
  private readonly ticker: RoomTicker;
  private readonly entry: RoomEntry;

  /**
   * The record comes first because the three parts take it. The closures look up `this.messaging`
   * and `this.effects` when called, not when built.
   */
  constructor(params: RoomParams = {}) {
    const room = (this.room = new RoomFields(params));
    this.messaging = new RoomMessaging(room, (gift) => this.effects.receiveGift(gift));
    this.ticker = new RoomTicker(room, {
      takeMessages: () => this.messaging.getRealTimeMessages(),
      // Passed as a function so that the ticker reads the present list rather than the one from
      // construction.
      joinUsers: () => this.messaging.joinUsers,
      fetchDonatorsRanking: () => this.fetchDonatorsRanking(),
      countDownInteractiveEffect: () => this.countDownInteractiveEffect(),
    });
    // `closeRoom` is called on minimising and on a full voice leave, and `setupCampaignEffects`
    // once a host's room listeners have started.
    this.entry = new RoomEntry(room, {
      startRoomMessages: (joinDue) => this.messaging.startRoomMessages(joinDue),
      roomMessagesReady: () => this.messaging.roomMessagesReady(),
      closeRoom: () => this.messaging.closeRoomMessages(),
      setupCampaignEffects: () => this.setupCampaignEffects(),
    });
  }

  get timerCount(): number {
    return this.ticker.timerCount;
  }

  /** Prepares the same instance for the next room of a swipe. */
  reinitAngelRadioViewModel(params: RoomParams = {}): void {
    // Refills the same record instead of replacing it, since the parts keep a reference to it. The
    // entry part needs no reset: it holds nothing but that record and its callbacks.
    this.room.take(params);
    this.ticker.reset();
    this.ownSeat.reset();
    this.effects.reset();
    this.messaging.resetRoomMessages();
  }

  // --- entry and leaving: the room's named entries to its entry part ---

  checkRoomStatus(): RoomDetect {
    return this.entry.checkRoomStatus();
  }
  /**
   * Does nothing for a listener. A failure is logged, whatever was joined is left, and
   * `failCallback` gets the error.
   */
  createRoom(callbacks?: CreateCallbacks): Promise<void> {
    return this.entry.createRoom(callbacks);
  }
  /**
   * Host only. If the backend's end request fails, an alert is shown, the host stays on air and
   * `callback` does not run.
   */
  destroyRoom(callback?: () => void): Promise<void> {
    return this.entry.destroyRoom(callback);
  }
  streamerSwitchMute(muted: boolean): void {
    this.entry.streamerSwitchMute(muted);
  }
  /**
   * The listen request must succeed first, as it supplies the voice access. Voice and room
   * listeners then start together, and a failure of either undoes both.
   */
  joinRoom(callbacks?: EntryCallbacks): Promise<void> {
    return this.entry.joinRoom(callbacks);
  }
  /**
   * `joinedCallback` runs without waiting for the voice channel or the listeners. A failed listen
   * request shows an alert and ends the switch before it.
   */
  switchRoom(callbacks?: EntryCallbacks, joinedCallback?: () => void): Promise<void> {
    return this.entry.switchRoom(callbacks, joinedCallback);
  }
  /**
   * Takes the listen id back from `RadioManager`, and the region too when the record has none.
   */
  switchFullScreen(callbacks?: EntryCallbacks): Promise<void> {
    return this.entry.switchFullScreen(callbacks);
  }
  joinRoomSuccess(): void {
    this.entry.joinRoomSuccess();
  }
  /**
   * Rejects after logging, so callers must handle the rejection. `onHeld` runs once `RadioManager`
   * holds this room, before its watchers start.
   */
  initRealTimePayload(onHeld?: () => void): Promise<void> {
    return this.entry.initRealTimePayload(onHeld);
  }
  /**
   * The voice channel is kept, but the room's messages are closed. Without arguments the mini
   * player gets a list of just this streamer, at index 0.
   */
  minimizeRoom(radioRooms?: readonly Streamer[], entryIndex?: number): void {
    this.entry.minimizeRoom(radioRooms, entryIndex);
  }
  /**
   * Reads the ids of the room being left from the shared record, so call it before
   * `reinitAngelRadioViewModel`. `callback` is skipped when the request fails or another room was
   * taken meanwhile.
   */
  leaveCurrentRoom(callback?: () => void): Promise<void> {
    return this.entry.leaveCurrentRoom(callback);
  }
  /**
   * With `keep` true just the voice channel is left, as a switch between rooms needs. Otherwise
   * the start time is cleared and messages are closed first.
   */
  leaveArora(keep?: boolean): Promise<void> {
    return this.entry.leaveArora(keep);
  }

  // --- devices and small reads ---

  switchSpeaker(on: boolean): void {
    platform('nativemodules')
      .call('ExtraModulesManager', 'setEnableSpeakerphone', on)
      .catch(logFailure('setEnableSpeakerphone'));
  }

  setKeepScreenOn(on: boolean): void {
    RadioManager.sharedInstance().setKeepScreenOn(on);
  }

  getConcurentUsers(): number {
    const users = RadioManager.sharedInstance().concurent_users;
    return users ? users.count : 0;
  }

  /**
   * Set it before `createRoom`: the broadcast's set-up writes the campaign to the room node if one
   * is present by then.
   */
  setRadioCampaign(campaign: RadioCampaignConfig | undefined): void {
    this.room.radioCampaign = campaign;
  }

  /** The streamer as the backend shows it to this viewer (with whether the viewer follows). */
  fetchProfessionUser(user: { id: Id }): Promise<LiveUser> {
    return ApiClient.sharedInstance().fetchProfessionUser(user.id, { view_from: 'star' });
  }

  /** The campaign's start at a broadcast: background tier, fixed rank users, start scores. */
  private setupCampaignEffects(): void {
    this.effects.setupBackgroundEffect();
    this.effects.shouldSetupShowRankUser();
    // Not waited for, so a slow or failed ranking does not hold up the broadcast's set-up.
    this.effects.fetchStreamerRanking().catch(logFailure('fetchStreamerRanking'));
  }

  // --- campaign effects the screen asks for ---

  /** The campaign's rank-level tag of the room, as a plain record for the screen's state. */
  showRadioCampaignRoomShowRankLevel(): Record<string, unknown> | false {
    // The shallow copy keeps the screen's state from sharing the effects' own object.
    const tag = this.effects.showRadioCampaignRoomShowRankLevel();
    return tag ? { ...tag } : false;
  }

  /** For a host, on each change of the room's gift ranking. */
  setShowRankUser(angel: { name?: string }, ranking: unknown): void {
    // The argument order turns round here: the effects take the ranking first, then the name.
    if (this.room.isHost) this.effects.setShowRankUser(ranking, angel.name);
  }

  setupHostSelectBackground(value: unknown): void {
    this.effects.setupHostSelectBackground(value);
  }

  forceRemoveBackgroundImage(streamerId: Id): void {
    this.effects.forceRemoveBackgroundImage(streamerId);
  }

  // --- the tick ---

  timerTick(deliver: (tick: RoomTick) => void): void {
    this.ticker.tick(deliver);
  }

  /** The host's interactive-effect countdown, one step a tick. */
  countDownInteractiveEffect(): void {
    this.effects.tickInteractiveEffect();
  }

  fetchDonatorsRanking(): Promise<DonatorsRankingReply> {
    return ApiClient.sharedInstance().fetchDonatorsRanking(this.room.angel.id ?? '');
  }

  /**
   * With a callback the result goes there and the promise gives `undefined`. A failed request also
   * gives `undefined`, and the callback is not called.
   */
  async fetchRanking(callback?: (ranking: WeeklyRanking) => void): Promise<WeeklyRanking | undefined> {
    let rankList: LiveUser[];
    try {
      rankList = await ApiClient.sharedInstance().fetchProfessionsRanking();
    } catch (e) {
      logFailure('fetchProfessionsRanking')(e);
      return undefined;
    }
    const at = rankList.findIndex((u) => String(u.id) === String(this.room.angel.id));
    // With ids 7, 12, 30 and streamer '12', `at` is 1 and the ranking 2. A streamer not listed
    // gives -1, hence '-'.
    const result: WeeklyRanking = { rankList, ranking: at < 0 ? '-' : at + 1 };
    if (!callback) return result;
    callback(result);
    return undefined;
  }

  /**
   * A failure or a reply that is not an array becomes an empty list, so callers can loop over it
   * unchecked.
   */
  async fetchMyPresents(): Promise<unknown[]> {
    try {
      const reply = await ApiClient.sharedInstance().myPresents();
      return Array.isArray(reply) ? reply : [];
    } catch {
      return [];
    }
  }

  /** Follows or unfollows the streamer; a press while a request is under way does nothing. */
  async followControl({
    apiSending,
    user,
    setApiSending = () => {},
    setFollowUI = () => {},
    followUI = false,
  }: FollowControlArgs): Promise<void> {
    // The guard relies on the caller passing its current `apiSending`, as no flag is kept here.
    if (apiSending || !user) return;
    setApiSending(true);
    const api = ApiClient.sharedInstance();
    try {
      if (!followUI) {
        await api.followUser({ other_user_id: user.id });
        // Flipped after the backend has answered, so a rejected request leaves the button as it
        // was.
        setFollowUI(true);
        setApiSending(false);
        this.messaging.sendFollowMessage();
      } else {
        await api.unfollowUser(user.id);
        setFollowUI(false);
        setApiSending(false);
      }
    } catch (e) {
      setApiSending(false);
      logFailure(followUI ? 'unfollowUser' : 'followUser')(e);
    }
    if (followUI) {
      // An unfollow carries the streamer's id as a string, while the follow event below carries
      // none.
      LiveEventBus.emit(LiveEvents.updateFollowingStreamer, String(user.id));
      const own = AppCenter.user as (LiveUser & { setIsChangedFollowed?: (id: Id) => void }) | false | null;
      if (own && typeof own.setIsChangedFollowed === 'function') own.setIsChangedFollowed(user.id);
    } else {
      LiveEventBus.emit(LiveEvents.updateFollowingStreamer);
    }
  }

  // --- seats ---

  setOnAir(request: { userId?: Id | null; params?: SeatRequest | null }): Promise<void> {
    // Inside the method the bare name means the imported function, so this is no recursion. The
    // same holds for the seat methods below and `sendGift`.
    return setOnAir(this.room, request);
  }

  /**
   * Called without arguments, it turns the feature off with an empty seat map.
   */
  setOnAirFeature(enabled = false, onAir: SeatMap = {}): Promise<void> {
    return setOnAirFeature(this.room, enabled, onAir);
  }

  changeClientRole(role: RadioClientRole): Promise<void> {
    return changeClientRole(this.room, role);
  }

  renewUserServerLiveRole(request: RoleRequest) {
    return renewUserServerLiveRole(this.room, request);
  }

  /** The own app's answer to each change of the room's seat map (see `OwnSeat`). */
  followOwnSeat(onAir: Record<string, unknown>, hooks?: OwnSeatHooks): Promise<void> {
    return this.ownSeat.follow(this.room, onAir, hooks);
  }

  // --- gifts ---

  sendGift(
    gift: RadioGiftConfig | null | undefined,
    recipient: GiftRecipient | undefined,
    callback: SendGiftCallback,
  ) {
    return sendGift(
      {
        angel: { id: this.room.angel.id ?? '', name: this.room.angel.name },
        roomHistoryId: this.room.roomHistoryId,
        // A closure, so the sender block is built when the gift code asks for it, not when the
        // button is pressed.
        senderMessage: () => this.messaging.senderMessage(),
        updateGLevel: (level) => this.messaging.updateGLevel(level),
        // Written to the shared record, where the other parts can see it.
        markGiftSent: () => (this.room.hasSentGift = true),
      },
      gift,
      callback,
      recipient,
    );
  }

  // --- messages: the room's named entries to its messaging part ---

  get shouldShowJoinMessage(): boolean {
    return this.messaging.shouldShowJoinMessage;
  }
  get joinUsers(): readonly unknown[] {
    return this.messaging.joinUsers;
  }
  /**
   * These fields are initialised before the constructor body assigns `messaging`, so each arrow
   * must look it up at call time; a direct reference such as `this.messaging.senderMessage` would
   * fail here. Being arrows, they can also be handed over as plain callbacks without losing
   * `this`.
   */
  senderMessage: RoomMessaging['senderMessage'] = () => this.messaging.senderMessage();
  sendTextMessage: RoomMessaging['sendTextMessage'] = (...a) => this.messaging.sendTextMessage(...a);
  sendStoreTextMessage: RoomMessaging['sendStoreTextMessage'] = (...a) =>
    this.messaging.sendStoreTextMessage(...a);
  sendPictureMessage: RoomMessaging['sendPictureMessage'] = (...a) => this.messaging.sendPictureMessage(...a);
  sendBulletComments: RoomMessaging['sendBulletComments'] = (...a) => this.messaging.sendBulletComments(...a);
  updateRealTimePayload: RoomMessaging['updateRealTimePayload'] = (...a) =>
    this.messaging.updateRealTimePayload(...a);
  updateRealTimeCommentEffectPayload: RoomMessaging['updateRealTimeCommentEffectPayload'] = (...a) =>
    this.messaging.updateRealTimeCommentEffectPayload(...a);
  updateGLevel: RoomMessaging['updateGLevel'] = (...a) => this.messaging.updateGLevel(...a);
  updateCommentBlacklist: RoomMessaging['updateCommentBlacklist'] = (...a) =>
    this.messaging.updateCommentBlacklist(...a);
  handleRealTimeMessage: RoomMessaging['handleRealTimeMessage'] = (...a) =>
    this.messaging.handleRealTimeMessage(...a);
  getRealTimeMessages: RoomMessaging['getRealTimeMessages'] = () => this.messaging.getRealTimeMessages();
}
