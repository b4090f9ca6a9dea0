/*
 * Wraps the app tracker's calls in functions that return nothing, so a tap handler can report an
 * event and carry on. Each wrapper hands its arguments over unchanged and drops the tracker's
 * answer with `void`, so a caller has nothing to await. The general, promotion, section and
 * article wrappers take the event's name from the caller, while the search, podcast and episode
 * ones pass none.
 */
import { AnalyticsEvents, AnalyticsTracker } from '../../app/AnalyticsTracker';
import type { AnalyticsParams } from '../../platform/analytics/types';

/** The catalogue's usage events go through the app's tracker, which adds the system and picks the tab's name. */

export const CatalogueEvents = {
  PromotionClick: AnalyticsEvents.Home.PromotionClick,
  ClickHomeSection: AnalyticsEvents.Home.ClickHomeSection,
  ClickHomeTab: AnalyticsEvents.Tab.ClickHomeTab,
  ClickInvestpageArticle: AnalyticsEvents.Business.ClickInvestpageArticle,
} as const;

/**
 * No wrapper here checks these values, so whatever type they hold reaches the tracker.
 */
type Field = unknown;
interface Identified {
  id?: Field;
  title?: Field;
  [field: string]: unknown;
}

export function trackEvent(name: string, params: AnalyticsParams): void {
  void AnalyticsTracker.trackEvent(name, params);
}

export function trackPromotionEvent(name: string, item: Identified): void {
  void AnalyticsTracker.trackPromotionEvent(name, item);
}

export function trackSectionClickEvent(name: string, section: { id?: Field; name?: Field }): void {
  void AnalyticsTracker.trackSectionClickEvent(name, section);
}

export function trackSearchClickEvent(): void {
  void AnalyticsTracker.trackSearchClickEvent();
}

export function trackPodcastClickEvent(args: {
  item: Identified;
  channelId?: Field;
  channelName?: Field;
}): void {
  void AnalyticsTracker.trackPodcastClickEvent(args);
}

export function trackEpisodeClickEvent(args: {
  item: Identified & { podcastId?: Field; podcast?: { title?: Field } | null };
  playlistTitle?: Field;
}): void {
  void AnalyticsTracker.trackEpisodeClickEvent(args);
}

export function trackBusinessArticleClickEvent(name: string, article: { title?: Field }): void {
  void AnalyticsTracker.trackBusinessArticleClickEvent(name, article);
}
