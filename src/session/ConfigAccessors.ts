import type { ConfigurationSource } from './ConfigurationSource';
import { platform } from '../platform/registry';
import {
  configOf,
  favouredLanguage,
  configKey,
  idMapAt,
  isNumberAtMost,
  listAt,
  liveUserOf,
  nonEmptyText,
  recordAt,
  records,
  sameId,
  withUserQuery,
  type ConfigRecord,
} from './configValues';
import { isPlainObject } from '../platform/isPlainObject';

/** An action banner of the lobby or the rooms. */
export interface ActionBannerConfig extends ConfigRecord {
  enabled?: boolean;
  version?: number;
  start_time?: string;
  end_time?: string;
  campaign_url?: string;
}

const ICE_BREAKERS: Record<number, readonly string[]> = {
  2: ['初次見面😊', '喜歡你的聲音❤\uFE0F', '豪想認識你🥺'],
  3: ['初次見面😊', '喜歡你的聲音❤\uFE0F', '豪想認識你🥺'],
  6: ['初めまして', '声が好きです', '仲良くなりたい'],
  10: ['반가워요😊', '목소리 굿이네요👍', '친하게 지내요🤣'],
  19: ['تشرفت بمقابلتك', 'يعجبني صوتك', 'أريد أن تعرف عليك'],
  26: ['ฮัลโหลลลล👋🏻', 'เสียงน่ารักจัง 😊', 'ยินดีที่ได้รู้จัก 🥰'],
};
const ICE_BREAKERS_EN = ['Nice to meet you!', 'You have a nice voice.', 'Tell me about you <3'];

/** The value a per-user map holds for a user id, or empty text. */
function perUser(store: ConfigurationSource, key: string, userId: unknown): unknown {
  const map = idMapAt(store, key);
  if (!map || userId === undefined || userId === null) return '';
  const value = map[String(userId)];
  return value === undefined || value === null ? '' : value;
}

function hasValue(value: unknown): boolean {
  if (value === '' || value === null || value === undefined || value === false) return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** Inside its time window, when it has both ends; an entry with one end has no window. */
function inWindow(entry: ConfigRecord, now: number): boolean {
  if (entry.start_time === undefined || entry.end_time === undefined) return true;
  const start = Date.parse(String(entry.start_time));
  const end = Date.parse(String(entry.end_time));
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return now >= start && now < end;
}

function enabledBlock(store: ConfigurationSource, key: string): ConfigRecord | undefined {
  const block = recordAt(store, key);
  return block && block.enabled ? block : undefined;
}

function vipLevel(user: ConfigRecord): number {
  return typeof user.vipBadgeLevel === 'number' ? user.vipBadgeLevel : 0;
}

export class ConfigAccessors {
  /** Shown once per app run. */
  private hasShownRadioStreamerPromotion = false;

  constructor(private readonly source: ConfigurationSource) {}

  // Lobby.

  getLiveTab = (): ConfigRecord[] => {
    const tabs = recordAt(this.source, 'radio_tab')?.tabs_v2;
    return records(Array.isArray(tabs) ? tabs : undefined).filter(
      (tab) => isNumberAtMost(tab.version, 3) && nonEmptyText(tab.default_text),
    );
  };

  getRadioCategory = (): ConfigRecord[] => {
    return records(listAt(this.source, 'radio_category')).filter((entry) => nonEmptyText(entry.text));
  };

  getAvailableRadioCategory = (): ConfigRecord[] => {
    return records(listAt(this.source, 'available_radio_category')).filter((entry) =>
      nonEmptyText(entry.text),
    );
  };

  getCategoryText = (entry: unknown, _ignored?: unknown): unknown => {
    return isPlainObject(entry) ? entry.text : undefined;
  };

  getRadioAngelRecommendBy = (): ConfigRecord => {
    return idMapAt(this.source, 'radio_angel_recommend_by') ?? {};
  };

  shouldShowLiveTabMarquee = (): boolean => {
    return Boolean(enabledBlock(this.source, 'tab_live_marquee'));
  };

  getLiveTabMarquee = (): unknown => {
    return enabledBlock(this.source, 'tab_live_marquee')?.text ?? false;
  };

  getLiveTabMarqueeAction = (): unknown => {
    return enabledBlock(this.source, 'tab_live_marquee')?.action ?? false;
  };

  getLiveTabFooterText = (): string | false => {
    const text = enabledBlock(this.source, 'live_footer_text')?.text;
    return nonEmptyText(text) ? text : false;
  };

  getLiveListActionBanner = (): ActionBannerConfig[] => {
    return records(listAt(this.source, 'live_list_action_banner')).filter(
      (banner) => banner.enabled === true && isNumberAtMost(banner.version, 1),
    );
  };

  /** Enabled banners of a known version inside their window, their addresses carrying the user query. */
  getAngelLiveActionBanner = (): ActionBannerConfig[] => {
    const list = listAt(this.source, 'angel_live_action_banner');
    if (!list) return [];
    const user = liveUserOf(this.source);
    if (!user) {
      console.log('[AppCenter] angel_live_action_banner error', 'no live user');
      return [];
    }
    const now = Date.now();
    return records(list)
      .filter(
        (banner) => banner.enabled === true && isNumberAtMost(banner.version, 8) && inWindow(banner, now),
      )
      .map((banner) =>
        nonEmptyText(banner.campaign_url)
          ? { ...banner, campaign_url: withUserQuery(this.source, banner.campaign_url, user.id) }
          : { ...banner },
      );
  };

  // Per-user decorations.

  shouldShowFrame = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'radio_frame', userId));
  };
  getUserFrameKey = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_frame', userId);
  };
  shouldShowFrame2 = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'radio_frame2', userId));
  };
  getUserFrame2Key = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_frame2', userId);
  };
  shouldShowBadge = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'radio_badge', userId));
  };
  getUserBadgeKey = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_badge', userId);
  };
  shouldShowCampaignTag = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'radio_campaign_tag', userId));
  };
  getUserCampaignTagKey = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_campaign_tag', userId);
  };
  shouldShowCampaignBadge = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'radio_campaign_badge', userId));
  };
  getUserCampaignBadgeKey = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_campaign_badge', userId);
  };
  shouldShowCampaignRoomBadge = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'radio_campaign_room_badge', userId));
  };
  getCampaignRoomBadge = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_campaign_room_badge', userId);
  };
  shouldShowAngelFrame = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'angel_frame', userId));
  };
  getAngelFrameKey = (userId: unknown): unknown => {
    return perUser(this.source, 'angel_frame', userId);
  };
  getUserTagKey = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_tag', userId);
  };
  shouldShowCommentBorder = (userId: unknown): boolean => {
    return hasValue(perUser(this.source, 'radio_comment_border', userId));
  };
  getCommentBackground = (userId: unknown): unknown => {
    return perUser(this.source, 'radio_comment_background', userId);
  };

  getStreamerCampaignBadge = (userId: unknown): unknown[] => {
    const value = perUser(this.source, 'radio_campaign_streamer_badge', userId);
    return Array.isArray(value) && value.length > 0 ? value : [];
  };

  isLiveOfficial = (userId: unknown): boolean => {
    return (listAt(this.source, 'live_official_ids') ?? []).some((id) => sameId(id, userId));
  };

  // Room, coins and hints.

  enableSwipeRoom = (): boolean => {
    const value = recordAt(this.source, 'enable_swipe_room')?.[platform('device').os];
    return value === true;
  };

  getStoreHint = (): string | false => {
    const text = enabledBlock(this.source, 'store_hint')?.text;
    return nonEmptyText(text) ? text : false;
  };

  getCoinRewardDialog = (): ConfigRecord | false => {
    return enabledBlock(this.source, 'coin_reward_dialog') ?? false;
  };

  freeGiftHintConfig = (): ConfigRecord | false => {
    return enabledBlock(this.source, 'free_gift_hint') ?? false;
  };

  getIceBreakers = (regionId?: number | string): string[] => {
    const chosen = regionId === undefined || regionId === null ? undefined : ICE_BREAKERS[Number(regionId)];
    return [...(chosen ?? ICE_BREAKERS_EN)];
  };

  // Read by nothing in the app yet; each reads one key.

  getRadioBasicUserCount = (): number => {
    const value = configKey(this.source, 'radio_basic_user_count');
    return typeof value === 'number' ? value : 10;
  };

  enableRealTimeStatus = (): boolean => {
    return Boolean(configKey(this.source, 'enable_real_time_status'));
  };

  getRadioTabPlaceHolder = (): unknown => {
    return recordAt(this.source, 'radio_live_config_v2')?.place_holder ?? false;
  };

  getRadioCategoryBanner = (category: string): unknown => {
    return recordAt(this.source, 'radio_category_banner')?.[category] ?? false;
  };

  getAngelCategory = (): unknown[] => {
    return listAt(this.source, 'angel_category') ?? [];
  };

  getMaintainceStatus = (): unknown => {
    return configKey(this.source, 'app_maintaince') ?? false;
  };

  isRadioWhiteListUser = (): boolean => {
    const config = configOf(this.source);
    if (!config) return false;
    if (config.radio_white_list === undefined) return true;
    const list = Array.isArray(config.radio_white_list) ? config.radio_white_list : [];
    const user = liveUserOf(this.source);
    return list.length > 0 && user !== null && list.some((id) => sameId(id, user.id));
  };

  isAgency = (): boolean => {
    const user = liveUserOf(this.source);
    return user !== null && (listAt(this.source, 'agency_ids') ?? []).some((id) => sameId(id, user.id));
  };

  shouldShowGlobalMarquee = (): boolean => {
    return recordAt(this.source, 'global_marquee_v2')?.enabled === true;
  };
  getGlobalMarqueeText = (): unknown => {
    return recordAt(this.source, 'global_marquee_v2')?.text ?? '';
  };
  getGlobalMarqueeAction = (): unknown => {
    return recordAt(this.source, 'global_marquee_v2')?.action ?? '';
  };

  shouldShowCampaignGlobalFloat = (): boolean => {
    return recordAt(this.source, 'radio_campaign_global_float')?.enabled === true;
  };
  getCampaignGlobalFloatImage = (): unknown => {
    return recordAt(this.source, 'radio_campaign_global_float')?.image ?? '';
  };
  getCampaignGlobalFloatAction = (): unknown => {
    return recordAt(this.source, 'radio_campaign_global_float')?.action ?? '';
  };
  dismissCampaignGlobalFloat = (): void => {
    const float = recordAt(this.source, 'radio_campaign_global_float');
    if (float) float.enabled = false;
  };

  /** True once per launch while the promotion is enabled. */
  shouldShowRadioStreamerPromotion = (): boolean => {
    if (
      this.hasShownRadioStreamerPromotion ||
      !enabledBlock(this.source, 'radio_campaign_streamer_promotion')
    ) {
      return false;
    }
    this.hasShownRadioStreamerPromotion = true;
    return true;
  };
  getRadioStreamerPromotionInfo = (): ConfigRecord | false => {
    return enabledBlock(this.source, 'radio_campaign_streamer_promotion') ?? false;
  };

  shouldShowAngelCampaignBanner = (): boolean => {
    return Boolean(enabledBlock(this.source, 'premium_chat_campaign'));
  };
  getAngelCampaignURL = (): unknown => {
    return enabledBlock(this.source, 'premium_chat_campaign')?.campaign_url ?? '';
  };
  getAngelCampaignBannerURL = (): unknown => {
    return enabledBlock(this.source, 'premium_chat_campaign')?.banner_url ?? '';
  };
  shouldShowAngelTab = (): boolean => {
    const premium = liveUserOf(this.source)?.premiumChatConfig;
    return isPlainObject(premium) && premium.enabled === true;
  };

  shouldForceEnterLiveRoom = (): boolean => {
    return forceEnterConfig(this.source)?.force_enter_room === true;
  };
  getForceEnterLiveRoomPool = (): unknown => {
    return forceEnterConfig(this.source)?.force_enter_room_pool ?? 0;
  };

  shouldLogVIPEvent = (): boolean => {
    const footprint = recordAt(this.source, 'vip_footprint');
    const user = liveUserOf(this.source);
    if (!footprint || !user || user.isAdmin === true || footprint.enabled !== true) return false;
    return typeof footprint.vip_badge_level === 'number' && vipLevel(user) >= footprint.vip_badge_level;
  };
  shouldLogStreamerEvent = (): boolean => {
    const footprint = recordAt(this.source, 'vip_footprint');
    const user = liveUserOf(this.source);
    return Boolean(footprint && user && user.isAdmin !== true && footprint.enabled_streamer === true);
  };

  getForumListActionBanner = (): ActionBannerConfig[] | false => {
    const list = listAt(this.source, 'forum_list_action_banner');
    if (!list) return false;
    const language = favouredLanguage(this.source);
    const now = Date.now();
    return records(list).filter(
      (banner) =>
        sameId(banner.filter_languages, language) &&
        banner.enabled === true &&
        isNumberAtMost(banner.version, 1) &&
        inWindow(banner, now),
    );
  };

  getStreamerAnimation = (animations: unknown, _regionId?: number | string): ConfigRecord[] => {
    const events = new Set(records(listAt(this.source, 'radio_campaign')).map((campaign) => campaign.event));
    return records(Array.isArray(animations) ? animations : undefined).filter(
      (animation) =>
        !animation.disable &&
        !(typeof animation.version === 'number' && animation.version > 4) &&
        events.has(animation.event),
    );
  };
}

/** The force-enter settings, for a user with a gender set, below VIP 1, neither admin nor streamer. */
function forceEnterConfig(store: ConfigurationSource): ConfigRecord | undefined {
  const user = liveUserOf(store);
  if (!user || !user.gender || vipLevel(user) >= 1 || user.isAdmin === true || user.isAngel === true) {
    return undefined;
  }
  return recordAt(store, 'radio_live_config_v2');
}
