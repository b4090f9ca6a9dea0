import { AppEventBus, AppEvents } from '../events/AppEventBus';
import type { LiveUser } from '../api/live/LiveUser';
import type { AuthUser } from '../platform/identity/types';
import { platform } from '../platform/registry';
import { StoredValues } from '../storage/StoredValues';
import { clientSession } from '../api/ClientSession';
import * as Gifts from './GiftAccessors';
import type { GiftDownloadEntry } from './GiftAccessors';
import * as Config from './ConfigAccessors';
import * as Campaigns from './CampaignAccessors';
import type { RadioGiftConfig } from './RadioGiftConfig';
import { favouredLanguage } from './configValues';
import { getLineVipURL } from '../strings/lineLinks';

/** The lobby's cache key prefix; "Radio_" + category key holds one category's list. */
export const RadioKey = 'Radio_';

export type SubscribeType = 'Subscribe' | 'Unsubscribe';

/** A downloaded episode as the downloads keep it; the downloads unit owns the full record. */
export interface DownloadedEpisodeEntry {
  saveAt: number;
  [field: string]: unknown;
}

/**
 * The all-categories list (empty key) gets a key of its own, so that storing it never replaces
 * the followed streamers kept under "Radio_" alone.
 */
export function liveCacheKey(categoryKey: string): string {
  return RadioKey + (categoryKey || '*all');
}

export interface LiveListCache {
  list: LiveUser[] | null;
  fetchTime: number;
  offset: number;
}

/**
 * The one store of state that several screens share. Fields are plain members that units read
 * and write directly; the configuration accessors read the store as their configuration source
 * and answer their defaults while `config` is absent.
 */
export class AppCenterStore {
  // Sign-in state of both backends.
  user: LiveUser | false | null = false;
  vxUser: AuthUser | false = false;
  profile: Record<string, unknown> | false = false;
  hasUnseen?: boolean;
  hasLogin = false;
  ZFLiveSetupCompleted?: boolean;

  // Navigation state.
  currentComponentId = 'Home';
  bottomTabIndex = 0;
  bottomBarHeight = 0;
  screenStatus: string[] = [];
  angelRadioViewOpened?: boolean;

  // Podcast-side caches.
  subscribedPodcast: string[] = [];
  savedEpisodes?: Record<string, DownloadedEpisodeEntry>;
  savedEpisodesArray?: DownloadedEpisodeEntry[];

  // Remote configuration and the accessors' own state.
  config?: Record<string, unknown> | null;
  useGiftDevMode?: boolean;
  hasShownRadioStreamerPromotion?: boolean;
  hasPromotedCampaign?: boolean;
  subGifts?: Record<string, RadioGiftConfig[]>;
  countryCode?: string;
  t?: string;

  // Live lobby caches: "Radio_" and "Radio_<category>" entries, and the live comment block list.
  [RadioKey]: { followingStreamers?: LiveUser[]; list?: LiveUser[] | null } = {};
  blockUserList?: string[];

  constructor() {
    console.log('[AppCenter] created', {
      currentComponentId: this.currentComponentId,
      bottomTabIndex: this.bottomTabIndex,
      subscribedPodcast: this.subscribedPodcast.length,
    });
  }

  /** Category list caches live under dynamic keys. */
  liveCache(categoryKey: string): LiveListCache | undefined {
    return (this as unknown as Record<string, LiveListCache | undefined>)[liveCacheKey(categoryKey)];
  }

  setLiveCache(categoryKey: string, cache: LiveListCache): void {
    (this as unknown as Record<string, LiveListCache>)[liveCacheKey(categoryKey)] = cache;
  }

  // Sign-in state.

  /** The signed-in user's ID token, as the client session last fetched it; empty when signed out. */
  get token(): string {
    return clientSession().idToken;
  }

  /** For tests that start signed in; app code refreshes through the client session (lint checks it). */
  set token(token: string) {
    clientSession().holdIdToken(token);
  }

  /** Signs out of the identity service; the live sign-out follows from the sign-in watch. */
  signOut(): void {
    platform('identity')
      .signOut()
      .then(() => {
        this.resetUserInfo();
        AppEventBus.emit(AppEvents.userSignChange, Date.now());
      })
      .catch((e: unknown) => console.warn('[AppCenter] sign-out failed', e));
  }

  resetUserInfo(): void {
    this.vxUser = false;
    clientSession().clearIdToken();
    this.profile = false;
    this.hasLogin = false;
    this.hasUnseen = false;
  }

  updateUserCoin(coin: number): void {
    if (!this.user) return;
    this.user.coin = coin;
    AppEventBus.emit(AppEvents.AppCenterUserChanged);
  }

  async checkLogin(): Promise<boolean> {
    const stored = await StoredValues.token.read();
    if (!stored) return false;
    await this.tokenLogin();
    this.hasLogin = true;
    return true;
  }

  async tokenLogin(): Promise<void> {
    // Kept for callers outside this app; a stored token is never used to sign in.
  }

  // Navigation.

  setBottomBarHeight(height: number): void {
    this.bottomBarHeight = height;
  }

  getBottomBarHeight(): number {
    return this.bottomBarHeight;
  }

  updateRootScreenStatus(name: string): void {
    this.screenStatus.push(name);
  }

  // Podcast side.

  updateSubscribedPodcast(kind: SubscribeType | string, podcastId: string): void {
    if (kind === 'Subscribe') {
      if (!this.subscribedPodcast.includes(podcastId)) this.subscribedPodcast.push(podcastId);
    } else if (kind === 'Unsubscribe') {
      const at = this.subscribedPodcast.indexOf(podcastId);
      if (at >= 0) this.subscribedPodcast.splice(at, 1);
    }
  }

  // Live lobby.

  clearLiveCache(): void {
    const fields = this as unknown as Record<string, { list?: unknown } | undefined>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (key.includes(RadioKey) && value && typeof value === 'object') value.list = null;
    }
    // The followed streamers are the signed-out account's: another account must not restore them.
    delete this[RadioKey].followingStreamers;
  }

  // Build answers and language tests.

  isZHLanguage(): boolean {
    return true;
  }

  /** Paid live features are hidden unless the remote configuration turns them on. */
  hidePaidFeature(): boolean {
    return Config.hidePaidFeature(this);
  }

  isInTW(): boolean {
    return this.countryCode === 'TW';
  }
  isInUS(): boolean {
    return this.countryCode === 'US';
  }
  isInJP(): boolean {
    return this.countryCode === 'JP';
  }
  isInKR(): boolean {
    return this.countryCode === 'KR';
  }

  getFavorLanguages(): string | false {
    return favouredLanguage(this);
  }

  /** The official LINE account's page, where the marquee's "reward" sends the user (a build setting). */
  readonly getLineVipURL = (): string => getLineVipURL();

  // The configuration accessors, under the names the screens call them by.
  readonly getLiveTab = () => Config.getLiveTab(this);
  readonly getRadioCategory = () => Config.getRadioCategory(this);
  readonly getAvailableRadioCategory = () => Config.getAvailableRadioCategory(this);
  readonly getCategoryText = (entry: unknown, ignored?: unknown) =>
    Config.getCategoryText(this, entry, ignored);
  readonly getRadioAngelRecommendBy = () => Config.getRadioAngelRecommendBy(this);
  readonly shouldShowLiveTabMarquee = () => Config.shouldShowLiveTabMarquee(this);
  readonly getLiveTabMarquee = () => Config.getLiveTabMarquee(this);
  readonly getLiveTabMarqueeAction = () => Config.getLiveTabMarqueeAction(this);
  readonly getLiveTabFooterText = () => Config.getLiveTabFooterText(this);
  readonly getLiveListActionBanner = () => Config.getLiveListActionBanner(this);
  readonly getAngelLiveActionBanner = () => Config.getAngelLiveActionBanner(this);
  readonly shouldShowFrame = (userId: unknown) => Config.shouldShowFrame(this, userId);
  readonly getUserFrameKey = (userId: unknown) => Config.getUserFrameKey(this, userId);
  readonly shouldShowFrame2 = (userId: unknown) => Config.shouldShowFrame2(this, userId);
  readonly getUserFrame2Key = (userId: unknown) => Config.getUserFrame2Key(this, userId);
  readonly shouldShowBadge = (userId: unknown) => Config.shouldShowBadge(this, userId);
  readonly getUserBadgeKey = (userId: unknown) => Config.getUserBadgeKey(this, userId);
  readonly shouldShowCampaignTag = (userId: unknown) => Config.shouldShowCampaignTag(this, userId);
  readonly getUserCampaignTagKey = (userId: unknown) => Config.getUserCampaignTagKey(this, userId);
  readonly shouldShowCampaignBadge = (userId: unknown) => Config.shouldShowCampaignBadge(this, userId);
  readonly getUserCampaignBadgeKey = (userId: unknown) => Config.getUserCampaignBadgeKey(this, userId);
  readonly shouldShowCampaignRoomBadge = (userId: unknown) =>
    Config.shouldShowCampaignRoomBadge(this, userId);
  readonly getCampaignRoomBadge = (userId: unknown) => Config.getCampaignRoomBadge(this, userId);
  readonly shouldShowAngelFrame = (userId: unknown) => Config.shouldShowAngelFrame(this, userId);
  readonly getAngelFrameKey = (userId: unknown) => Config.getAngelFrameKey(this, userId);
  readonly getUserTagKey = (userId: unknown) => Config.getUserTagKey(this, userId);
  readonly shouldShowCommentBorder = (userId: unknown) => Config.shouldShowCommentBorder(this, userId);
  readonly getCommentBackground = (userId: unknown) => Config.getCommentBackground(this, userId);
  readonly getStreamerCampaignBadge = (userId: unknown) => Config.getStreamerCampaignBadge(this, userId);
  readonly isLiveOfficial = (userId: unknown) => Config.isLiveOfficial(this, userId);
  readonly enableSwipeRoom = () => Config.enableSwipeRoom(this);
  readonly getStoreHint = () => Config.getStoreHint(this);
  readonly getCoinRewardDialog = () => Config.getCoinRewardDialog(this);
  readonly freeGiftHintConfig = () => Config.freeGiftHintConfig(this);
  readonly getIceBreakers = (regionId?: number | string) => Config.getIceBreakers(this, regionId);
  readonly getRadioBasicUserCount = () => Config.getRadioBasicUserCount(this);
  readonly enableRealTimeStatus = () => Config.enableRealTimeStatus(this);
  readonly getRadioTabPlaceHolder = () => Config.getRadioTabPlaceHolder(this);
  readonly getRadioCategoryBanner = (category: string) => Config.getRadioCategoryBanner(this, category);
  readonly getAngelCategory = () => Config.getAngelCategory(this);
  readonly getMaintainceStatus = () => Config.getMaintainceStatus(this);
  readonly isRadioWhiteListUser = () => Config.isRadioWhiteListUser(this);
  readonly isAgency = () => Config.isAgency(this);
  readonly shouldShowGlobalMarquee = () => Config.shouldShowGlobalMarquee(this);
  readonly getGlobalMarqueeText = () => Config.getGlobalMarqueeText(this);
  readonly getGlobalMarqueeAction = () => Config.getGlobalMarqueeAction(this);
  readonly shouldShowCampaignGlobalFloat = () => Config.shouldShowCampaignGlobalFloat(this);
  readonly getCampaignGlobalFloatImage = () => Config.getCampaignGlobalFloatImage(this);
  readonly getCampaignGlobalFloatAction = () => Config.getCampaignGlobalFloatAction(this);
  readonly dismissCampaignGlobalFloat = () => Config.dismissCampaignGlobalFloat(this);
  readonly shouldShowRadioStreamerPromotion = () => Config.shouldShowRadioStreamerPromotion(this);
  readonly getRadioStreamerPromotionInfo = () => Config.getRadioStreamerPromotionInfo(this);
  readonly shouldShowAngelCampaignBanner = () => Config.shouldShowAngelCampaignBanner(this);
  readonly getAngelCampaignURL = () => Config.getAngelCampaignURL(this);
  readonly getAngelCampaignBannerURL = () => Config.getAngelCampaignBannerURL(this);
  readonly shouldShowAngelTab = () => Config.shouldShowAngelTab(this);
  readonly shouldForceEnterLiveRoom = () => Config.shouldForceEnterLiveRoom(this);
  readonly getForceEnterLiveRoomPool = () => Config.getForceEnterLiveRoomPool(this);
  readonly shouldLogVIPEvent = () => Config.shouldLogVIPEvent(this);
  readonly shouldLogStreamerEvent = () => Config.shouldLogStreamerEvent(this);
  readonly getForumListActionBanner = () => Config.getForumListActionBanner(this);
  readonly getStreamerAnimation = (animations: unknown, regionId?: number | string) =>
    Config.getStreamerAnimation(this, animations, regionId);

  // Campaign effects.
  readonly getRadioCampaignRef = (regionId?: number | string) =>
    Campaigns.getRadioCampaignRef(this, regionId);
  readonly getRadioCampaign = (regionId?: number | string) => Campaigns.getRadioCampaign(this, regionId);
  readonly getRadioCampaignRoomEffect = () => Campaigns.getRadioCampaignRoomEffect(this);
  readonly getRadioCampaignRoomInteractiveEffect = () =>
    Campaigns.getRadioCampaignRoomInteractiveEffect(this);
  readonly getRadioCampaignBackgroundEffect = () => Campaigns.getRadioCampaignBackgroundEffect(this);
  readonly getRadioCampaignRoomShowRankLevel = () => Campaigns.getRadioCampaignRoomShowRankLevel(this);
  readonly shouldShowRadioCampaignBanner = (regionId?: number | string) =>
    Campaigns.shouldShowRadioCampaignBanner(this, regionId);
  readonly getRadioCampaignBubbles = (regionId?: number | string) =>
    Campaigns.getRadioCampaignBubbles(this, regionId);
  readonly getPromotingRadioCampaign = () => Campaigns.getPromotingRadioCampaign(this);
  readonly shouldShowRadioCampaignPromptInRoom = () => Campaigns.shouldShowRadioCampaignPromptInRoom(this);
  readonly shouldShowRadioCampaignPrompt = () => Campaigns.shouldShowRadioCampaignPrompt(this);
  readonly getSpecialEventName = (event: string, name: string, userId?: string | number) =>
    Campaigns.getSpecialEventName(this, event, name, userId);
  readonly shouldShowCampaignFrameEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignFrameEffect(this, score, regionId);
  readonly getFrameEffect = (score: number, regionId?: number | string) =>
    Campaigns.getFrameEffect(this, score, regionId);
  readonly getFrameEffectEvent = (regionId?: number | string) =>
    Campaigns.getFrameEffectEvent(this, regionId);
  readonly getFrameEffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getFrameEffectAvailableGift(this, regionId);
  readonly shouldShowCampaignFrame2Effect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignFrame2Effect(this, score, regionId);
  readonly getFrame2Effect = (score: number, regionId?: number | string) =>
    Campaigns.getFrame2Effect(this, score, regionId);
  readonly getFrame2EffectEvent = (regionId?: number | string) =>
    Campaigns.getFrame2EffectEvent(this, regionId);
  readonly getFrame2EffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getFrame2EffectAvailableGift(this, regionId);
  readonly shouldShowCampaignTagEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignTagEffect(this, score, regionId);
  readonly getTagEffect = (score: number, regionId?: number | string) =>
    Campaigns.getTagEffect(this, score, regionId);
  readonly getTagEffectEvent = (regionId?: number | string) => Campaigns.getTagEffectEvent(this, regionId);
  readonly getTagEffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getTagEffectAvailableGift(this, regionId);
  readonly shouldShowCampaignBadgeEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignBadgeEffect(this, score, regionId);
  readonly getBadgeEffect = (score: number, regionId?: number | string) =>
    Campaigns.getBadgeEffect(this, score, regionId);
  readonly getBadgeEffectEvent = (regionId?: number | string) =>
    Campaigns.getBadgeEffectEvent(this, regionId);
  readonly getBadgeEffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getBadgeEffectAvailableGift(this, regionId);
  readonly shouldShowCampaignBackgroundEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignBackgroundEffect(this, score, regionId);
  readonly getBackgroundEffect = (score: number, regionId?: number | string) =>
    Campaigns.getBackgroundEffect(this, score, regionId);
  readonly getBackgroundEffectEvent = (regionId?: number | string) =>
    Campaigns.getBackgroundEffectEvent(this, regionId);
  readonly shouldShowCampaignRoomEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignRoomEffect(this, score, regionId);
  readonly getRoomEffect = (score: number, regionId?: number | string) =>
    Campaigns.getRoomEffect(this, score, regionId);
  readonly getRoomEffectEvent = (regionId?: number | string) => Campaigns.getRoomEffectEvent(this, regionId);
  readonly shouldShowCampaignRoomInteractiveEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignRoomInteractiveEffect(this, score, regionId);
  readonly getRoomInteractiveEffect = (score: number, regionId?: number | string) =>
    Campaigns.getRoomInteractiveEffect(this, score, regionId);
  readonly getRoomInteractiveEffectEvent = (regionId?: number | string) =>
    Campaigns.getRoomInteractiveEffectEvent(this, regionId);
  readonly shouldShowRankUserEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowRankUserEffect(this, score, regionId);
  readonly getShowRankUserEvent = (regionId?: number | string) =>
    Campaigns.getShowRankUserEvent(this, regionId);
  readonly getShowRankUser = (score: number, regionId?: number | string) =>
    Campaigns.getShowRankUser(this, score, regionId);

  // Gifts.
  readonly getRadioGiftListRef = (regionId?: number | string) => Gifts.getRadioGiftListRef(this, regionId);
  readonly configuredGiftList = () => Gifts.configuredGiftList(this);
  readonly getAllRadioGiftList = (regionId?: number | string) => Gifts.getAllRadioGiftList(this, regionId);
  readonly getRadioGiftDownloadList = (regionId?: number | string) =>
    Gifts.getRadioGiftDownloadList(this, regionId);
  readonly getLocalFileName = (gift: RadioGiftConfig, extension: string) =>
    Gifts.getLocalFileName(this, gift, extension);
  readonly updateGiftFileInfo = (entry: GiftDownloadEntry, localPath: string) =>
    Gifts.updateGiftFileInfo(this, entry, localPath);
  readonly getRadioGiftList = (regionId?: number | string) => Gifts.getRadioGiftList(this, regionId);
  readonly getSubGifts = () => Gifts.getSubGifts(this);
  readonly appendSubGifts = (gift: RadioGiftConfig) => Gifts.appendSubGifts(this, gift);
  readonly setRadioGiftList = (gift: RadioGiftConfig) => Gifts.setRadioGiftList(this, gift);
  readonly removeRadioGiftList = (position: number, regionId?: number | string) =>
    Gifts.removeRadioGiftList(this, position, regionId);
  readonly removeFreeGift = (regionId?: number | string) => Gifts.removeFreeGift(this, regionId);
  readonly getRadioGiftTabsRef = (regionId?: number | string) => Gifts.getRadioGiftTabsRef(this, regionId);
  readonly getRadioGiftTabs = (regionId?: number | string) => Gifts.getRadioGiftTabs(this, regionId);
  readonly getGiftTab = () => Gifts.getGiftTab(this);
}

export const AppCenter = new AppCenterStore();
