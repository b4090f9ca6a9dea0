/*
 * Turns one section record into the matching section component, or into nothing when it is empty
 * or of an unknown type. The section's type picks the branch, and the branch decides both the
 * component and where its "more" button leads. The handlers are built by moreTo, so they log the
 * same business event before they navigate. Types that look the same as on the Home page are
 * passed on to HomeSectionView with this page's event and rankings tab.
 */
import { memo } from 'react';
import type { Episode, HomeSection, Podcast, PromotionItem } from '../../api/podcast/records';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { pushChannelList, pushMoreList, pushRanking } from '../../shell/NavigationHelpers';
import type { ScreenParams } from '../../shell/ScreenParams';
import { BusinessPromotionCarousel } from './BusinessPromotionCarousel';
import { BUSINESS_GENRE_ID } from './businessSections';
import { EpisodePageSection } from './EpisodePageSection';
import { HomeSectionView } from './HomeSectionView';
import { itemsOf } from './homeSections';
import { PodcastCardSection } from './PodcastCardSection';
import { PodcastRankingSection } from './PodcastRankingSection';
import { textOf } from './sectionTypes';

/** The Rankings screen's tabs of the business podcasts and the business top episodes. */
const RANKING_TAB = { podcasts: 2, episodes: 3 } as const;

/** Drawn as on the Home page, save the event their "看更多" logs and the Rankings tab it opens. */
const DRAWN_AS_ON_HOME = new Set<string | undefined>([
  'playlist-collection',
  'top-episode-ranking',
  'article',
  'external-articles-list',
]);

/**
 * Shared by moreTo and the sections handed to HomeSectionView, so both kinds log under one event.
 */
const SECTION_EVENT = AnalyticsEvents.Business.ClickBusinessSection;

export interface BusinessSectionViewProps {
  componentId: string;
  section: HomeSection;
}

/** One section of the Business page; its mapping differs from the Home page's for six types. */
export const BusinessSectionView = memo(function BusinessSectionView({
  componentId,
  section,
}: BusinessSectionViewProps) {
  const items = itemsOf(section);
  // An empty section draws nothing at all, so no lone title or "more" button is left behind.
  if (items.length === 0) return null;
  const title = textOf(section.name);
  const { id, type } = section;

  // Wraps a navigation in a press handler. The logging is started but not awaited, so it does not
  // hold up the opening screen.
  const moreTo = (open: () => void) => () => {
    void AnalyticsTracker.trackSectionClickEvent(SECTION_EVENT, section);
    open();
  };
  const toRanking = (initIndex: number) =>
    moreTo(() => void pushRanking({ componentId, passProps: { initIndex } }));
  // The passed props decide what the list shows. ChannelList looks at channelId before genreId, so
  // the trending section sends the genre alone; with its own id added, the list would page through
  // a channel instead of the ranking.
  const toChannelList = (passProps: ScreenParams['push.ChannelList']) =>
    moreTo(() => void pushChannelList({ componentId, title, passProps }));

  // The casts below rest on the type alone: nothing here checks that the items really have the
  // shape their section type promises.
  switch (type) {
    case 'promotion':
      return <BusinessPromotionCarousel componentId={componentId} items={items as PromotionItem[]} />;
    case 'top-podcast-ranking':
      return (
        <PodcastRankingSection
          componentId={componentId}
          title={title}
          channelId={id}
          data={items as Podcast[]}
          more={toRanking(RANKING_TAB.podcasts)}
        />
      );
    case 'playlist':
      // Given neither id nor type: its episode taps log nothing.
      return (
        <EpisodePageSection
          componentId={componentId}
          title={title}
          data={items as Episode[]}
          more={moreTo(
            () => void pushMoreList({ componentId, title, passProps: { title, id, data: items, type } }),
          )}
        />
      );
    case 'interested-podcast':
    case 'trending-podcast-ranking':
    case 'channel':
      return (
        <PodcastCardSection
          componentId={componentId}
          title={title}
          channelId={id}
          data={items as Podcast[]}
          more={toChannelList(
            type === 'trending-podcast-ranking' ? { genreId: BUSINESS_GENRE_ID } : { channelId: id },
          )}
        />
      );
    default:
      // The set accepts undefined, so a section without a type can be looked up too; like an
      // unknown type, it is not found and draws nothing.
      return DRAWN_AS_ON_HOME.has(type) ? (
        <HomeSectionView
          componentId={componentId}
          section={section}
          sectionEvent={SECTION_EVENT}
          episodeRankingTab={RANKING_TAB.episodes}
        />
      ) : null;
  }
});
