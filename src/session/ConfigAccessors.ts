/*
 * Turns the loaded configuration and the live user into the answers that screens ask for, putting
 * a default in place of a missing value. The functions take the ConfigurationSource as their first
 * argument and compute the answer afresh on each call, so a replaced configuration takes effect at
 * once. Per-user decorations go through perUser and hasValue, blocks with a switch through
 * enabledBlock, and timed banners through inWindow. Two functions write: one sets the promotion
 * flag on the source, the other switches off the global float inside the configuration. Defaults
 * differ between accessors, and callers rely on the exact one.
 */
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
  /**
   * The fields are optional because entries come straight from the configuration; the filters
   * below test them before a banner is let through.
   */
  enabled?: boolean;
  /**
   * Compared with the highest version an accessor accepts: 1 for the lobby and forum lists, 8 for
   * the rooms. Newer entries are left out.
   */
  version?: number;
  /**
   * Takes effect only together with end_time; a start time alone hides nothing, even if it lies in
   * the future.
   */
  start_time?: string;
  /**
   * The first moment at which the banner is no longer shown.
   */
  end_time?: string;
  /**
   * The address as configured. The room banners extend it with the user query, in a copy.
   */
  campaign_url?: string;
}

/**
 * Phrases by region id. Ids without an entry use the English list. These arrays are shared by all
 * calls, so they must not be handed out directly.
 */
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
  // Object keys are text, so the id is converted before the lookup, and 101 and '101' reach the
  // same entry.
  const map = idMapAt(store, key);
  // Tests for undefined and null by name, so that user id 0 still counts as an id.
  if (!map || userId === undefined || userId === null) return '';
  const value = map[String(userId)];
  // Only an absent value becomes empty text. Anything else, such as a list, false or 0, is passed
  // on unchanged.
  return value === undefined || value === null ? '' : value;
}

/**
 * Decides whether a per-user entry is worth showing. Empty text, false and an empty list count as
 * nothing; the number 0 counts as a value.
 */
function hasValue(value: unknown): boolean {
  if (value === '' || value === null || value === undefined || value === false) return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** Inside its time window, when it has both ends; an entry with one end has no window. */
function inWindow(entry: ConfigRecord, now: number): boolean {
  if (entry.start_time === undefined || entry.end_time === undefined) return true;
  const start = Date.parse(String(entry.start_time));
  const end = Date.parse(String(entry.end_time));
  // A time that cannot be parsed hides the entry, whereas a missing time leaves it visible.
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  // The start is included and the end is not, so of two windows that meet at midnight exactly one
  // is open at midnight.
  return now >= start && now < end;
}

/**
 * Answers the block only while it is switched on, so callers can read a field with "?." and treat
 * missing and disabled alike. Any truthy "enabled" passes here, while the accessors that compare
 * with true accept nothing else.
 */
function enabledBlock(store: ConfigurationSource, key: string): ConfigRecord | undefined {
  const block = recordAt(store, key);
  return block && block.enabled ? block : undefined;
}

function vipLevel(user: ConfigRecord): number {
  // A level that is missing or not a number counts as 0, which keeps such a user below every
  // positive threshold.
  return typeof user.vipBadgeLevel === 'number' ? user.vipBadgeLevel : 0;
}

// Lobby.

export const getLiveTab = (source: ConfigurationSource): ConfigRecord[] => {
  const tabs = recordAt(source, 'radio_tab')?.tabs_v2;
  // Anything but a list is passed on as undefined and ends as an empty result. A tab of version 3
  // is kept, one of version 4 is dropped, and so is a tab without a default text.
  return records(Array.isArray(tabs) ? tabs : undefined).filter(
    (tab) => isNumberAtMost(tab.version, 3) && nonEmptyText(tab.default_text),
  );
};

export const getRadioCategory = (source: ConfigurationSource): ConfigRecord[] => {
  // Categories carry no version limit; a text is the only condition.
  return records(listAt(source, 'radio_category')).filter((entry) => nonEmptyText(entry.text));
};

export const getAvailableRadioCategory = (source: ConfigurationSource): ConfigRecord[] => {
  return records(listAt(source, 'available_radio_category')).filter((entry) => nonEmptyText(entry.text));
};

/**
 * Only the entry counts; the source and the last argument are not read. The text is not checked,
 * so it may be empty or of another type.
 */
export const getCategoryText = (source: ConfigurationSource, entry: unknown, _ignored?: unknown): unknown => {
  return isPlainObject(entry) ? entry.text : undefined;
};

export const getRadioAngelRecommendBy = (source: ConfigurationSource): ConfigRecord => {
  // The fallback is a new object on each call, so a caller cannot spoil it for others.
  return idMapAt(source, 'radio_angel_recommend_by') ?? {};
};

export const shouldShowLiveTabMarquee = (source: ConfigurationSource): boolean => {
  return Boolean(enabledBlock(source, 'tab_live_marquee'));
};

export const getLiveTabMarquee = (source: ConfigurationSource): unknown => {
  // Only a missing text becomes false. An empty text is returned as it is, unlike in the footer
  // accessor, where it turns into false.
  return enabledBlock(source, 'tab_live_marquee')?.text ?? false;
};

export const getLiveTabMarqueeAction = (source: ConfigurationSource): unknown => {
  return enabledBlock(source, 'tab_live_marquee')?.action ?? false;
};

export const getLiveTabFooterText = (source: ConfigurationSource): string | false => {
  const text = enabledBlock(source, 'live_footer_text')?.text;
  return nonEmptyText(text) ? text : false;
};

export const getLiveListActionBanner = (source: ConfigurationSource): ActionBannerConfig[] => {
  // "enabled" must be exactly true. No time window is checked here, so start and end times on
  // these entries have no effect.
  return records(listAt(source, 'live_list_action_banner')).filter(
    (banner) => banner.enabled === true && isNumberAtMost(banner.version, 1),
  );
};

/** Enabled banners of a known version inside their window, their addresses carrying the user query. */
export const getAngelLiveActionBanner = (source: ConfigurationSource): ActionBannerConfig[] => {
  const list = listAt(source, 'angel_live_action_banner');
  // The list is tested before the user, so a configuration without these banners returns quietly
  // and logs nothing.
  if (!list) return [];
  const user = liveUserOf(source);
  // The addresses need the user's id, so without a live user no banner is offered at all.
  if (!user) {
    console.log('[AppCenter] angel_live_action_banner error', 'no live user');
    return [];
  }
  // Read once, so that all entries are judged against the same moment.
  const now = Date.now();
  // Both branches return a copy. Writing the extended address into the configured entry would feed
  // it to withUserQuery again on the next call.
  return records(list)
    .filter((banner) => banner.enabled === true && isNumberAtMost(banner.version, 8) && inWindow(banner, now))
    .map((banner) =>
      nonEmptyText(banner.campaign_url)
        ? { ...banner, campaign_url: withUserQuery(source, banner.campaign_url, user.id) }
        : { ...banner },
    );
};

// Per-user decorations.

export const shouldShowFrame = (source: ConfigurationSource, userId: unknown): boolean => {
  // The model for the pairs below: "should show" applies hasValue to the same lookup whose raw
  // result the key accessor returns. With 'frame_gold' the pair gives true and 'frame_gold'; with
  // empty text it gives false and empty text.
  return hasValue(perUser(source, 'radio_frame', userId));
};
export const getUserFrameKey = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_frame', userId);
};
export const shouldShowFrame2 = (source: ConfigurationSource, userId: unknown): boolean => {
  return hasValue(perUser(source, 'radio_frame2', userId));
};
export const getUserFrame2Key = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_frame2', userId);
};
export const shouldShowBadge = (source: ConfigurationSource, userId: unknown): boolean => {
  return hasValue(perUser(source, 'radio_badge', userId));
};
export const getUserBadgeKey = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_badge', userId);
};
export const shouldShowCampaignTag = (source: ConfigurationSource, userId: unknown): boolean => {
  return hasValue(perUser(source, 'radio_campaign_tag', userId));
};
export const getUserCampaignTagKey = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_campaign_tag', userId);
};
export const shouldShowCampaignBadge = (source: ConfigurationSource, userId: unknown): boolean => {
  return hasValue(perUser(source, 'radio_campaign_badge', userId));
};
export const getUserCampaignBadgeKey = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_campaign_badge', userId);
};
/**
 * The entry may be a list of badges, and an empty list counts as none.
 */
export const shouldShowCampaignRoomBadge = (source: ConfigurationSource, userId: unknown): boolean => {
  return hasValue(perUser(source, 'radio_campaign_room_badge', userId));
};
/**
 * A user without an entry gets empty text and not an empty list, so check the pair's other half,
 * or the type, before iterating.
 */
export const getCampaignRoomBadge = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_campaign_room_badge', userId);
};
export const shouldShowAngelFrame = (source: ConfigurationSource, userId: unknown): boolean => {
  return hasValue(perUser(source, 'angel_frame', userId));
};
export const getAngelFrameKey = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'angel_frame', userId);
};
/**
 * Has no "should show" partner; empty text is the sign that there is no tag.
 */
export const getUserTagKey = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_tag', userId);
};
export const shouldShowCommentBorder = (source: ConfigurationSource, userId: unknown): boolean => {
  return hasValue(perUser(source, 'radio_comment_border', userId));
};
/**
 * Reads a different key from the border above, so a user may have either one without the other.
 */
export const getCommentBackground = (source: ConfigurationSource, userId: unknown): unknown => {
  return perUser(source, 'radio_comment_background', userId);
};

export const getStreamerCampaignBadge = (source: ConfigurationSource, userId: unknown): unknown[] => {
  const value = perUser(source, 'radio_campaign_streamer_badge', userId);
  // The result is a list in every case. A single badge configured as plain text is not wrapped but
  // ignored.
  return Array.isArray(value) && value.length > 0 ? value : [];
};

export const isLiveOfficial = (source: ConfigurationSource, userId: unknown): boolean => {
  // sameId is used because ids turn up both as numbers and as text: 900 in one place may be '900'
  // in the other.
  return (listAt(source, 'live_official_ids') ?? []).some((id) => sameId(id, userId));
};

// Room, coins and hints.

/**
 * The paid live features (the catnip exchange, the official-streamer application, the game panel,
 * the paid room controls) stay hidden unless the configuration's "hide_paid_feature" is false:
 * hidden before the configuration has loaded, and for any other value.
 */
export const hidePaidFeature = (source: ConfigurationSource): boolean =>
  configKey(source, 'hide_paid_feature') !== false;

export const enableSwipeRoom = (source: ConfigurationSource): boolean => {
  // The block holds one switch per operating system, keyed by the name the device reports. A
  // system without an entry gets undefined and therefore false.
  const value = recordAt(source, 'enable_swipe_room')?.[platform('device').os];
  return value === true;
};

export const getStoreHint = (source: ConfigurationSource): string | false => {
  const text = enabledBlock(source, 'store_hint')?.text;
  return nonEmptyText(text) ? text : false;
};

export const getCoinRewardDialog = (source: ConfigurationSource): ConfigRecord | false => {
  // Returns the whole block, with its "enabled" field and without checking the texts in it.
  return enabledBlock(source, 'coin_reward_dialog') ?? false;
};

export const freeGiftHintConfig = (source: ConfigurationSource): ConfigRecord | false => {
  return enabledBlock(source, 'free_gift_hint') ?? false;
};

export const getIceBreakers = (source: ConfigurationSource, regionId?: number | string): string[] => {
  // The id may arrive as text, so '3' and 3 find the same list. Text that is no number becomes
  // NaN, which has no entry and leads to English.
  const chosen = regionId === undefined || regionId === null ? undefined : ICE_BREAKERS[Number(regionId)];
  // Copied so that a caller who sorts or edits the list does not change the shared constants.
  return [...(chosen ?? ICE_BREAKERS_EN)];
};

// Read by nothing in the app yet; each reads one key.

export const getRadioBasicUserCount = (source: ConfigurationSource): number => {
  const value = configKey(source, 'radio_basic_user_count');
  // The type is tested, not truthiness, so a configured 0 stays 0 and only a missing or
  // non-numeric value becomes 10.
  return typeof value === 'number' ? value : 10;
};

export const enableRealTimeStatus = (source: ConfigurationSource): boolean => {
  return Boolean(configKey(source, 'enable_real_time_status'));
};

export const getRadioTabPlaceHolder = (source: ConfigurationSource): unknown => {
  return recordAt(source, 'radio_live_config_v2')?.place_holder ?? false;
};

export const getRadioCategoryBanner = (source: ConfigurationSource, category: string): unknown => {
  return recordAt(source, 'radio_category_banner')?.[category] ?? false;
};

export const getAngelCategory = (source: ConfigurationSource): unknown[] => {
  return listAt(source, 'angel_category') ?? [];
};

export const getMaintainceStatus = (source: ConfigurationSource): unknown => {
  // The block is returned even when its "enabled" is false, so the caller must look at that field.
  return configKey(source, 'app_maintaince') ?? false;
};

/**
 * The order of the tests matters: no configuration admits nobody, a missing key admits everybody,
 * and a present key admits only the ids listed.
 */
export const isRadioWhiteListUser = (source: ConfigurationSource): boolean => {
  const config = configOf(source);
  if (!config) return false;
  if (config.radio_white_list === undefined) return true;
  // A key that is present but not a list, null included, is treated as an empty list and so admits
  // nobody.
  const list = Array.isArray(config.radio_white_list) ? config.radio_white_list : [];
  const user = liveUserOf(source);
  return list.length > 0 && user !== null && list.some((id) => sameId(id, user.id));
};

export const isAgency = (source: ConfigurationSource): boolean => {
  const user = liveUserOf(source);
  // Without a live user the answer is false, and the list is not read.
  return user !== null && (listAt(source, 'agency_ids') ?? []).some((id) => sameId(id, user.id));
};

export const shouldShowGlobalMarquee = (source: ConfigurationSource): boolean => {
  return recordAt(source, 'global_marquee_v2')?.enabled === true;
};
/**
 * Text and action are returned even while the marquee is switched off, so ask
 * shouldShowGlobalMarquee first.
 */
export const getGlobalMarqueeText = (source: ConfigurationSource): unknown => {
  return recordAt(source, 'global_marquee_v2')?.text ?? '';
};
export const getGlobalMarqueeAction = (source: ConfigurationSource): unknown => {
  return recordAt(source, 'global_marquee_v2')?.action ?? '';
};

export const shouldShowCampaignGlobalFloat = (source: ConfigurationSource): boolean => {
  return recordAt(source, 'radio_campaign_global_float')?.enabled === true;
};
/**
 * As with the marquee, the image and the action ignore the switch; only
 * shouldShowCampaignGlobalFloat respects it.
 */
export const getCampaignGlobalFloatImage = (source: ConfigurationSource): unknown => {
  return recordAt(source, 'radio_campaign_global_float')?.image ?? '';
};
export const getCampaignGlobalFloatAction = (source: ConfigurationSource): unknown => {
  return recordAt(source, 'radio_campaign_global_float')?.action ?? '';
};
export const dismissCampaignGlobalFloat = (source: ConfigurationSource): void => {
  const float = recordAt(source, 'radio_campaign_global_float');
  // Changes the block inside the loaded configuration, which is where
  // shouldShowCampaignGlobalFloat looks. The dismissal therefore lasts until that configuration is
  // replaced.
  if (float) float.enabled = false;
};

/** True once per launch while the promotion is enabled. */
export const shouldShowRadioStreamerPromotion = (source: ConfigurationSource): boolean => {
  // Asking while the promotion is missing or disabled leaves the flag unset, so it can still
  // appear later in the same launch.
  if (source.hasShownRadioStreamerPromotion || !enabledBlock(source, 'radio_campaign_streamer_promotion')) {
    return false;
  }
  // Asking uses up the one showing. Call this only when the promotion will really be displayed if
  // the answer is true.
  source.hasShownRadioStreamerPromotion = true;
  return true;
};
/**
 * Leaves the flag alone, so it can be read before or after the promotion was shown.
 */
export const getRadioStreamerPromotionInfo = (source: ConfigurationSource): ConfigRecord | false => {
  return enabledBlock(source, 'radio_campaign_streamer_promotion') ?? false;
};

export const shouldShowAngelCampaignBanner = (source: ConfigurationSource): boolean => {
  return Boolean(enabledBlock(source, 'premium_chat_campaign'));
};
export const getAngelCampaignURL = (source: ConfigurationSource): unknown => {
  return enabledBlock(source, 'premium_chat_campaign')?.campaign_url ?? '';
};
export const getAngelCampaignBannerURL = (source: ConfigurationSource): unknown => {
  return enabledBlock(source, 'premium_chat_campaign')?.banner_url ?? '';
};
export const shouldShowAngelTab = (source: ConfigurationSource): boolean => {
  // This answer comes from the live user's own settings and not from the configuration, so it is
  // independent of the campaign accessors above.
  const premium = liveUserOf(source)?.premiumChatConfig;
  return isPlainObject(premium) && premium.enabled === true;
};

export const shouldForceEnterLiveRoom = (source: ConfigurationSource): boolean => {
  return forceEnterConfig(source)?.force_enter_room === true;
};
export const getForceEnterLiveRoomPool = (source: ConfigurationSource): unknown => {
  // Does not look at force_enter_room, so a pool may be returned while forced entry itself is off.
  return forceEnterConfig(source)?.force_enter_room_pool ?? 0;
};

export const shouldLogVIPEvent = (source: ConfigurationSource): boolean => {
  const footprint = recordAt(source, 'vip_footprint');
  const user = liveUserOf(source);
  if (!footprint || !user || user.isAdmin === true || footprint.enabled !== true) return false;
  // Without a numeric threshold nobody is logged. The threshold is inclusive: at 3, a user of
  // level 3 is logged and one of level 2 is not.
  return typeof footprint.vip_badge_level === 'number' && vipLevel(user) >= footprint.vip_badge_level;
};
export const shouldLogStreamerEvent = (source: ConfigurationSource): boolean => {
  const footprint = recordAt(source, 'vip_footprint');
  const user = liveUserOf(source);
  // Has its own switch: neither "enabled" nor the user's level plays a part, only the admin
  // exclusion is shared with the VIP event.
  return Boolean(footprint && user && user.isAdmin !== true && footprint.enabled_streamer === true);
};

export const getForumListActionBanner = (source: ConfigurationSource): ActionBannerConfig[] | false => {
  const list = listAt(source, 'forum_list_action_banner');
  // False means the key is missing; a configured list with no fitting banner gives an empty list
  // instead.
  if (!list) return false;
  const language = favouredLanguage(source);
  const now = Date.now();
  // These entries are filtered by language as well as by switch, version and window. Their
  // addresses are left without the user query that the room banners get.
  return records(list).filter(
    (banner) =>
      sameId(banner.filter_languages, language) &&
      banner.enabled === true &&
      isNumberAtMost(banner.version, 1) &&
      inWindow(banner, now),
  );
};

export const getStreamerAnimation = (
  source: ConfigurationSource,
  animations: unknown,
  _regionId?: number | string,
): ConfigRecord[] => {
  // Collected once into a set, so each animation needs a single lookup and not a walk through the
  // campaigns.
  const events = new Set(records(listAt(source, 'radio_campaign')).map((campaign) => campaign.event));
  // Only a numeric version above 4 excludes an animation; one without a version is kept. The event
  // must belong to a configured campaign, so without campaigns nothing with an event name remains.
  return records(Array.isArray(animations) ? animations : undefined).filter(
    (animation) =>
      !animation.disable &&
      !(typeof animation.version === 'number' && animation.version > 4) &&
      events.has(animation.event),
  );
};

/** The force-enter settings, for a user with a gender set, below VIP 1, neither admin nor streamer. */
function forceEnterConfig(store: ConfigurationSource): ConfigRecord | undefined {
  const user = liveUserOf(store);
  // vipLevel gives 0 for an unknown level, so such a user still qualifies. Undefined for everyone
  // else makes both callers fall back to their defaults, false and 0.
  if (!user || !user.gender || vipLevel(user) >= 1 || user.isAdmin === true || user.isAngel === true) {
    return undefined;
  }
  return recordAt(store, 'radio_live_config_v2');
}
