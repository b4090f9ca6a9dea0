import type { StreamerEventCatnipReply, StreamerEventCatnipRequest } from '../../../api/live/SideEndpoints';
import { isPlainObject } from '../../../platform/isPlainObject';
import type { AppCenter } from '../../../session/AppCenter';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import type { RoomFieldWriters } from '../../engine/RoomFieldWriters';
import { rankLevelTag, type RankLevelTag } from './rankLevelTag';
import { rankUsersFromGiftRanking, showRankUserValue, type RankUserName } from './showRankUser';

/** What of the configuration the bookkeeping reads. */
export type CampaignConfig = Pick<
  typeof AppCenter,
  | 'getRadioCampaign'
  | 'getRadioCampaignRoomEffect'
  | 'getRadioCampaignBackgroundEffect'
  | 'getRadioCampaignRoomShowRankLevel'
  | 'getSpecialEventName'
  | 'getShowRankUserEvent'
  | 'shouldShowRankUserEffect'
  | 'getRoomEffectEvent'
  | 'shouldShowCampaignRoomEffect'
  | 'getRoomEffect'
  | 'getRoomInteractiveEffectEvent'
  | 'shouldShowCampaignRoomInteractiveEffect'
  | 'getRoomInteractiveEffect'
  | 'getBackgroundEffectEvent'
  | 'shouldShowCampaignBackgroundEffect'
  | 'getBackgroundEffect'
>;

export type CampaignRoomWriters = Pick<
  RoomFieldWriters,
  | 'setShowRankUser'
  | 'setRoomEffect'
  | 'setRoomInteractiveEffect'
  | 'updateRoomInteractiveEffect'
  | 'setHostSelectBackground'
  | 'forceRemoveBackgroundImage'
>;

export interface CampaignEffectsDeps {
  config: CampaignConfig;
  writers: CampaignRoomWriters;
  fetchStreamerEventCatnip(request: StreamerEventCatnipRequest): Promise<StreamerEventCatnipReply>;
  /** The signed-in user: the host, for a host's bookkeeping. */
  user(): { id: string | number; name?: string; isAdmin?: boolean } | null;
  /** The configuration's map of rank-user names fixed per streamer. */
  fixedRankUsers(): unknown;
  /** Offers the host the event backgrounds of a reached background tier. */
  offerBackgrounds(elements: unknown[] | undefined): void;
  now(): number;
}

/** Every this many coins of interactive gifts buy a run of the "satisfy" look. */
export const SATISFY_STEP_COINS = 5000;
/** Ticks of "satisfy" per step. */
export const SATISFY_TICKS = 180;
const WATER_PARK = 'water_park_light';

type Event = string | null;
const eventOf = (value: unknown): Event => (typeof value === 'string' && value !== '' ? value : null);
const counts = (event: Event, gift: RadioGiftConfig) => event !== null && String(gift.name).includes(event);
const coinsOf = (gift: RadioGiftConfig) =>
  typeof gift.coin === 'number' && Number.isFinite(gift.coin) && gift.coin > 0 ? gift.coin : 0;

export type InteractiveEffectState = Record<string, unknown> & {
  status: 'default' | 'satisfy';
  index: number;
  gift_amount: number;
};

/**
 * A host's campaign bookkeeping for the room's own effects: the rank-user names, the falling
 * elements, the interactive effect and the background tiers. It starts from the streamer's
 * campaign totals when the broadcast opens and adds each counting gift the host receives. The
 * profile frames, tags and badges that follow a streamer across the app are not counted here:
 * the live backend awards them from the gifts it bills.
 */
export class CampaignEffects {
  rankUserEvent: Event = null;
  roomEffectEvent: Event = null;
  interactiveEvent: Event = null;
  backgroundEvent: Event = null;
  /** The campaign score service's event behind the room effect, for its special rules. */
  specialEvent: Event = null;
  rankUserScore = 0;
  roomEffectScore = 0;
  interactiveScore = 0;
  backgroundScore = 0;
  interactiveState: InteractiveEffectState | null = null;
  runCounter = { value: 0, countTime: 0 };
  private lastBackgroundRainType: unknown = undefined;

  constructor(private readonly deps: CampaignEffectsDeps) {}

  /** Another room: scores and the run counter start again; the interactive state stays. */
  reset(): void {
    this.rankUserScore = 0;
    this.roomEffectScore = 0;
    this.interactiveScore = 0;
    this.backgroundScore = 0;
    this.runCounter = { value: 0, countTime: 0 };
  }

  /** At the broadcast's start: the campaign events, then each kind's start score, one by one. */
  async fetchStreamerRanking(): Promise<void> {
    const { config } = this.deps;
    const user = this.deps.user();
    if (!user) return;
    this.rankUserEvent = eventOf(config.getShowRankUserEvent());
    const roomEvent = eventOf(config.getRoomEffectEvent());
    this.roomEffectEvent = roomEvent && config.getSpecialEventName(roomEvent, roomEvent, user.id);
    this.interactiveEvent = eventOf(config.getRoomInteractiveEffectEvent());
    this.backgroundEvent = eventOf(config.getBackgroundEffectEvent());

    await this.step('rank user', this.rankUserEvent, async (event) => {
      this.rankUserScore = (await this.score(event, user.id)).score;
      if (config.shouldShowRankUserEffect(this.rankUserScore)) this.setupShowRankUser(user.name);
    });
    await this.step('room effect', this.roomEffectEvent, (event) => this.startRoomEffect(event, user.id));
    await this.step('background effect', this.backgroundEvent, async (event) => {
      this.backgroundScore = (await this.score(event, user.id)).score;
      if (config.shouldShowCampaignBackgroundEffect(this.backgroundScore)) this.setupBackgroundEffect();
    });
    if (this.interactiveEvent) {
      // A failed fetch counts as no score: the effect may still be due from 0.
      this.interactiveScore = await this.score(this.interactiveEvent, user.id).then(
        (s) => s.score,
        () => 0,
      );
      if (config.shouldShowCampaignRoomInteractiveEffect(this.interactiveScore)) {
        this.interactiveState ??= {
          status: 'default',
          index: 0,
          current_gift_name: 'penghu',
          gift_amount: 0,
        };
        this.setupRoomInteractiveEffect();
      }
    }
  }

  /** A gift the host received: each kind it counts for adds its coins and writes a due tier. */
  receiveGift(gift: RadioGiftConfig): void {
    this.showRankUserIfNeeded(gift);
    this.showRoomEffectIfNeeded(gift);
    this.showRoomInteractiveEffectIfNeeded(gift);
    this.showBackgroundEffectIfNeeded(gift);
  }

  showRankUserIfNeeded(gift: RadioGiftConfig): void {
    // The names themselves come from the gift ranking (`setShowRankUser`).
    if (counts(this.rankUserEvent, gift)) this.rankUserScore += coinsOf(gift);
  }

  showRoomEffectIfNeeded(gift: RadioGiftConfig): void {
    if (!counts(this.roomEffectEvent, gift)) return;
    this.roomEffectScore += coinsOf(gift);
    if (this.specialEvent === WATER_PARK && this.roomEffectScore >= 6000) this.roomEffectScore = 20000;
    if (this.deps.config.shouldShowCampaignRoomEffect(this.roomEffectScore)) this.setupRoomEffect();
  }

  showRoomInteractiveEffectIfNeeded(gift: RadioGiftConfig): void {
    if (!counts(this.interactiveEvent, gift)) return;
    const coins = coinsOf(gift);
    this.interactiveScore += coins;
    if (this.deps.config.shouldShowCampaignRoomInteractiveEffect(this.interactiveScore)) {
      this.interactiveState ??= { status: 'default', index: 0, gift_amount: 0 };
      this.interactiveState.gift_amount += coins;
      this.setupRoomInteractiveEffect();
    }
    const state = this.interactiveState;
    if (!state || state.gift_amount < SATISFY_STEP_COINS) return;
    const steps = Math.floor(state.gift_amount / SATISFY_STEP_COINS);
    if (steps <= this.runCounter.value) return;
    this.runCounter.countTime += SATISFY_TICKS * (steps - this.runCounter.value);
    this.runCounter.value = steps;
    state.status = 'satisfy';
    this.deps.writers.updateRoomInteractiveEffect(state);
  }

  showBackgroundEffectIfNeeded(gift: RadioGiftConfig): void {
    if (!counts(this.backgroundEvent, gift)) return;
    this.backgroundScore += coinsOf(gift);
    if (this.deps.config.shouldShowCampaignBackgroundEffect(this.backgroundScore))
      this.setupBackgroundEffect();
  }

  /** One tick of the "satisfy" run; its end turns the effect back to its default look. */
  tickInteractiveEffect(): void {
    const state = this.interactiveState;
    if (!state) return;
    if (this.runCounter.countTime > 0) this.runCounter.countTime -= 1;
    if (this.runCounter.countTime <= 0 && state.status !== 'default') {
      state.status = 'default';
      this.deps.writers.updateRoomInteractiveEffect(state);
    }
  }

  setupRoomEffect(): void {
    const tier = this.deps.config.getRoomEffect(this.roomEffectScore);
    if (tier) this.deps.writers.setRoomEffect(tier);
  }

  setupRoomInteractiveEffect(): void {
    const tier = this.deps.config.getRoomInteractiveEffect(this.interactiveScore);
    if (!tier || !this.interactiveState) return;
    this.interactiveState = { ...this.interactiveState, ...tier };
    this.deps.writers.setRoomInteractiveEffect(this.interactiveState);
  }

  /** Offers the event backgrounds of a newly reached rain type; the room is not written here. */
  setupBackgroundEffect(): void {
    const tier = this.deps.config.getBackgroundEffect(this.backgroundScore);
    const rainType = tier ? tier.rain_type_v2 : undefined;
    if (rainType === undefined || rainType === null || rainType === this.lastBackgroundRainType) return;
    this.lastBackgroundRainType = rainType;
    const entry = this.deps.config.getRadioCampaignBackgroundEffect()[String(rainType)];
    if (isPlainObject(entry))
      this.deps.offerBackgrounds(Array.isArray(entry.element) ? entry.element : undefined);
  }

  /** The rank-user names the configuration fixes for this streamer, at the broadcast's start. */
  shouldSetupShowRankUser(): void {
    const user = this.deps.user();
    const fixed = this.deps.fixedRankUsers();
    const entry = user && isPlainObject(fixed) ? fixed[String(user.id)] : undefined;
    if (!isPlainObject(entry)) return;
    const name = (value: unknown) => (isPlainObject(value) ? value : null);
    this.deps.writers.setShowRankUser(
      showRankUserValue(name(entry.host)?.name, name(entry.audience), name(entry.audience1)),
    );
  }

  setupShowRankUser(hostName: unknown, first?: RankUserName | null, second?: RankUserName | null): void {
    this.deps.writers.setShowRankUser(showRankUserValue(hostName, first, second));
  }

  /** On each change of the room's gift ranking: the two leading "fools" donors. */
  setShowRankUser(ranking: unknown, streamerName: unknown): void {
    const donors = rankUsersFromGiftRanking(ranking);
    if (donors) this.setupShowRankUser(streamerName, donors[0], donors[1]);
  }

  showRadioCampaignRoomShowRankLevel(): RankLevelTag | false {
    this.deps.config.getRadioCampaign();
    return rankLevelTag(this.deps.config.getRadioCampaignRoomShowRankLevel(), this.deps.now());
  }

  setupHostSelectBackground(value: unknown): void {
    this.deps.writers.setHostSelectBackground(value);
  }

  /** An administrator's removal of a streamer's background; nobody else's. */
  forceRemoveBackgroundImage(streamerId: string | number): void {
    if (this.deps.user()?.isAdmin === true) this.deps.writers.forceRemoveBackgroundImage(streamerId);
  }

  private async startRoomEffect(event: string, userId: string | number): Promise<void> {
    const { config } = this.deps;
    config.getRadioCampaign();
    const derived = config.getRadioCampaignRoomEffect()[event];
    if (isPlainObject(derived) && derived.restart_effect) {
      this.roomEffectScore = 0;
    } else {
      const { score, reply } = await this.score(event, userId);
      this.specialEvent = eventOf(reply.event);
      let adjusted = score;
      if (this.specialEvent === WATER_PARK) {
        if (score >= 10000) adjusted = 20000;
        else if (score >= 6000) adjusted = 10000;
      }
      if (reply.ranking_type === 'new' && score >= 5000) adjusted = 10000;
      this.roomEffectScore = adjusted;
    }
    if (config.shouldShowCampaignRoomEffect(this.roomEffectScore)) this.setupRoomEffect();
  }

  private async score(event: string, userId: string | number) {
    const reply = await this.deps.fetchStreamerEventCatnip({ event, user_id: userId });
    const first = reply.users?.[0];
    const catnip = first && typeof first.catnip === 'number' ? first.catnip : 0;
    return { score: catnip, reply };
  }

  /** One start step: skipped without an event; its failure is logged and ends that kind only. */
  private async step(what: string, event: Event, run: (event: string) => Promise<void>): Promise<void> {
    if (!event) return;
    try {
      await run(event);
    } catch (e) {
      console.warn('[CampaignEffects]', what, e instanceof Error ? e.message : String(e));
    }
  }
}
