import { ApiClient } from '../../../api/ApiClient';
import type { DonatorsRankingReply } from '../../../api/live/RoomApi';
import { AppCenter } from '../../../session/AppCenter';
import type { ChatRoomMessage } from '../messages/RoomMessage';
import { logFailure, reviewedPictureUrl } from './roomReplies';
import type { RoomFields, Streamer } from './RoomFields';

/** Every this many ticks an open room reports the time streamed. */
export const STREAM_TIME_TICKS = 300;
/** The donor ranking is refreshed on ticks whose elapsed seconds are a multiple of this. */
const DONORS_EVERY_S = 20;
const FOLLOW_HINT_S = 60;
const CAMPAIGN_PROMOTION_S = 120;
const GIFT_HINT_S = 180;

/** The streamer as a local chat record shows it. */
export interface HintUser {
  id: Streamer['id'];
  name: string | undefined;
  avatar?: string;
}

export interface FollowHintRecord {
  type: 'FollowHint';
  user: HintUser;
}

export interface CampaignPromotionRecord {
  type: 'CampaignPromotion';
  campaign_url: unknown;
  banner_url: unknown;
  message_banner_url: unknown;
  show_event_schedule: unknown;
  user: HintUser;
}

/** What one tick delivers; a hint or a ranking only on the tick that brings it. */
export interface RoomTick {
  /** whole seconds since the room was entered, rounded up */
  elapsed: number;
  /** the entries accepted since the last tick */
  messages: ChatRoomMessage[];
  /** the first users who joined */
  joinUsers: readonly unknown[];
  giftHint?: true;
  donatorsRanking?: DonatorsRankingReply;
  followHint?: FollowHintRecord;
  campaignPromotion?: CampaignPromotionRecord;
  /** the tick's time in ms */
  now: number;
}

/** What the tick asks of the view model's other parts. */
export interface TickParts {
  /** Takes the queue of accepted messages (emptying it). */
  takeMessages(): ChatRoomMessage[];
  /** The first users who joined. */
  joinUsers(): readonly unknown[];
  fetchDonatorsRanking(): Promise<DonatorsRankingReply>;
  /** The host's interactive-effect countdown, one step a tick. */
  countDownInteractiveEffect(): void;
}

/** What the tick reads of the room's fields. */
type TickRoom = Readonly<
  Pick<RoomFields, 'startTime' | 'isHost' | 'hasSentGift' | 'angel' | 'radioCampaign' | 'roomHistoryId'>
>;

function hintUser(angel: Streamer): HintUser {
  const avatar = reviewedPictureUrl(angel, 'thumb');
  return { id: angel.id, name: angel.name, ...(avatar ? { avatar } : {}) };
}

/**
 * The room's one-second tick: the chat batch, the hints a listener gets once per screen, the
 * stream-time report and the donor ranking after the user's own gift. The ranking is fetched one
 * request at a time and handed over by the first tick after it arrives, so a slow fetch never
 * holds a tick back and an older ranking never lands after a newer one.
 */
export class RoomTicker {
  /** Count of ticks in this room. */
  timerCount = 0;
  /** Each hint shows once per screen, whatever the rooms swiped through. */
  readonly hintsShown = { follow: false, gift: false, campaign: false };
  /** Counts the rooms this ticker has been in, so a late ranking knows its own. */
  private visit = 0;
  private donorsFetching = false;
  private donorsArrived: DonatorsRankingReply | undefined;

  constructor(
    private readonly room: TickRoom,
    private readonly parts: TickParts,
  ) {}

  /** A new room: the count starts again and a ranking of the old room is never handed over. */
  reset(): void {
    this.visit += 1;
    this.timerCount = 0;
    this.donorsFetching = false;
    this.donorsArrived = undefined;
  }

  tick(deliver: (tick: RoomTick) => void, now = Date.now()): void {
    const { room, parts } = this;
    if (room.startTime === undefined) return;
    const elapsed = Math.ceil(Math.abs(now - room.startTime) / 1000);
    const messages = parts.takeMessages();
    this.timerCount += 1;
    if (this.timerCount % STREAM_TIME_TICKS === 0)
      ApiClient.sharedInstance()
        .updateStreamTime(room.roomHistoryId)
        .catch(() => {});
    const donatorsRanking = this.donorsArrived;
    this.donorsArrived = undefined;
    if (elapsed % DONORS_EVERY_S === 0 && room.hasSentGift) this.fetchDonors();
    const hints = this.hints(elapsed);
    if (room.isHost) parts.countDownInteractiveEffect();
    deliver({
      elapsed,
      messages,
      joinUsers: parts.joinUsers(),
      ...(hints.gift ? { giftHint: true } : {}),
      ...(donatorsRanking ? { donatorsRanking } : {}),
      ...(hints.follow ? { followHint: hints.follow } : {}),
      ...(hints.campaign ? { campaignPromotion: hints.campaign } : {}),
      now,
    });
  }

  private fetchDonors(): void {
    if (this.donorsFetching) return;
    this.donorsFetching = true;
    const asked = this.visit;
    this.parts
      .fetchDonatorsRanking()
      .then((ranking) => {
        if (asked === this.visit) this.donorsArrived = ranking;
      })
      .catch(logFailure('fetchDonatorsRanking'))
      .finally(() => {
        if (asked === this.visit) this.donorsFetching = false;
      });
  }

  private hints(elapsed: number) {
    const { room } = this;
    const shown = this.hintsShown;
    let follow: FollowHintRecord | undefined;
    let gift: true | undefined;
    let campaign: CampaignPromotionRecord | undefined;
    if (room.isHost) return { follow, gift, campaign };
    if (elapsed >= FOLLOW_HINT_S && !shown.follow) {
      shown.follow = true;
      follow = { type: 'FollowHint', user: hintUser(room.angel) };
    }
    const streamer = AppCenter.user ? AppCenter.user.isAngel === true : false;
    if (elapsed >= GIFT_HINT_S && !room.hasSentGift && !shown.gift && !streamer) {
      shown.gift = true;
      gift = true;
    }
    if (
      elapsed >= CAMPAIGN_PROMOTION_S &&
      !shown.campaign &&
      AppCenter.shouldShowRadioCampaignPromptInRoom()
    ) {
      shown.campaign = true;
      const source = room.radioCampaign ?? AppCenter.getPromotingRadioCampaign();
      campaign = {
        type: 'CampaignPromotion',
        campaign_url: source.campaign_url,
        banner_url: source.banner_url,
        message_banner_url: source.message_banner_url,
        show_event_schedule: source.show_event_schedule,
        user: hintUser(room.angel),
      };
    }
    return { follow, gift, campaign };
  }
}
