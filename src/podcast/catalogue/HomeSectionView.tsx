/*
 * Draws one section record from the backend by choosing a component from the section's type. The
 * rows and the title are worked out once at the top and shared by the branches, and a section
 * without rows draws nothing whatever its type. The branches hand those rows to their component,
 * and the handlers that open a fuller list are built by one helper, so that the press is logged
 * before navigation starts. No state is kept here: what is drawn follows from the props alone.
 */
import { memo } from 'react';
import { pushChannelList, pushMoreList, pushRanking, pushTagList } from '../../shell/NavigationHelpers';
import type {
  Article,
  EditorialPlaylist,
  Episode,
  HomeSection,
  Podcast,
  PromotionItem,
} from '../../api/podcast/records';
import { ArticleSection } from './ArticleSection';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { EpisodePageSection } from './EpisodePageSection';
import { itemsOf } from './homeSections';
import { PlaylistTagSection } from './PlaylistTagSection';
import { PodcastCardSection } from './PodcastCardSection';
import { PodcastRankingSection } from './PodcastRankingSection';
import { PromotionCarousel } from './PromotionCarousel';
import { textOf } from './sectionTypes';
import { TextList } from './TextList';
import { TopRankList } from './TopRankList';

/** The channel named so carries no link to its list. */
export const CHANNEL_WITHOUT_MORE = 'Odran推薦';

/**
 * HomeSectionList passes only the first two, so the defaults of the optional ones are what the
 * Home page uses.
 */
export interface HomeSectionViewProps {
  componentId: string;
  section: HomeSection;
  /** The event a "看更多" logs; the Business page names its own. */
  sectionEvent?: string;
  /** The Rankings tab that the top episodes' "看更多" opens; the Business page has its own. */
  episodeRankingTab?: number;
}

/** One section of the Home page, drawn by the component of its type; unknown types draw nothing. */
export const HomeSectionView = memo(function HomeSectionView({
  componentId,
  section,
  sectionEvent = AnalyticsEvents.Home.ClickHomeSection,
  episodeRankingTab = 1,
}: HomeSectionViewProps) {
  const items = itemsOf(section);
  // A hook added to this component must go above this return, since React needs the same hooks to
  // run on each render.
  if (items.length === 0) return null;
  const title = textOf(section.name);
  const { id, type } = section;

  // Every "看更多" logs its section first, then opens its page.
  const moreTo = (open: () => void) => () => {
    // The logging is not awaited, so a slow tracker does not delay the page that opens next.
    void AnalyticsTracker.trackSectionClickEvent(sectionEvent, section);
    open();
  };
  // Passes on all the rows already in hand, not just those drawn: with 8 external articles the
  // section shows 3 lines, while the pushed list receives 8.
  const seeMore = moreTo(
    () => void pushMoreList({ componentId, title, passProps: { title, id, data: items, type } }),
  );

  // The casts below are not checked at run time. Each relies on the type matching the kind of rows
  // that itemsOf gave, so a new case must name the right record.
  switch (type) {
    case 'promotion':
      return <PromotionCarousel componentId={componentId} items={items as PromotionItem[]} />;
    case 'trending-podcast-ranking':
      return (
        <PodcastRankingSection
          componentId={componentId}
          title={title}
          channelId={id}
          data={items as Podcast[]}
          more={moreTo(() => void pushRanking({ componentId, passProps: { initIndex: 0 } }))}
        />
      );
    case 'playlist':
      return (
        <EpisodePageSection
          componentId={componentId}
          title={title}
          id={id}
          type="playlist"
          data={items as Episode[]}
          more={seeMore}
        />
      );
    // Both types share the name check, which compares the raw section name, not the title from
    // textOf, and needs an exact match.
    case 'interested-podcast':
    case 'channel':
      return (
        <PodcastCardSection
          componentId={componentId}
          title={title}
          channelId={id}
          data={items as Podcast[]}
          more={
            section.name === CHANNEL_WITHOUT_MORE
              ? undefined
              : moreTo(() => void pushChannelList({ componentId, title, passProps: { type, channelId: id } }))
          }
        />
      );
    case 'playlist-collection':
      return (
        <PlaylistTagSection
          componentId={componentId}
          title={title}
          data={items as EditorialPlaylist[]}
          more={moreTo(() => void pushTagList({ componentId, title }))}
        />
      );
    // Opens tab 1 unless the caller names another, while the podcast ranking above opens tab 0.
    case 'top-episode-ranking':
      return (
        <TopRankList
          componentId={componentId}
          title={title}
          id={id}
          type={type}
          data={items as Episode[]}
          isAlbum={false}
          hideMoreIcon
          hideTime
          more={moreTo(() => void pushRanking({ componentId, passProps: { initIndex: episodeRankingTab } }))}
        />
      );
    case 'article':
      return (
        <ArticleSection
          componentId={componentId}
          title={title}
          data={items as Article[]}
          horizontal
          more={seeMore}
        />
      );
    case 'external-articles-list':
      return (
        <TextList
          componentId={componentId}
          title={title}
          data={(items as Article[]).slice(0, 3)}
          numberOfLines={1}
          more={seeMore}
        />
      );
    default:
      return null;
  }
});
