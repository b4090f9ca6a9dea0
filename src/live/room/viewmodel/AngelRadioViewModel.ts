import { ApiClient } from '../../../api/ApiClient';
import type { LiveUser } from '../../../api/live/LiveUser';
import type { DonatorsRankingReply } from '../../../api/live/RoomApi';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { AppCenter } from '../../../session/AppCenter';
import type { RadioClientRole } from '../../engine/RadioManager';
import { SendGiftStatus, sendGift, type GiftRecipient, type SendGiftCallback } from '../gifts/giftSending';
import { createCampaignEffects } from '../effects/createCampaignEffects';
import { RoomLifecycle, type RoomParams } from './RoomLifecycle';
import { RoomMessaging } from './RoomMessaging';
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
 * The room's way to the engines and the live backend, one per open room session: the room's
 * entry and exit (what it is built on), with its parts as fields: messaging, the ticker, the own
 * seat and the campaign effects. The session re-initialises it for every room it swipes to. Its
 * message methods are the room's named entries to the messaging part.
 */
export class AngelRadioViewModel extends RoomLifecycle {
  static readonly RadioStatus = RadioStatus;
  static readonly SendGiftStatus = SendGiftStatus;
  static readonly AudienceOnMicStatus = AudienceOnMicStatus;
  static readonly HostOnMicStatus = HostOnMicStatus;

  hasSentGift = false;
  private readonly ticker = new RoomTicker();
  private readonly ownSeat = new OwnSeat();
  private readonly effects = createCampaignEffects();
  readonly messaging: RoomMessaging = new RoomMessaging({
    isHost: () => this.isHost,
    streamerId: () => this.angel.id,
    roomHistoryId: () => this.roomHistoryId,
    onHostGift: (gift) => this.effects.receiveGift(gift),
  });

  constructor(params: RoomParams = {}) {
    super(params);
  }

  get timerCount(): number {
    return this.ticker.timerCount;
  }

  protected resetRoomState(): void {
    this.ticker.reset();
    this.ownSeat.reset();
    this.effects.reset();
    this.hasSentGift = false;
    this.messaging.resetRoomMessages();
  }

  protected closeRoom(): void {
    this.messaging.closeRoomMessages();
  }

  protected startRoomMessages(joinDue: boolean): void {
    this.messaging.startRoomMessages(joinDue);
  }

  protected roomMessagesReady(): void {
    this.messaging.roomMessagesReady();
  }

  /** The campaign's start at a broadcast: background tier, fixed rank users, start scores. */
  protected setupCampaignEffects(): void {
    this.effects.setupBackgroundEffect();
    this.effects.shouldSetupShowRankUser();
    this.effects.fetchStreamerRanking().catch(logFailure('fetchStreamerRanking'));
  }

  // --- campaign effects the screen asks for ---

  /** The campaign's rank-level tag of the room, as a plain record for the screen's state. */
  showRadioCampaignRoomShowRankLevel(): Record<string, unknown> | false {
    const tag = this.effects.showRadioCampaignRoomShowRankLevel();
    return tag ? { ...tag } : false;
  }

  /** For a host, on each change of the room's gift ranking. */
  setShowRankUser(angel: { name?: string }, ranking: unknown): void {
    if (this.isHost) this.effects.setShowRankUser(ranking, angel.name);
  }

  setupHostSelectBackground(value: unknown): void {
    this.effects.setupHostSelectBackground(value);
  }

  forceRemoveBackgroundImage(streamerId: Id): void {
    this.effects.forceRemoveBackgroundImage(streamerId);
  }

  // --- the tick ---

  timerTick(deliver: (...result: RoomTickResult) => void): void {
    this.ticker.tick(this, deliver);
  }

  /** The host's interactive-effect countdown, one step a tick. */
  countDownInteractiveEffect(): void {
    this.effects.tickInteractiveEffect();
  }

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
        senderMessage: () => this.messaging.senderMessage(),
        updateGLevel: (level) => this.messaging.updateGLevel(level),
        markGiftSent: () => (this.hasSentGift = true),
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
