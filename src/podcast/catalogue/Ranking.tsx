/*
 * Keeps the tab table in state and fills in a tab's `data` when its reply arrives. A missing
 * `data` stands for "not loaded": it draws the spinner and makes the next visit ask again. Opening
 * the page and changing tabs both go through `load`, and an effect that follows the tabs and the
 * shown index sets the share button once the shown tab has rows.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { isSuccess, type ApiReply, type Episode, type Podcast } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import type { ScreenProps } from '../../shell/ScreenParams';
import { TabsView } from '../../ui/kit/TabsView';
import { Theme } from '../../ui/theme/Theme';
import { setShareButton } from './detailTopBar';
import { BUSINESS_GENRE_ID } from './SearchGenres';
import { TopRankList, type RankEntry } from './TopRankList';

export interface RankingTab {
  key: string;
  title: string;
  /** Podcasts in a two-column grid, else episodes in one column. */
  column: boolean;
  request: () => Promise<ApiReply<(Podcast | Episode)[]> | undefined>;
  /**
   * Unset until a good reply came. An empty array counts as loaded, so such a tab is not asked for
   * again.
   */
  data?: readonly RankEntry[];
  [field: string]: unknown;
}

/**
 * Looked up at each request, so loading this module does not touch the client.
 */
const api = () => ApiClient.sharedInstance();

/** The four ranked lists, in the order of their tabs. */
export const RANKING_TABS: readonly RankingTab[] = [
  {
    key: 'trendingPodcasts',
    title: '竄升最快節目',
    column: true,
    request: () => api().fetchTrendingPodcasts(),
  },
  { key: 'topEpisodes', title: '熱門單集', column: false, request: () => api().fetchTopEpisodes() },
  {
    key: 'topPodcasts',
    title: '商業熱門節目',
    column: true,
    request: () => api().fetchTopPodcasts({ genreId: BUSINESS_GENRE_ID }),
  },
  {
    key: 'topBusinessEpisodes',
    title: '商業熱門單集',
    column: false,
    request: () => api().fetchTopEpisodes({ genreId: BUSINESS_GENRE_ID }),
  },
];

/**
 * Drops null, plain values and arrays from a reply; the fields of an entry are not checked.
 */
const isEntry = (value: unknown): value is RankEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rankings page: four ranked lists in tabs, each loaded when its tab is first shown. */
export function Ranking({ componentId, initIndex = 0 }: ScreenProps<'push.Ranking'>) {
  const palette = Theme.getTheme()!;
  // Turns whatever was passed into a valid tab index: 1.9 gives 1, -1 gives 0, 9 gives 3, and
  // something that is no number gives 0.
  const first = Math.max(0, Math.min(RANKING_TABS.length - 1, Math.trunc(Number(initIndex) || 0)));
  const [tabs, setTabs] = useState<readonly RankingTab[]>(RANKING_TABS);
  const [shown, setShown] = useState(first);

  const load = useCallback((index: number) => {
    // Takes the request from the constant table, not from state, so the callback needs no
    // dependencies. The index must lie within that table.
    void RANKING_TABS[index]
      .request()
      .then((reply) => {
        // Leaves the tab without `data`, so its spinner stays and changeTab can try again.
        if (!isSuccess(reply) || !Array.isArray(reply.data)) return;
        const data = reply.data.filter(isEntry);
        // Into the tabs as they are now, so replies arriving close together keep each other.
        setTabs((now) => now.map((tab, i) => (i === index ? { ...tab, data } : tab)));
      })
      .catch((e: unknown) => console.log('error ===> ', e));
  }, []);

  useEffect(() => {
    load(first);
    // Only the tab shown first is asked for on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Runs again when a reply lands or the tab changes. With no rows there is no call, so the
    // button of the tab shown before stays in place.
    const tab = tabs[shown];
    if (tab?.data && tab.data.length > 0)
      setShareButton(componentId, tab.data, { title: tab.title, viewFrom: 'Ranking' });
  }, [componentId, tabs, shown]);

  const changeTab = (key: string, index: number) => {
    void AnalyticsTracker.trackEvent(AnalyticsEvents.Tab.ClickHomeTab, {
      tab_name: key,
      platform: platform('device').os,
    });
    setShown(index);
    // A tab whose request is still open has no `data` either, so coming back to it sends another
    // request; the reply that lands last sets the rows.
    if (!tabs[index]?.data) load(index);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.backgroundColor }]} testID="ranking-page">
      <TabsView
        tabs={tabs as RankingTab[]}
        initIndex={first}
        gap={TAB_GAP}
        scroll
        currentTabKey={changeTab}
        renderComponent={(tab) =>
          tab.data ? (
            <TopRankList
              componentId={componentId}
              data={tab.data}
              column={tab.column}
              gap={tab.column ? 20 : 0}
              // The tab view's pages stand inside its gap on both sides.
              width={palette.ww - 2 * TAB_GAP}
              isAlbum={tab.column}
              showMore
              bottomHeight={128}
            />
          ) : (
            <View style={styles.loading} testID="ranking-loading">
              <ActivityIndicator size="large" color={palette.primaryColor} />
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * Read only when Ranking renders, by which time the module has loaded, so it may stand below its
 * use. With a theme width of 390 the lists are 350 wide.
 */
const TAB_GAP = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { height: 400, alignItems: 'center', justifyContent: 'center' },
});
