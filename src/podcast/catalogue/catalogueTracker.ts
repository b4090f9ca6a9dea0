import { AnalyticsTracker } from '../../app/AnalyticsTracker';
import type { AnalyticsParams } from '../../platform/analytics/types';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';

/**
 * The catalogue's usage events, under the names of the app's tracker operations. They add the
 * phone's system and pick the tab's event name here, then hand the event to the tracker.
 */

export const CatalogueEvents = {
  PromotionClick: 'promotion_click',
  ClickHomeSection: 'click_home_section_all',
  ClickHomeTab: 'click_home_tab',
  ClickInvestpageArticle: 'click_investpage_article',
} as const;

const BY_TAB = {
  search: ['click_home_search', 'click_investpage_search'],
  podcast: ['click_home_show', 'click_investpage_show'],
  episode: ['click_home_episode', 'click_investpage_episode'],
} as const;

type Field = unknown;
const text = (value: Field): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

const withPlatform = (params: AnalyticsParams): AnalyticsParams => ({
  ...params,
  platform: platform('device').os,
});

/** The event name of the tab shown last: Home's on tab 0, Business's on tab 1, none elsewhere. */
function nameForTab(kind: keyof typeof BY_TAB): string | undefined {
  const index = AppCenter.bottomTabIndex;
  return index === 0 || index === 1 ? BY_TAB[kind][index] : undefined;
}

function send(name: string | undefined, params: AnalyticsParams): void {
  if (!name) return;
  void AnalyticsTracker.trackEvent(name, withPlatform(params));
}

interface Identified {
  id?: Field;
  title?: Field;
  [field: string]: unknown;
}

export function trackEvent(name: string, params: AnalyticsParams): void {
  void AnalyticsTracker.trackEvent(name, params);
}

export function trackPromotionEvent(name: string, item: Identified): void {
  send(name, { title: `${text(item.title)}-${text(item.id)}`, promotionId: text(item.id) });
}

export function trackSectionClickEvent(name: string, section: { id?: Field; name?: Field }): void {
  send(name, { section_id: text(section.id), section_title: text(section.name) });
}

export function trackSearchClickEvent(): void {
  send(nameForTab('search'), {});
}

export function trackPodcastClickEvent({
  item,
  channelId,
  channelName,
}: {
  item: Identified;
  channelId?: Field;
  channelName?: Field;
}): void {
  send(nameForTab('podcast'), {
    channelId: text(channelId),
    channelName: text(channelName),
    podcastId: text(item.id),
    podcastName: text(item.title),
  });
}

export function trackEpisodeClickEvent({
  item,
  playlistTitle,
}: {
  item: Identified & { podcastId?: Field; podcast?: { title?: Field } | null };
  playlistTitle?: Field;
}): void {
  send(nameForTab('episode'), {
    episodeId: text(item.id),
    episode_title: text(item.title),
    podcastId: text(item.podcastId),
    podcast_title: text(item.podcast?.title),
    playlist_title: text(playlistTitle),
  });
}

export function trackBusinessArticleClickEvent(name: string, article: { title?: Field }): void {
  send(name, { article_title: text(article.title) });
}
