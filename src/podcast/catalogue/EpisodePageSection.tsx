import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { overlayQuickAction, pushEpisodeDetail } from '../../shell/NavigationHelpers';
import type { RecordId } from '../../api/podcast/records';
import { Theme } from '../../ui/theme/Theme';
import { AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { EpisodeRow } from './EpisodeRow';
import { SectionTitle } from './SectionTitle';
import type { EpisodeItem, SectionBaseProps } from './sectionTypes';

export const EPISODES_PER_PAGE = 4;

/** Consecutive pages of four; the last holds what remains. */
export function pagesOf<T>(items: readonly T[], size = EPISODES_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

/** Sections whose episode taps are logged. */
export function logsEpisodeClicks(type: unknown): boolean {
  return type === 'playlist' || type === 'top-episode-ranking';
}

/** Where the row of pages starts, and the room left after the last one. */
const PAGES_INSET = 20;

export interface EpisodePageSectionProps extends SectionBaseProps<EpisodeItem> {
  id?: RecordId;
  type?: string;
  hideMoreIcon?: boolean;
}

/** Episodes in swipeable pages of four rows. */
export function EpisodePageSection({
  componentId,
  title,
  more,
  data = [],
  id,
  type,
  hideMoreIcon = false,
}: EpisodePageSectionProps) {
  const ww = Theme.getTheme()!.ww;
  const pageWidth = ww - 40;
  const pages = useMemo(() => pagesOf(data), [data]);

  const open = useCallback(
    (item: EpisodeItem) => {
      if (logsEpisodeClicks(type))
        void AnalyticsTracker.trackEpisodeClickEvent({ item, playlistTitle: title });
      void pushEpisodeDetail({
        componentId: componentId ?? '',
        passProps: { item, type, playlist: { title, id } },
      });
    },
    [componentId, type, title, id],
  );
  const renderPage = useCallback(
    ({ item: page }: { item: EpisodeItem[] }) => (
      <EpisodePage page={page} cellWidth={pageWidth} width={ww - 44} onOpen={open} withMore={!hideMoreIcon} />
    ),
    [pageWidth, ww, open, hideMoreIcon],
  );
  // Every page is one snap wide after the row's inset, so the list places and windows pages
  // without measuring them.
  const pageLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: PAGES_INSET + pageWidth * index, index }),
    [pageWidth],
  );

  return (
    <View style={styles.section} testID="episode-page-section">
      <SectionTitle title={title} more={more} />
      <FlatList
        horizontal
        data={pages}
        keyExtractor={pageKey}
        showsHorizontalScrollIndicator={false}
        pagingEnabled
        snapToInterval={pageWidth}
        decelerationRate={0.1}
        disableIntervalMomentum
        getItemLayout={pageLayout}
        initialNumToRender={3}
        // A page is four rows: one page a step keeps each step short.
        maxToRenderPerBatch={1}
        windowSize={3}
        // The row starts 20 in, so each snap shows a page where the first one stood. A page is
        // W - 44 wide in a cell of W - 40: 4 points short of the next page, never under it, so
        // the next cell cannot take the touches meant for a row's right end.
        contentContainerStyle={styles.pages}
        ListFooterComponent={<View style={{ width: PAGES_INSET }} />}
        renderItem={renderPage}
      />
    </View>
  );
}

const pageKey = (_: unknown, i: number) => `page-${i}`;
const openQuickActions = (item: EpisodeItem) => void overlayQuickAction({ passProps: { item } });

/** One page of rows; drawn again only when its episodes or its size change. */
const EpisodePage = memo(function EpisodePage({
  page,
  cellWidth,
  width,
  onOpen,
  withMore,
}: {
  page: EpisodeItem[];
  cellWidth: number;
  width: number;
  onOpen: (item: EpisodeItem) => void;
  withMore: boolean;
}) {
  return (
    <View style={{ width: cellWidth }}>
      <View style={{ width }} testID="episode-page">
        {page.map((episode, i) => (
          <EpisodeRow
            key={i}
            item={episode}
            width={width}
            onPress={() => onOpen(episode)}
            onMore={withMore ? () => openQuickActions(episode) : undefined}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginBottom: 32 },
  pages: { paddingLeft: PAGES_INSET },
});
