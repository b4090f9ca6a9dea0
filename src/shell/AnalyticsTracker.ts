/*
 * Turns clicks, impressions and play milestones into named events and hands them to the platform's
 * analytics service. The track methods differ in how they get a name and which fields they copy;
 * they all end in send, which builds the record and makes the call inside one try block. Search,
 * podcast, episode and play clicks take their name from the bottom tab held in navigationState,
 * while the other methods get it from the caller. The returned promise can be awaited, but it does
 * not tell success from failure.
 */
import { platform } from '../platform/registry';
import type { AnalyticsParams } from '../platform/analytics/types';
import { navigationState } from '../session/stores/navigationState';

/**
 * The values go to the service as they are, so editing one changes the reported name, while a key
 * matters to the code alone.
 */
export const AnalyticsEvents = {
  Home: {
    PromotionClick: 'promotion_click',
    PromotionImpression: 'promotion_impression',
    ClickHomeSection: 'click_home_section_all',
    ClickSearchPageGenres: 'click_genre',
    ClickHomeSearch: 'click_home_search',
    ClickHomePodcast: 'click_home_show',
    ClickHomeEpisode: 'click_home_episode',
    ClickHomePlay: 'click_home_play',
    ClickRanking: 'click_ranking',
  },
  Business: {
    ClickBusinessSection: 'click_investpage_section_all',
    ClickInvestpageArticle: 'click_investpage_article',
    ClickBusinessSearch: 'click_investpage_search',
    ClickBusinessPodcast: 'click_investpage_show',
    ClickBusinessEpisode: 'click_investpage_episode',
    ClickBusinessPlay: 'click_investpage_play',
  },
  Audio: {
    Listen: 'listen',
    Listen80Percent: 'listen_80_percent',
    Listen90Percent: 'listen_90_percent',
  },
  Tab: { ClickHomeTab: 'click_home_tab' },
} as const;

/** Names the live-side components report through their optional `buttonClickEvent` callback. */
export const ButtonNames = {
  GeneralBtn: { OK: 'OK', Cancel: 'Cancel', Open: 'Open' },
  FollowBtn: { Follow: 'Follow', Unfollow: 'Unfollow', UserDetail: 'UserDetail' },
  ZefiraLiveViewBtn: {
    ClickLiveWeeklyLeaderboard: 'ClickLiveWeeklyLeaderboard',
    ClickLiveGiftLeaderboard: 'ClickLiveGiftLeaderboard',
    ClickLiveDonatorLeaderboard: 'ClickLiveDonatorLeaderboard',
    ClickLiveCampaign: 'ClickLiveCampaign',
    ClickLiveGiftPanel: 'ClickLiveGiftPanel',
    ClickLiveGiftTab: 'ClickLiveGiftTab',
    ClickLiveStreamerAvatar: 'ClickLiveStreamerAvatar',
    ClickLiveUserAvatar: 'ClickLiveUserAvatar',
  },
  PromotionBannerBtn: {
    ClickPromotionBannerFromAngel: 'ClickPromotionBannerFromAngel_',
    ClickPromotionBannerFromLive: 'ClickPromotionBannerFromLive_',
    ClickPromotionBannerFromForum: 'ClickPromotionBannerFromForum_',
    ClickPromotionBannerFromLiveList: 'ClickPromotionBannerFromLiveList_',
  },
  LiveGamePanelBtn: {
    OpenGamePanel: 'OpenGamePanel',
    BackToGameLobby: 'BackToGameLobby',
    ClickGame: 'ClickGame',
  },
  ActionSheetReportBtn: {
    Nudity: 'Nudity',
    Violence: 'Violence',
    Suicide: 'Suicide',
    Spam: 'Spam',
    Hate: 'Hate',
  },
  LeaderboardViewBtn: {
    ViewCatnip: 'ViewCatnip',
    ViewPremiumChat: 'ViewPremiumChat',
    ViewAllUsers: 'ViewAllUsers',
    ViewGifts: 'ViewGifts',
  },
  ZefiraLiveBtn: {
    ClickZefiraLiveHeader: 'ClickZefiraLiveHeader',
    ClickZefiraLivePost: 'ClickZefiraLivePost',
  },
  StreamingCreateHintBtn: { Confirm: 'Confirm' },
  RequestNotificationPermissionBtn: { SettingNotification: 'SettingNotification', Cancel: 'cancel' },
  CameraPermissionBtn: { Cancel: 'Cancel', Setting: 'Setting' },
  MuteBtn: { Mute: 'Mute', Unmute: 'Unmute' },
  AskTrackingPermissionBtn: { Disallow: 'Disallow', Allow: 'Allow' },
} as const;

/**
 * The records the podcast screens pass, as loosely as backend replies come: a field that is not
 * text or a number is sent as the empty text.
 */
export interface TrackedPromotion {
  id?: unknown;
  title?: unknown;
}
export interface TrackedEpisode {
  id?: unknown;
  title?: unknown;
  podcastId?: unknown;
  podcast?: { title?: unknown } | null;
}
export interface TrackedSection {
  id?: unknown;
  name?: unknown;
}
export interface TrackedArticle {
  title?: unknown;
}
export interface TrackedGenre {
  id?: unknown;
  text?: unknown;
}
export interface TrackedPodcast {
  id?: unknown;
  title?: unknown;
}
export interface TrackedPlaylist {
  id?: unknown;
  title?: unknown;
}

/**
 * The kinds of click whose event name depends on the tab; BY_TAB must hold a pair for each, which
 * the Record type enforces.
 */
type TabNames = 'search' | 'podcast' | 'episode' | 'play';

/**
 * Position 0 is the Home name and position 1 the Business name, matching the bottomTabIndex values
 * that nameByTab tests.
 */
const BY_TAB: Record<TabNames, readonly [home: string, business: string]> = {
  search: [AnalyticsEvents.Home.ClickHomeSearch, AnalyticsEvents.Business.ClickBusinessSearch],
  podcast: [AnalyticsEvents.Home.ClickHomePodcast, AnalyticsEvents.Business.ClickBusinessPodcast],
  episode: [AnalyticsEvents.Home.ClickHomeEpisode, AnalyticsEvents.Business.ClickBusinessEpisode],
  play: [AnalyticsEvents.Home.ClickHomePlay, AnalyticsEvents.Business.ClickBusinessPlay],
};

/** A missing field is sent as the empty text. */
function text(value: unknown): string {
  // Numbers are turned into text, so 7 gives '7', and 0 gives '0' and not the empty text.
  // Booleans, objects, null and undefined give the empty text, which keeps '[object Object]' and
  // 'undefined' out of the reports.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function os(): string {
  return platform('device').os;
}

/** The home or business name by the tab shown last; any other tab gives no name. */
function nameByTab(kind: TabNames): string {
  // The index is read when the click is tracked. For 'search', 0 gives 'click_home_search', 1
  // gives 'click_investpage_search' and 2 gives the empty name, which send refuses.
  const index = navigationState.get().bottomTabIndex;
  return index === 0 ? BY_TAB[kind][0] : index === 1 ? BY_TAB[kind][1] : '';
}

/** Usage events; a failing analytics service is logged and never reaches the caller. */
export class AnalyticsTracker {
  /**
   * Parameters go out as given: no platform is added and no field is turned into text.
   */
  static trackEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return AnalyticsTracker.send(name, () => params);
  }

  /**
   * Title and id share one field: 'A' and 7 give 'A-7'. The dash stays when a part is missing, so
   * an id of 7 alone gives '-7'.
   */
  static trackPromotionEvent(name: string, item: TrackedPromotion): Promise<void> {
    return AnalyticsTracker.send(name, () => ({
      title: `${text(item.title)}-${text(item.id)}`,
      promotionId: text(item.id),
      platform: os(),
    }));
  }

  /**
   * Serves the different listen milestones, as the caller picks the name. It alone sends a build
   * number, as version. An episode without a podcast still sends its podcastId, with an empty
   * podcastName.
   */
  static trackPlayEvent(name: string, episode: TrackedEpisode): Promise<void> {
    return AnalyticsTracker.send(name, () => ({
      episodeId: text(episode.id),
      episodeName: text(episode.title),
      podcastId: text(episode.podcastId),
      podcastName: text(episode.podcast?.title),
      platform: os(),
      version: platform('device').buildNumber(),
    }));
  }

  static trackTabClickEvent(name: string, tabName: string): Promise<void> {
    return AnalyticsTracker.send(name, () => ({ tab_name: tabName }));
  }

  static trackSectionClickEvent(name: string, section: TrackedSection): Promise<void> {
    return AnalyticsTracker.send(name, () => ({
      section_id: text(section.id),
      section_title: text(section.name),
      platform: os(),
    }));
  }

  static trackBusinessArticleClickEvent(name: string, article: TrackedArticle): Promise<void> {
    return AnalyticsTracker.send(name, () => ({ article_title: text(article.title), platform: os() }));
  }

  /**
   * The genre's label sits in text, not title, and goes out as genre_title. Like the tab click,
   * this event carries no platform.
   */
  static trackSearchPageGenresClickEvent(name: string, genre: TrackedGenre): Promise<void> {
    return AnalyticsTracker.send(name, () => ({ genre_id: text(genre.id), genre_title: text(genre.text) }));
  }

  static trackSearchClickEvent(): Promise<void> {
    return AnalyticsTracker.send(nameByTab('search'), () => ({ platform: os() }));
  }

  /**
   * A podcast shown outside a channel may leave out channelId and channelName; both keys are still
   * present in the record, as empty texts.
   */
  static trackPodcastClickEvent({
    channelId,
    channelName,
    item,
  }: {
    channelId?: unknown;
    channelName?: unknown;
    item: TrackedPodcast;
  }): Promise<void> {
    return AnalyticsTracker.send(nameByTab('podcast'), () => ({
      channelId: text(channelId),
      channelName: text(channelName),
      podcastId: text(item.id),
      podcastName: text(item.title),
      platform: os(),
    }));
  }

  /**
   * The record mixes key styles, such as episodeId beside episode_title. These are the keys the
   * service receives, so renaming one changes the report.
   */
  static trackEpisodeClickEvent({
    item,
    playlistTitle,
  }: {
    item: TrackedEpisode;
    playlistTitle?: unknown;
  }): Promise<void> {
    return AnalyticsTracker.send(nameByTab('episode'), () => ({
      episodeId: text(item.id),
      episode_title: text(item.title),
      podcastId: text(item.podcastId),
      podcast_title: text(item.podcast?.title),
      playlist_title: text(playlistTitle),
      platform: os(),
    }));
  }

  static trackPlayClickEvent({
    playlist,
    data,
  }: {
    playlist: TrackedPlaylist;
    data: TrackedEpisode;
  }): Promise<void> {
    return AnalyticsTracker.send(nameByTab('play'), () => ({
      playlistId: text(playlist.id),
      playlist_title: text(playlist.title),
      episodeId: text(data.id),
      episode_title: text(data.title),
      platform: os(),
    }));
  }

  /** Parameters are built inside the guard, so a malformed record is logged like a failed send. */
  private static async send(name: string, params: () => AnalyticsParams): Promise<void> {
    // params() runs inside the try as well, so a null item, whose id cannot be read, ends in the
    // warning and not as a rejected promise.
    try {
      // The empty name from nameByTab stops here, before the service is touched.
      if (!name) throw new Error('event without a name');
      // Awaited so that a rejection of logEvent lands in the catch; returning the bare promise
      // would pass it on to the caller.
      await platform('analytics').logEvent(name, params());
    } catch (e) {
      console.warn('[AnalyticsTracker] event not logged', name, e instanceof Error ? e.message : e);
    }
  }
}
