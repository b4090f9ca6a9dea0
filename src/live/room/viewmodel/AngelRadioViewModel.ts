import { ApiClient } from '../../../api/ApiClient';
import type { LiveUser } from '../../../api/live/LiveUser';
import type { DonatorsRankingReply } from '../../../api/live/RoomApi';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { AppCenter } from '../../../session/AppCenter';
import type { RadioClientRole } from '../../engine/RadioManager';
import type { RoomMessage } from '../../engine/RoomMessageTransport';
import { SendGiftStatus, sendGift, type GiftRecipient, type SendGiftCallback } from '../sendGift';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { RoomMessageSending, type PictureRequest } from '../messages/RoomMessageSending';
import type {
  FollowRoomMessage,
  JoinRoomMessage,
  PictureRoomMessage,
  RealTimePayload,
  UserId,
} from '../messages/RoomMessage';
import { RoomLifecycle, showAlert, type RoomParams } from './RoomLifecycle';
import { RoomTicker, type RoomTickResult } from './RoomTicker';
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

type Id = string | number;

// The sending units send only when handed a callback to report to, so one is always handed over.
const ignore = () => {};

export interface FollowControlArgs {
  apiSending?: boolean;
  user?: { id: Id };
  setApiSending?: (sending: boolean) => void;
  setFollowUI?: (following: boolean) => void;
  followUI?: boolean;
}

export interface WeeklyRanking {
  rankList: LiveUser[];
  ranking: number | '-';
}

/**
 * The controller behind one open room screen. The screen makes one when it opens and
 * re-initialises it for every room it swipes to; the room's entry and exit, its tick, seats,
 * gifts and follow go through it to the engine's singletons and the live backend.
 */
export class AngelRadioViewModel extends RoomLifecycle {
  static readonly RadioStatus = RadioStatus;
  static readonly SendGiftStatus = SendGiftStatus;
  static readonly AudienceOnMicStatus = AudienceOnMicStatus;
  static readonly HostOnMicStatus = HostOnMicStatus;

  tempMessage: RoomMessage[] = [];
  joinUsers: unknown[] = [];
  hasSentGift = false;
  private joinDue = false;
  /** The room's listeners have started, so the transport knows whether the entry is new. */
  private presenceKnown = false;
  private commentEffectSeen = false;
  private onJoin: (message: JoinRoomMessage) => void = ignore;
  private readonly ticker = new RoomTicker();
  private readonly ownSeat = new OwnSeat();
  private readonly sending = new RoomMessageSending({
    user: () => AppCenter.user || null,
    send: (message) => RadioFirebaseManager.sharedInstance().sendRealTimeMessage(message),
    sendBulletComment: (request) => ApiClient.sharedInstance().sendBulletComment(request),
    updateUserCoin: (coin) => AppCenter.updateUserCoin(coin),
    alert: showAlert,
  });

  constructor(params: RoomParams = {}) {
    super(params);
  }

  get realTimePayload(): RealTimePayload | null {
    return this.sending.realTimePayload;
  }
  /** A join message is due: the room was entered, not re-opened; cleared once it is sent. */
  get shouldShowJoinMessage(): boolean {
    return this.joinDue;
  }
  get commentBlacklist(): readonly UserId[] {
    return this.sending.commentBlacklist;
  }
  get hasFollowed(): boolean {
    return this.sending.hasFollowed;
  }

  get timerCount(): number {
    return this.ticker.timerCount;
  }

  protected resetRoomState(): void {
    this.ticker.reset();
    this.ownSeat.reset();
    this.tempMessage = [];
    this.joinUsers = [];
    this.hasSentGift = false;
    this.sending.resetForRoom();
  }

  protected startRoomMessages(joinDue: boolean): void {
    this.sending.initPayload(this.roomHistoryId);
    this.joinDue = joinDue;
    this.presenceKnown = false;
    this.commentEffectSeen = false;
  }

  /** A comment effect reported before the presence check had its join held back; it goes now. */
  protected roomMessagesReady(): void {
    this.presenceKnown = true;
    if (this.commentEffectSeen && this.joinDue)
      this.sendDueJoin(() => this.sending.sendJoinMessage(this.onJoin));
  }

  private sendDueJoin(send: () => void): void {
    this.sending.shouldShowJoinMessage = this.joinDue && this.presenceKnown;
    send();
    if (this.presenceKnown) this.joinDue = this.sending.shouldShowJoinMessage;
  }

  protected setupCampaignEffects(): void {}

  // --- outgoing messages ---

  /** A new message carrying this room's sender block, or null before the room's listeners start. */
  senderMessage(): RoomMessage | null {
    return this.sending.senderMessage();
  }

  sendTextMessage(text: string, callback?: Parameters<RoomMessageSending['sendTextMessage']>[1]): void {
    this.sending.sendTextMessage(text, callback ?? ignore);
  }

  sendStoreTextMessage(text: string, callback?: Parameters<RoomMessageSending['sendStoreTextMessage']>[1]) {
    this.sending.sendStoreTextMessage(text, callback ?? ignore);
  }

  /** Sends the follow message, once per room. */
  sendFollowMessage(callback?: (message: FollowRoomMessage) => void): void {
    this.sending.sendFollowMessage(callback ?? ignore);
  }

  sendJoinMessage(callback?: (message: JoinRoomMessage) => void): void {
    this.sending.sendJoinMessage(callback ?? ignore);
  }

  sendPictureMessage(request: PictureRequest, callback?: (message: PictureRoomMessage) => void): void {
    this.sending.sendPictureMessage(request, callback ?? ignore);
  }

  sendBulletComments(
    style: Record<string, unknown> & { message: string },
    callback?: Parameters<RoomMessageSending['sendBulletComments']>[1],
  ): Promise<void> {
    return this.sending.sendBulletComments(style, callback ?? ignore);
  }

  /** The sender block read again from the user record, with the user's place among the top donors. */
  updateRealTimePayload(place: number | { donatorsRanking?: number } = 0): void {
    const donatorsRanking = typeof place === 'number' ? place : (place.donatorsRanking ?? 0);
    this.sending.updateRealTimePayload(this.roomHistoryId, donatorsRanking);
  }

  /**
   * Merges the user's comment effect into the block, then sends the join message when due. The
   * transport passes the own join only once the presence check has run, so a join due before it
   * waits for it; once sent, it is no longer due, and later effects announce nobody again.
   */
  updateRealTimeCommentEffectPayload(effect: unknown, onJoin?: (message: JoinRoomMessage) => void): void {
    this.onJoin = onJoin ?? ignore;
    this.commentEffectSeen = true;
    this.sendDueJoin(() => this.sending.updateRealTimeCommentEffectPayload(effect, this.onJoin));
  }

  updateCommentBlacklist(list: readonly UserId[]): void {
    this.sending.updateCommentBlacklist(list);
  }

  /** Takes the queue of chat entries gathered since the last tick. */
  getRealTimeMessages(): RoomMessage[] {
    const messages = this.tempMessage;
    this.tempMessage = [];
    return messages;
  }

  // --- the tick ---

  timerTick(deliver: (...result: RoomTickResult) => void): void {
    this.ticker.tick(this, deliver);
  }

  /** The host's interactive-effect countdown, one step a tick. */
  countDownInteractiveEffect(): void {}

  fetchDonatorsRanking(): Promise<DonatorsRankingReply> {
    return ApiClient.sharedInstance().fetchDonatorsRanking(this.angel.id ?? '');
  }

  async fetchRanking(callback?: (ranking: WeeklyRanking) => void): Promise<WeeklyRanking | undefined> {
    let rankList: LiveUser[];
    try {
      rankList = await ApiClient.sharedInstance().fetchProfessionsRanking();
    } catch (e) {
      logFailure('fetchProfessionsRanking')(e);
      return undefined;
    }
    const at = rankList.findIndex((u) => String(u.id) === String(this.angel.id));
    const result: WeeklyRanking = { rankList, ranking: at < 0 ? '-' : at + 1 };
    if (!callback) return result;
    callback(result);
    return undefined;
  }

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
    if (apiSending || !user) return;
    setApiSending(true);
    const api = ApiClient.sharedInstance();
    try {
      if (!followUI) {
        await api.followUser({ other_user_id: user.id });
        setFollowUI(true);
        setApiSending(false);
        this.sendFollowMessage();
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
      LiveEventBus.emit(LiveEvents.updateFollowingStreamer, String(user.id));
      const own = AppCenter.user as (LiveUser & { setIsChangedFollowed?: (id: Id) => void }) | false | null;
      if (own && typeof own.setIsChangedFollowed === 'function') own.setIsChangedFollowed(user.id);
    } else {
      LiveEventBus.emit(LiveEvents.updateFollowingStreamer);
    }
  }

  // --- seats ---

  setOnAir(request: { userId?: Id | null; params?: SeatRequest | null }): Promise<void> {
    return setOnAir(this, request);
  }

  setOnAirFeature(enabled = false, onAir: SeatMap = {}): Promise<void> {
    return setOnAirFeature(this, enabled, onAir);
  }

  changeClientRole(role: RadioClientRole): Promise<void> {
    return changeClientRole(this, role);
  }

  renewUserServerLiveRole(request: RoleRequest) {
    return renewUserServerLiveRole(this, request);
  }

  /** The own app's answer to each change of the room's seat map (see `OwnSeat`). */
  followOwnSeat(onAir: Record<string, unknown>, hooks?: OwnSeatHooks): Promise<void> {
    return this.ownSeat.follow(this, onAir, hooks);
  }

  // --- gifts ---

  sendGift(
    gift: RadioGiftConfig | null | undefined,
    recipient: GiftRecipient | undefined,
    callback: SendGiftCallback,
  ) {
    return sendGift(
      {
        angel: { id: this.angel.id ?? '', name: this.angel.name },
        roomHistoryId: this.roomHistoryId,
        senderMessage: () => this.senderMessage(),
        updateGLevel: (level) => this.updateGLevel(level),
        markGiftSent: () => (this.hasSentGift = true),
      },
      gift,
      callback,
      recipient,
    );
  }

  /** The user's new G level, for the record and the next messages. */
  updateGLevel(level: number | undefined): void {
    this.sending.updateGLevel(level);
  }
}
