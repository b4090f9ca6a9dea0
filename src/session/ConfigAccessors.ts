import type { AppCenterStore } from './AppCenter';
import { platform } from '../platform/registry';
import {
  configOf,
  configKey,
  idMapAt,
  isNumberAtMost,
  isRecord,
  listAt,
  liveUserOf,
  nonEmptyText,
  recordAt,
  records,
  sameId,
  withUserQuery,
  type ConfigRecord,
} from './configValues';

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
function perUser(store: AppCenterStore, key: string, userId: unknown): unknown {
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

function enabledBlock(store: AppCenterStore, key: string): ConfigRecord | undefined {
  const block = recordAt(store, key);
  return block && block.enabled ? block : undefined;
}

function vipLevel(user: ConfigRecord): number {
  return typeof user.vipBadgeLevel === 'number' ? user.vipBadgeLevel : 0;
}

export const configAccessors = {
  // Lobby.

  getLiveTab(this: AppCenterStore): ConfigRecord[] {
    const tabs = recordAt(this, 'radio_tab')?.tabs_v2;
    return records(Array.isArray(tabs) ? tabs : undefined).filter(
      (tab) => isNumberAtMost(tab.version, 3) && nonEmptyText(tab.default_text),
    );
  },

  getRadioCategory(this: AppCenterStore): ConfigRecord[] {
    return records(listAt(this, 'radio_category')).filter((entry) => nonEmptyText(entry.text));
  },

  getAvailableRadioCategory(this: AppCenterStore): ConfigRecord[] {
    return records(listAt(this, 'available_radio_category')).filter((entry) => nonEmptyText(entry.text));
  },

  getCategoryText(this: AppCenterStore, entry: unknown, _ignored?: unknown): unknown {
    return isRecord(entry) ? entry.text : undefined;
  },

  getRadioAngelRecommendBy(this: AppCenterStore): ConfigRecord {
    return idMapAt(this, 'radio_angel_recommend_by') ?? {};
  },

  shouldShowLiveTabMarquee(this: AppCenterStore): boolean {
    return Boolean(enabledBlock(this, 'tab_live_marquee'));
  },

  getLiveTabMarquee(this: AppCenterStore): unknown {
    return enabledBlock(this, 'tab_live_marquee')?.text ?? false;
  },

  getLiveTabMarqueeAction(this: AppCenterStore): unknown {
    return enabledBlock(this, 'tab_live_marquee')?.action ?? false;
  },

  getLiveTabFooterText(this: AppCenterStore): string | false {
    const text = enabledBlock(this, 'live_footer_text')?.text;
    return nonEmptyText(text) ? text : false;
  },

  getLiveListActionBanner(this: AppCenterStore): ActionBannerConfig[] {
    return records(listAt(this, 'live_list_action_banner')).filter(
      (banner) => banner.enabled === true && isNumberAtMost(banner.version, 1),
    );
  },

  /** Enabled banners of a known version inside their window, their addresses carrying the user query. */
  getAngelLiveActionBanner(this: AppCenterStore): ActionBannerConfig[] {
    const list = listAt(this, 'angel_live_action_banner');
    if (!list) return [];
    const user = liveUserOf(this);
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
          ? { ...banner, campaign_url: withUserQuery(this, banner.campaign_url, user.id) }
          : { ...banner },
      );
  },

  // Per-user decorations.

  shouldShowFrame(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'radio_frame', userId));
  },
  getUserFrameKey(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_frame', userId);
  },
  shouldShowFrame2(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'radio_frame2', userId));
  },
  getUserFrame2Key(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_frame2', userId);
  },
  shouldShowBadge(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'radio_badge', userId));
  },
  getUserBadgeKey(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_badge', userId);
  },
  shouldShowCampaignTag(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'radio_campaign_tag', userId));
  },
  getUserCampaignTagKey(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_campaign_tag', userId);
  },
  shouldShowCampaignBadge(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'radio_campaign_badge', userId));
  },
  getUserCampaignBadgeKey(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_campaign_badge', userId);
  },
  shouldShowCampaignRoomBadge(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'radio_campaign_room_badge', userId));
  },
  getCampaignRoomBadge(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_campaign_room_badge', userId);
  },
  shouldShowAngelFrame(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'angel_frame', userId));
  },
  getAngelFrameKey(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'angel_frame', userId);
  },
  getUserTagKey(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_tag', userId);
  },
  shouldShowCommentBorder(this: AppCenterStore, userId: unknown): boolean {
    return hasValue(perUser(this, 'radio_comment_border', userId));
  },
  getCommentBackground(this: AppCenterStore, userId: unknown): unknown {
    return perUser(this, 'radio_comment_background', userId);
  },

  getStreamerCampaignBadge(this: AppCenterStore, userId: unknown): unknown[] {
    const value = perUser(this, 'radio_campaign_streamer_badge', userId);
    return Array.isArray(value) && value.length > 0 ? value : [];
  },

  isLiveOfficial(this: AppCenterStore, userId: unknown): boolean {
    return (listAt(this, 'live_official_ids') ?? []).some((id) => sameId(id, userId));
  },

  // Room, coins and hints.

  enableSwipeRoom(this: AppCenterStore): boolean {
    const value = recordAt(this, 'enable_swipe_room')?.[platform('device').os];
    return value === true;
  },

  getStoreHint(this: AppCenterStore): string | false {
    const text = enabledBlock(this, 'store_hint')?.text;
    return nonEmptyText(text) ? text : false;
  },

  getCoinRewardDialog(this: AppCenterStore): ConfigRecord | false {
    return enabledBlock(this, 'coin_reward_dialog') ?? false;
  },

  freeGiftHintConfig(this: AppCenterStore): ConfigRecord | false {
    return enabledBlock(this, 'free_gift_hint') ?? false;
  },

  getIceBreakers(this: AppCenterStore, regionId?: number | string): string[] {
    const chosen = regionId === undefined || regionId === null ? undefined : ICE_BREAKERS[Number(regionId)];
    return [...(chosen ?? ICE_BREAKERS_EN)];
  },

  // Read by nothing in the app yet; each reads one key.

  getRadioBasicUserCount(this: AppCenterStore): number {
    const value = configKey(this, 'radio_basic_user_count');
    return typeof value === 'number' ? value : 10;
  },

  enableRealTimeStatus(this: AppCenterStore): boolean {
    return Boolean(configKey(this, 'enable_real_time_status'));
  },

  getRadioTabPlaceHolder(this: AppCenterStore): unknown {
    return recordAt(this, 'radio_live_config_v2')?.place_holder ?? false;
  },

  getRadioCategoryBanner(this: AppCenterStore, category: string): unknown {
    return recordAt(this, 'radio_category_banner')?.[category] ?? false;
  },

  getAngelCategory(this: AppCenterStore): unknown[] {
    return listAt(this, 'angel_category') ?? [];
  },

  getMaintainceStatus(this: AppCenterStore): unknown {
    return configKey(this, 'app_maintaince') ?? false;
  },

  isRadioWhiteListUser(this: AppCenterStore): boolean {
    const config = configOf(this);
    if (!config) return false;
    if (config.radio_white_list === undefined) return true;
    const list = Array.isArray(config.radio_white_list) ? config.radio_white_list : [];
    const user = liveUserOf(this);
    return list.length > 0 && user !== null && list.some((id) => sameId(id, user.id));
  },

  isAgency(this: AppCenterStore): boolean {
    const user = liveUserOf(this);
    return user !== null && (listAt(this, 'agency_ids') ?? []).some((id) => sameId(id, user.id));
  },

  shouldShowGlobalMarquee(this: AppCenterStore): boolean {
    return recordAt(this, 'global_marquee_v2')?.enabled === true;
  },
  getGlobalMarqueeText(this: AppCenterStore): unknown {
    return recordAt(this, 'global_marquee_v2')?.text ?? '';
  },
  getGlobalMarqueeAction(this: AppCenterStore): unknown {
    return recordAt(this, 'global_marquee_v2')?.action ?? '';
  },

  shouldShowCampaignGlobalFloat(this: AppCenterStore): boolean {
    return recordAt(this, 'radio_campaign_global_float')?.enabled === true;
  },
  getCampaignGlobalFloatImage(this: AppCenterStore): unknown {
    return recordAt(this, 'radio_campaign_global_float')?.image ?? '';
  },
  getCampaignGlobalFloatAction(this: AppCenterStore): unknown {
    return recordAt(this, 'radio_campaign_global_float')?.action ?? '';
  },
  dismissCampaignGlobalFloat(this: AppCenterStore): void {
    const float = recordAt(this, 'radio_campaign_global_float');
    if (float) float.enabled = false;
  },

  /** True once per launch while the promotion is enabled. */
  shouldShowRadioStreamerPromotion(this: AppCenterStore): boolean {
    if (this.hasShownRadioStreamerPromotion || !enabledBlock(this, 'radio_campaign_streamer_promotion')) {
      return false;
    }
    this.hasShownRadioStreamerPromotion = true;
    return true;
  },
  getRadioStreamerPromotionInfo(this: AppCenterStore): ConfigRecord | false {
    return enabledBlock(this, 'radio_campaign_streamer_promotion') ?? false;
  },

  shouldShowAngelCampaignBanner(this: AppCenterStore): boolean {
    return Boolean(enabledBlock(this, 'premium_chat_campaign'));
  },
  getAngelCampaignURL(this: AppCenterStore): unknown {
    return enabledBlock(this, 'premium_chat_campaign')?.campaign_url ?? '';
  },
  getAngelCampaignBannerURL(this: AppCenterStore): unknown {
    return enabledBlock(this, 'premium_chat_campaign')?.banner_url ?? '';
  },
  shouldShowAngelTab(this: AppCenterStore): boolean {
    const premium = liveUserOf(this)?.premiumChatConfig;
    return isRecord(premium) && premium.enabled === true;
  },

  shouldForceEnterLiveRoom(this: AppCenterStore): boolean {
    return forceEnterConfig(this)?.force_enter_room === true;
  },
  getForceEnterLiveRoomPool(this: AppCenterStore): unknown {
    return forceEnterConfig(this)?.force_enter_room_pool ?? 0;
  },

  shouldLogVIPEvent(this: AppCenterStore): boolean {
    const footprint = recordAt(this, 'vip_footprint');
    const user = liveUserOf(this);
    if (!footprint || !user || user.isAdmin === true || footprint.enabled !== true) return false;
    return typeof footprint.vip_badge_level === 'number' && vipLevel(user) >= footprint.vip_badge_level;
  },
  shouldLogStreamerEvent(this: AppCenterStore): boolean {
    const footprint = recordAt(this, 'vip_footprint');
    const user = liveUserOf(this);
    return Boolean(footprint && user && user.isAdmin !== true && footprint.enabled_streamer === true);
  },

  getForumListActionBanner(this: AppCenterStore): ActionBannerConfig[] | false {
    const list = listAt(this, 'forum_list_action_banner');
    if (!list) return false;
    const language = this.getFavorLanguages();
    const now = Date.now();
    return records(list).filter(
      (banner) =>
        sameId(banner.filter_languages, language) &&
        banner.enabled === true &&
        isNumberAtMost(banner.version, 1) &&
        inWindow(banner, now),
    );
  },

  getStreamerAnimation(
    this: AppCenterStore,
    animations: unknown,
    _regionId?: number | string,
  ): ConfigRecord[] {
    const events = new Set(records(listAt(this, 'radio_campaign')).map((campaign) => campaign.event));
    return records(Array.isArray(animations) ? animations : undefined).filter(
      (animation) =>
        !animation.disable &&
        !(typeof animation.version === 'number' && animation.version > 4) &&
        events.has(animation.event),
    );
  },
};

/** The force-enter settings, for a user with a gender set, below VIP 1, neither admin nor streamer. */
function forceEnterConfig(store: AppCenterStore): ConfigRecord | undefined {
  const user = liveUserOf(store);
  if (!user || !user.gender || vipLevel(user) >= 1 || user.isAdmin === true || user.isAngel === true) {
    return undefined;
  }
  return recordAt(store, 'radio_live_config_v2');
}

export type ConfigAccessorMethods = typeof configAccessors;
