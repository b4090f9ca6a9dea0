/*
 * Draws entries in one virtualised list, as rows or as a grid, under a header that can hold a tab
 * notice, a title and a sort control. Flags decide which parts show, and `isAlbum` decides which
 * page a tap opens. The caller owns the data: the sort control calls `onSort` and flips a local
 * label, and a pull awaits `onRefresh` while the indicator runs. Taps end in the navigation
 * helpers; the more button can log a click first.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { pushAlbumDetail, pushEpisodeDetail } from '../../shell/NavigationHelpers';
import type { RecordId } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/gradient/types';
import '../../platform/pullrefresh/types';
import { RNIcon } from '../../ui/icons/RNIcon';
import { TimeFormat } from '../../ui/kit/TimeFormat';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { CoverImage } from './CoverImage';
import { logsEpisodeClicks } from './EpisodePageSection';
import { RankMark } from './RankMark';
import { SectionTitle } from './SectionTitle';
import { episodeCover, keyOf, textOf, type EpisodeItem } from './sectionTypes';
import { SORT_ICONS, SORT_LABELS, flipOrder, type SortMark } from '../sortLabels';

/** The notices of the empty My List tabs, by tab key. */
export const TAB_NOTICES: Record<string, { heading: string; hint: string }> = {
  programme: {
    heading: '目前無訂閱的節目',
    hint: '你可以收聽以下竄升最快的節目或返回首頁\n探索其他受歡迎的節目',
  },
  downloaded: {
    heading: '目前無已下載的單集',
    hint: '你可以收聽以下熱門單集、查看訂閱節目或返回首頁\n探索其他受歡迎的節目。',
  },
};

/** A ranked entry: a podcast or an episode record. */
export type RankEntry = EpisodeItem;

export interface TopRankListProps {
  componentId?: string;
  data?: readonly RankEntry[];
  /**
   * Chooses the page a tap opens: the podcast page when true, the default, and the episode page
   * when false. It does not change how an entry is drawn.
   */
  isAlbum?: boolean;
  /**
   * Draws the grid, whose cells have no duration or more button, so `hideTime` and `hideMoreIcon`
   * matter to rows alone.
   */
  column?: boolean;
  /**
   * Space beside, between and below grid cells; rows do not use it.
   */
  gap?: number;
  /**
   * Hides the place pictures as well as the numbers.
   */
  hideRankNumber?: boolean;
  hideTime?: boolean;
  hideMoreIcon?: boolean;
  title?: string;
  more?: () => void;
  /**
   * Its presence is what shows the sort control. Reordering `data` is up to the caller.
   */
  onSort?: () => void;
  /**
   * May return a plain value or a promise; a rejection ends in a console warning.
   */
  onRefresh?: () => Promise<unknown> | unknown;
  onScrollEndReached?: () => void;
  /**
   * Picks the notice above the list, which is drawn whether or not `data` has entries.
   */
  tab?: string;
  /**
   * Decides whether the more button logs a click, and is passed on to the episode page by that
   * button.
   */
  type?: string;
  id?: RecordId;
  /** The width the list is drawn in; the window's by default. */
  width?: number;
  /** Passed by some callers; not read. */
  bottomHeight?: number;
  showMore?: boolean;
  onReachTop?: () => void;
}

const doNothing = () => undefined;

function Notice({ tab, width }: { tab?: string; width: number }) {
  // A tab without an entry, such as `new`, gives undefined here and so draws nothing.
  const notice = tab ? TAB_NOTICES[tab] : undefined;
  if (!notice) return null;
  const palette = Theme.getTheme()!;
  return (
    <View style={{ width, alignItems: 'center' }} testID="rank-notice">
      <ThemedText size={20} bold="500" lineHeight={56} align="center">
        {notice.heading}
      </ThemedText>
      <ThemedText size={14} lineHeight={20} align="center" color={palette.gray500}>
        {notice.hint}
      </ThemedText>
    </View>
  );
}

/** The app's ranked list of podcasts or episodes: rows with place marks, or a two-column grid. */
export function TopRankList({
  componentId = '',
  data = [],
  isAlbum = true,
  column = false,
  gap = 0,
  hideRankNumber = false,
  hideTime = false,
  hideMoreIcon = false,
  title,
  more,
  onSort,
  onRefresh = doNothing,
  onScrollEndReached,
  tab,
  type,
  id,
  width = Theme.getTheme()!.ww,
}: TopRankListProps) {
  const palette = Theme.getTheme()!;
  const { RefreshControl } = platform('pullRefresh');
  const { LinearGradient } = platform('gradient');
  // Records just the label and icon of the sort control. It is not derived from `data`, so new
  // entries leave it as it is.
  const [sort, setSort] = useState<SortMark>('DESC');
  const [refreshing, setRefreshing] = useState(false);

  const toggleSort = () => {
    onSort?.();
    // Passing the function rather than a value makes each flip start from the latest mark, even
    // when taps come in quick succession.
    setSort(flipOrder);
  };

  // Keeps the indicator on from the pull until `onRefresh` settles. With the default `doNothing`
  // there is nothing to wait for and it ends almost at once.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (e) {
      // The failure stops here because the refresh control calls this with `void`; a rethrow would
      // become an unhandled rejection.
      console.warn('[TopRankList] refresh failed', e);
    } finally {
      // Runs after success and failure alike, so the indicator cannot stay on after an error.
      setRefreshing(false);
    }
  };

  // `withViewFrom` affects podcasts only: rows and the more button pass true, grid cells pass
  // false, and the episode branch ignores it.
  const openEntry = (item: RankEntry, withViewFrom: boolean) => {
    if (isAlbum) {
      void pushAlbumDetail({
        componentId,
        passProps: withViewFrom ? { data: item, viewFrom: 'home' } : { data: item },
      });
    } else {
      void pushEpisodeDetail({ componentId, passProps: { item } });
    }
  };

  const openFromMore = (item: RankEntry) => {
    // Logging is started before the page opens but not awaited, so it does not hold up navigation.
    if (logsEpisodeClicks(type)) void AnalyticsTracker.trackEpisodeClickEvent({ item, playlistTitle: title });
    // A podcast opens just as from its row. An episode also carries `type` and the playlist's
    // title and id, which a tap on the row leaves out.
    if (isAlbum) openEntry(item, true);
    else void pushEpisodeDetail({ componentId, passProps: { item, type, playlist: { title, id } } });
  };

  // This is an element, not a component function: a new function on each render would make the
  // list remount its header.
  const header = (
    <View>
      <Notice tab={tab} width={width} />
      <View style={styles.titleRow}>
        <View style={styles.titleSide}>
          {/* A list without a title (a ranking's tab) starts with its entries, not an empty row. */}
          {title || more ? <SectionTitle title={title} more={more} /> : null}
        </View>
        {onSort && (
          <Pressable testID="rank-sort" accessibilityRole="button" onPress={toggleSort} style={styles.sort}>
            <ThemedText size={16} bold="500" color={palette.gray500} testID="rank-sort-label">
              {SORT_LABELS[sort]}
            </ThemedText>
            <RNIcon name={SORT_ICONS[sort]} size={20} color={palette.gray500} style={styles.sortIcon} />
          </Pressable>
        )}
      </View>
    </View>
  );

  // `index` counts from 0, so the place is `index + 1`. A missing or non-numeric duration becomes
  // NaN and then 0, shown as 0分00秒.
  const renderRow = ({ item, index }: ListRenderItemInfo<RankEntry>) => (
    // The row and its quick-action button are siblings: one button never sits inside another.
    <View style={styles.row}>
      <Pressable
        testID="rank-row"
        accessibilityRole="button"
        onPress={() => openEntry(item, true)}
        style={styles.rowMain}
      >
        {!hideRankNumber && (
          <View style={styles.rankSlot}>
            <RankMark position={index + 1} numberSize={16} />
          </View>
        )}
        <View style={styles.coverGround}>
          <CoverImage uri={episodeCover(item)} width={70} style={styles.rounded} />
        </View>
        <View style={styles.texts}>
          <ThemedText size={12} lineHeight={16} numberOfLines={1} color={palette.textLightColor}>
            {textOf(item.podcast?.title)}
          </ThemedText>
          <ThemedText size={16} lineHeight={24} numberOfLines={2}>
            {textOf(item.title)}
          </ThemedText>
          {!hideTime && (
            <ThemedText size={12} numberOfLines={1} color={palette.gray500} testID="rank-duration">
              {TimeFormat.getDuration(Number(item.duration) || 0)}
            </ThemedText>
          )}
        </View>
      </Pressable>
      {!hideMoreIcon && (
        <Pressable
          testID="rank-more"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => openFromMore(item)}
        >
          <RNIcon name="icon_more" size={24} color={palette.gray500} />
        </Pressable>
      )}
    </View>
  );

  // Three gaps are taken off: left edge, middle and right edge. With a width of 390 and a gap of
  // 20, a cell is (390 - 60) / 2 = 165 wide. Each cell brings its own left margin, so two take 2 ×
  // 185 = 370 and the last 20 stay free on the right.
  const cellWidth = (width - 3 * gap) / 2;
  // The caption lies over the lower part of the cover, on a gradient that darkens downwards to
  // keep the white text readable. An entry without a title of its own shows its podcast's title.
  const renderCell = ({ item, index }: ListRenderItemInfo<RankEntry>) => (
    <Pressable
      testID="rank-cell"
      accessibilityRole="button"
      onPress={() => openEntry(item, false)}
      style={[styles.cell, { width: cellWidth, marginLeft: gap, marginBottom: gap }]}
    >
      {!hideRankNumber && <RankMark position={index + 1} numberSize={18} />}
      <View style={[styles.rounded, styles.clip]}>
        <CoverImage uri={episodeCover(item)} width={cellWidth} />
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.3)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.shade}
        >
          <ThemedText color="white" numberOfLines={1}>
            {textOf(item.title) || textOf(item.podcast?.title)}
          </ThemedText>
          <ThemedText size={12} color="white" numberOfLines={1}>
            {textOf(item.artistName)}
          </ThemedText>
        </LinearGradient>
      </View>
    </Pressable>
  );

  // `FlatList` cannot change `numColumns` while mounted, so the key differs between the layouts
  // and a switch builds a new list, which loses the scroll position. A `windowSize` of 5 keeps
  // about two list heights mounted on either side of the visible part.
  return (
    <FlatList
      key={column ? 'grid' : 'rows'}
      testID="top-rank-list"
      data={data}
      numColumns={column ? 2 : 1}
      keyExtractor={keyOf}
      renderItem={column ? renderCell : renderRow}
      ListHeaderComponent={header}
      showsVerticalScrollIndicator={false}
      onEndReached={onScrollEndReached ? () => onScrollEndReached() : undefined}
      onEndReachedThreshold={0.5}
      initialNumToRender={10}
      windowSize={5}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={palette.primaryColor}
        />
      }
    />
  );
}

/**
 * `clip` makes the cover and its gradient follow the rounded corners. `coverGround` has no such
 * clipping, as on iOS that would also cut off its shadow; `elevation` gives the shadow on Android.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleSide: { flex: 1 },
  sort: { flexDirection: 'row', alignItems: 'center', marginRight: 20, minHeight: 28 },
  sortIcon: { marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rankSlot: { marginRight: 12 },
  coverGround: {
    backgroundColor: 'white',
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  rounded: { borderRadius: 8 },
  clip: { overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  cell: { borderRadius: 8 },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingTop: 24,
    paddingBottom: 8,
  },
});
