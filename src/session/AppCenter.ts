import { AppEventBus, AppEvents } from '../events/AppEventBus';
import type { LiveUser } from '../api/live/LiveUser';
import type { AuthUser } from '../platform/identity/types';
import { platform } from '../platform/registry';
import { clientSession } from '../api/ClientSession';
import { GiftAccessors } from './GiftAccessors';
import { ConfigAccessors } from './ConfigAccessors';
import { CampaignAccessors } from './CampaignAccessors';
import { favouredLanguage } from './configValues';

/** The lobby's cache key prefix; "Radio_" + category key holds one category's list. */
export const RadioKey = 'Radio_';

export type SubscribeType = 'Subscribe' | 'Unsubscribe';

/** A downloaded episode as the downloads keep it; the downloads unit owns the full record. */
export interface DownloadedEpisodeEntry {
  saveAt: number;
  [field: string]: unknown;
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
  private readonly configuration = new ConfigAccessors(this);
  private readonly campaigns = new CampaignAccessors(this);
  private readonly gifts = new GiftAccessors(this);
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
    return (this as unknown as Record<string, LiveListCache | undefined>)[RadioKey + categoryKey];
  }

  setLiveCache(categoryKey: string, cache: LiveListCache): void {
    (this as unknown as Record<string, LiveListCache>)[RadioKey + categoryKey] = cache;
  }

  // Sign-in state.

  /** The signed-in user's ID token, as the client session last fetched it; empty when signed out. */
  get token(): string {
    return clientSession().idToken;
  }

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
    const stored = await platform('storage').getItem('token');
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
  }

  // Build answers and language tests.

  isZHLanguage(): boolean {
    return true;
  }

  hidePaidFeature(): boolean {
    return true;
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

  // The configuration accessors, under the names the screens call them by.
  readonly getLiveTab = this.configuration.getLiveTab;
  readonly getRadioCategory = this.configuration.getRadioCategory;
  readonly getAvailableRadioCategory = this.configuration.getAvailableRadioCategory;
  readonly getCategoryText = this.configuration.getCategoryText;
  readonly getRadioAngelRecommendBy = this.configuration.getRadioAngelRecommendBy;
  readonly shouldShowLiveTabMarquee = this.configuration.shouldShowLiveTabMarquee;
  readonly getLiveTabMarquee = this.configuration.getLiveTabMarquee;
  readonly getLiveTabMarqueeAction = this.configuration.getLiveTabMarqueeAction;
  readonly getLiveTabFooterText = this.configuration.getLiveTabFooterText;
  readonly getLiveListActionBanner = this.configuration.getLiveListActionBanner;
  readonly getAngelLiveActionBanner = this.configuration.getAngelLiveActionBanner;
  readonly shouldShowFrame = this.configuration.shouldShowFrame;
  readonly getUserFrameKey = this.configuration.getUserFrameKey;
  readonly shouldShowFrame2 = this.configuration.shouldShowFrame2;
  readonly getUserFrame2Key = this.configuration.getUserFrame2Key;
  readonly shouldShowBadge = this.configuration.shouldShowBadge;
  readonly getUserBadgeKey = this.configuration.getUserBadgeKey;
  readonly shouldShowCampaignTag = this.configuration.shouldShowCampaignTag;
  readonly getUserCampaignTagKey = this.configuration.getUserCampaignTagKey;
  readonly shouldShowCampaignBadge = this.configuration.shouldShowCampaignBadge;
  readonly getUserCampaignBadgeKey = this.configuration.getUserCampaignBadgeKey;
  readonly shouldShowCampaignRoomBadge = this.configuration.shouldShowCampaignRoomBadge;
  readonly getCampaignRoomBadge = this.configuration.getCampaignRoomBadge;
  readonly shouldShowAngelFrame = this.configuration.shouldShowAngelFrame;
  readonly getAngelFrameKey = this.configuration.getAngelFrameKey;
  readonly getUserTagKey = this.configuration.getUserTagKey;
  readonly shouldShowCommentBorder = this.configuration.shouldShowCommentBorder;
  readonly getCommentBackground = this.configuration.getCommentBackground;
  readonly getStreamerCampaignBadge = this.configuration.getStreamerCampaignBadge;
  readonly isLiveOfficial = this.configuration.isLiveOfficial;
  readonly enableSwipeRoom = this.configuration.enableSwipeRoom;
  readonly getStoreHint = this.configuration.getStoreHint;
  readonly getCoinRewardDialog = this.configuration.getCoinRewardDialog;
  readonly freeGiftHintConfig = this.configuration.freeGiftHintConfig;
  readonly getIceBreakers = this.configuration.getIceBreakers;
  readonly getRadioBasicUserCount = this.configuration.getRadioBasicUserCount;
  readonly enableRealTimeStatus = this.configuration.enableRealTimeStatus;
  readonly getRadioTabPlaceHolder = this.configuration.getRadioTabPlaceHolder;
  readonly getRadioCategoryBanner = this.configuration.getRadioCategoryBanner;
  readonly getAngelCategory = this.configuration.getAngelCategory;
  readonly getMaintainceStatus = this.configuration.getMaintainceStatus;
  readonly isRadioWhiteListUser = this.configuration.isRadioWhiteListUser;
  readonly isAgency = this.configuration.isAgency;
  readonly shouldShowGlobalMarquee = this.configuration.shouldShowGlobalMarquee;
  readonly getGlobalMarqueeText = this.configuration.getGlobalMarqueeText;
  readonly getGlobalMarqueeAction = this.configuration.getGlobalMarqueeAction;
  readonly shouldShowCampaignGlobalFloat = this.configuration.shouldShowCampaignGlobalFloat;
  readonly getCampaignGlobalFloatImage = this.configuration.getCampaignGlobalFloatImage;
  readonly getCampaignGlobalFloatAction = this.configuration.getCampaignGlobalFloatAction;
  readonly dismissCampaignGlobalFloat = this.configuration.dismissCampaignGlobalFloat;
  readonly shouldShowRadioStreamerPromotion = this.configuration.shouldShowRadioStreamerPromotion;
  readonly getRadioStreamerPromotionInfo = this.configuration.getRadioStreamerPromotionInfo;
  readonly shouldShowAngelCampaignBanner = this.configuration.shouldShowAngelCampaignBanner;
  readonly getAngelCampaignURL = this.configuration.getAngelCampaignURL;
  readonly getAngelCampaignBannerURL = this.configuration.getAngelCampaignBannerURL;
  readonly shouldShowAngelTab = this.configuration.shouldShowAngelTab;
  readonly shouldForceEnterLiveRoom = this.configuration.shouldForceEnterLiveRoom;
  readonly getForceEnterLiveRoomPool = this.configuration.getForceEnterLiveRoomPool;
  readonly shouldLogVIPEvent = this.configuration.shouldLogVIPEvent;
  readonly shouldLogStreamerEvent = this.configuration.shouldLogStreamerEvent;
  readonly getForumListActionBanner = this.configuration.getForumListActionBanner;
  readonly getStreamerAnimation = this.configuration.getStreamerAnimation;

  // Campaign effects.
  readonly getRadioCampaignRef = this.campaigns.getRadioCampaignRef;
  readonly getRadioCampaign = this.campaigns.getRadioCampaign;
  readonly getRadioCampaignRoomEffect = this.campaigns.getRadioCampaignRoomEffect;
  readonly getRadioCampaignRoomInteractiveEffect = this.campaigns.getRadioCampaignRoomInteractiveEffect;
  readonly getRadioCampaignBackgroundEffect = this.campaigns.getRadioCampaignBackgroundEffect;
  readonly getRadioCampaignRoomShowRankLevel = this.campaigns.getRadioCampaignRoomShowRankLevel;
  readonly shouldShowRadioCampaignBanner = this.campaigns.shouldShowRadioCampaignBanner;
  readonly getRadioCampaignBubbles = this.campaigns.getRadioCampaignBubbles;
  readonly getPromotingRadioCampaign = this.campaigns.getPromotingRadioCampaign;
  readonly shouldShowRadioCampaignPromptInRoom = this.campaigns.shouldShowRadioCampaignPromptInRoom;
  readonly shouldShowRadioCampaignPrompt = this.campaigns.shouldShowRadioCampaignPrompt;
  readonly getSpecialEventName = this.campaigns.getSpecialEventName;
  readonly shouldShowCampaignFrameEffect = this.campaigns.shouldShowCampaignFrameEffect;
  readonly getFrameEffect = this.campaigns.getFrameEffect;
  readonly getFrameEffectEvent = this.campaigns.getFrameEffectEvent;
  readonly getFrameEffectAvailableGift = this.campaigns.getFrameEffectAvailableGift;
  readonly shouldShowCampaignFrame2Effect = this.campaigns.shouldShowCampaignFrame2Effect;
  readonly getFrame2Effect = this.campaigns.getFrame2Effect;
  readonly getFrame2EffectEvent = this.campaigns.getFrame2EffectEvent;
  readonly getFrame2EffectAvailableGift = this.campaigns.getFrame2EffectAvailableGift;
  readonly shouldShowCampaignTagEffect = this.campaigns.shouldShowCampaignTagEffect;
  readonly getTagEffect = this.campaigns.getTagEffect;
  readonly getTagEffectEvent = this.campaigns.getTagEffectEvent;
  readonly getTagEffectAvailableGift = this.campaigns.getTagEffectAvailableGift;
  readonly shouldShowCampaignBadgeEffect = this.campaigns.shouldShowCampaignBadgeEffect;
  readonly getBadgeEffect = this.campaigns.getBadgeEffect;
  readonly getBadgeEffectEvent = this.campaigns.getBadgeEffectEvent;
  readonly getBadgeEffectAvailableGift = this.campaigns.getBadgeEffectAvailableGift;
  readonly shouldShowCampaignBackgroundEffect = this.campaigns.shouldShowCampaignBackgroundEffect;
  readonly getBackgroundEffect = this.campaigns.getBackgroundEffect;
  readonly getBackgroundEffectEvent = this.campaigns.getBackgroundEffectEvent;
  readonly shouldShowCampaignRoomEffect = this.campaigns.shouldShowCampaignRoomEffect;
  readonly getRoomEffect = this.campaigns.getRoomEffect;
  readonly getRoomEffectEvent = this.campaigns.getRoomEffectEvent;
  readonly shouldShowCampaignRoomInteractiveEffect = this.campaigns.shouldShowCampaignRoomInteractiveEffect;
  readonly getRoomInteractiveEffect = this.campaigns.getRoomInteractiveEffect;
  readonly getRoomInteractiveEffectEvent = this.campaigns.getRoomInteractiveEffectEvent;
  readonly shouldShowRankUserEffect = this.campaigns.shouldShowRankUserEffect;
  readonly getShowRankUserEvent = this.campaigns.getShowRankUserEvent;
  readonly getShowRankUser = this.campaigns.getShowRankUser;

  // Gifts.
  readonly getRadioGiftListRef = this.gifts.getRadioGiftListRef;
  readonly configuredGiftList = this.gifts.configuredGiftList;
  readonly getAllRadioGiftList = this.gifts.getAllRadioGiftList;
  readonly getRadioGiftDownloadList = this.gifts.getRadioGiftDownloadList;
  readonly getLocalFileName = this.gifts.getLocalFileName;
  readonly updateGiftFileInfo = this.gifts.updateGiftFileInfo;
  readonly getRadioGiftList = this.gifts.getRadioGiftList;
  readonly getSubGifts = this.gifts.getSubGifts;
  readonly appendSubGifts = this.gifts.appendSubGifts;
  readonly setRadioGiftList = this.gifts.setRadioGiftList;
  readonly removeRadioGiftList = this.gifts.removeRadioGiftList;
  readonly removeFreeGift = this.gifts.removeFreeGift;
  readonly getRadioGiftTabsRef = this.gifts.getRadioGiftTabsRef;
  readonly getRadioGiftTabs = this.gifts.getRadioGiftTabs;
  readonly getGiftTab = this.gifts.getGiftTab;
}

export const AppCenter = new AppCenterStore();
