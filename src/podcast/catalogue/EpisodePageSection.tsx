import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { overlayQuickAction, pushEpisodeDetail } from '../../shell/NavigationHelpers';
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

export interface EpisodePageSectionProps extends SectionBaseProps<EpisodeItem> {
  id?: unknown;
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

  const open = (item: EpisodeItem) => {
    if (logsEpisodeClicks(type)) void AnalyticsTracker.trackEpisodeClickEvent({ item, playlistTitle: title });
    void pushEpisodeDetail({
      componentId: componentId ?? '',
      passProps: { item, type, playlist: { title, id } },
    });
  };

  return (
    <View style={styles.section} testID="episode-page-section">
      <SectionTitle title={title} more={more} />
      <FlatList
        horizontal
        data={pages}
        keyExtractor={(_, i) => `page-${i}`}
        showsHorizontalScrollIndicator={false}
        pagingEnabled
        snapToInterval={pageWidth}
        decelerationRate={0.1}
        disableIntervalMomentum
        // Every page is one snap wide, so the list places and windows pages without measuring them.
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={3}
        ListFooterComponent={<View style={{ width: 40 }} />}
        renderItem={({ item: page }) => (
          // A page starts 20 in, so each snap shows the page where the first one stood; it is
          // W - 44 wide and reaches over the next cell's inset, 4 points short of the next page.
          <View style={{ width: pageWidth, paddingLeft: 20, overflow: 'visible' }}>
            <View style={{ width: ww - 44 }} testID="episode-page">
              {page.map((episode, i) => (
                <EpisodeRow
                  key={i}
                  item={episode}
                  width={ww - 44}
                  onPress={() => open(episode)}
                  onMore={
                    hideMoreIcon ? undefined : () => void overlayQuickAction({ passProps: { item: episode } })
                  }
                />
              ))}
            </View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 32 },
});
