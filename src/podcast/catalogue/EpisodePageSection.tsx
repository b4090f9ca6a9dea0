import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { overlayQuickAction, pushEpisodeDetail } from '../../shell/NavigationHelpers';
import type { RecordId } from '../../api/podcast/records';
import { sharedStyle } from '../../ui/theme/sharedStyle';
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

/** The first and last pages drawn. */
export type PageRange = readonly [number, number];

/**
 * The pages to draw once the page at `shown` stands in sight, given those drawn now: the one
 * before it and the two after, so a swipe either way finds its page drawn. When what is drawn
 * holds neither `shown` nor its neighbour (a jump), only those two come first; the next call,
 * once they are in, widens to the rest. `drawn` itself when it is what to draw.
 */
export function pagesToDraw(shown: number, count: number, drawn: PageRange): PageRange {
  const at = Math.max(0, Math.min(count - 1, shown));
  const next = Math.min(count - 1, at + 1);
  const range: PageRange =
    count === 0
      ? [0, -1]
      : drawn[0] > next || drawn[1] < at
        ? [at, next]
        : [Math.max(0, at - 1), Math.min(count - 1, at + 2)];
  return range[0] === drawn[0] && range[1] === drawn[1] ? drawn : range;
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
  const [first, last, onScroll] = usePagesInReach(pages.length, pageWidth);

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

  return (
    <View style={styles.section} testID="episode-page-section">
      <SectionTitle title={title} more={more} />
      <ScrollView
        testID="episode-pages"
        horizontal
        showsHorizontalScrollIndicator={false}
        pagingEnabled
        snapToInterval={pageWidth}
        decelerationRate={0.1}
        disableIntervalMomentum
        scrollEventThrottle={50}
        onScroll={onScroll}
        // The row starts 20 in, so each snap shows a page where the first one stood. A page is
        // W - 44 wide in a cell of W - 40: 4 points short of the next page, never under it, so
        // the next cell cannot take the touches meant for a row's right end. The pages out of
        // reach are kept as room on either side, not as views: only pages are places to snap to.
        contentContainerStyle={{
          paddingLeft: PAGES_INSET + first * pageWidth,
          paddingRight: PAGES_INSET + (pages.length - 1 - last) * pageWidth,
        }}
      >
        {pages.slice(first, last + 1).map((page, at) => (
          <EpisodePage
            key={first + at}
            page={page}
            cellWidth={pageWidth}
            width={ww - 44}
            onOpen={open}
            withMore={!hideMoreIcon}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The pages in reach of the one in sight, following the row's scroll: the scroll sets state only
 * when the page in sight changes, and the pages that brings in are drawn in a transition, in
 * slices that leave the screen free between them (the pages drawn stay until the new ones are in).
 */
function usePagesInReach(
  count: number,
  pageWidth: number,
): [number, number, (e: NativeSyntheticEvent<NativeScrollEvent>) => void] {
  const [drawn, setDrawn] = useState<PageRange>(() => pagesToDraw(0, count, [0, 0]));
  const shown = useRef(0);
  // After a jump, or a change of the pages, the rest of the reach follows the pages drawn first.
  useEffect(() => {
    const next = pagesToDraw(shown.current, count, drawn);
    if (next !== drawn) startTransition(() => setDrawn(next));
  }, [drawn, count]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (at === shown.current) return;
    shown.current = at;
    startTransition(() => setDrawn((now) => pagesToDraw(at, count, now)));
  };
  return [drawn[0], Math.min(drawn[1], count - 1), onScroll];
}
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
    <View style={sharedStyle(`width:${cellWidth}`, () => ({ width: cellWidth }))}>
      <View style={sharedStyle(`width:${width}`, () => ({ width }))} testID="episode-page">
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
});
