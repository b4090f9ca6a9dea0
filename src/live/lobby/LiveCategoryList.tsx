/*
 * Shows one lobby tab as a grid of live streamers, taken from the cache while it is fresh and
 * otherwise fetched. `initialList` decides once, at mount, which of the two applies, and the mount
 * effect fetches only when nothing was restored. From then on `fetchList` serves each pull to
 * refresh, writing an accepted answer to the cache and to the page state together. Fetch numbers
 * and a mounted flag keep late answers out of both. Tap handlers read the newest page through a
 * ref, since they can be called long after the render that made them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { LiveUser } from '../../api/live/LiveUser';
import { platform } from '../../platform/registry';
import { liveConfig } from '../../session/stores/remoteConfig';
import { showRadioView } from '../../shell/NavigationHelpers';
import type { FollowingStreamerParams } from '../../shell/ScreenParams';
import { LoadingCover } from '../../ui/kit/LoadingCover';
import { Theme } from '../../ui/theme/Theme';
import {
  cachedFollowingStreamers,
  freshLiveList,
  storeFollowingStreamers,
  storeLiveList,
  withoutChangedFollows,
} from './liveListCache';
import { gridRows, type GridRow } from './gridRows';
import { LobbyHeader, ListBanner } from './LobbyHeader';
import { StreamerCell } from './StreamerCell';
import { StreamerListService, type LiveTabRoute } from './StreamerListService';
import type { LobbyStreamer } from './streamerCellModel';

export interface LiveCategoryListProps {
  /**
   * Absent on the all-categories page, which then uses the empty string as its category and cache
   * key.
   */
  route?: LiveTabRoute;
  /**
   * Zero marks the first tab, which alone gets the header, the followed streamers and the grid
   * banner.
   */
  index: number;
  componentId: string;
}

interface PageList {
  loading: boolean;
  /**
   * Undefined after a failed fetch; it is drawn like an empty list.
   */
  list: LiveUser[] | undefined;
  following: LiveUser[];
}

/** What a page shows when it is made: the fresh cached list, or a spinner until the fetch. */
function initialList(categoryKey: string, firstTab: boolean): PageList & { restored: boolean } {
  const cached = freshLiveList(categoryKey);
  // Followed streamers are restored only along with a fresh grid list; without one, the fetch
  // brings both.
  if (!cached) return { loading: true, list: [], following: [], restored: false };
  const followed = firstTab ? cachedFollowingStreamers() : undefined;
  const following = followed ? withoutChangedFollows(followed) : [];
  return { loading: false, list: withoutChangedFollows(cached.list), following, restored: true };
}

/**
 * One On Air tab: a two-column grid of the category's live streamers, with pull to refresh. The
 * first tab carries the lobby's header (marquee, campaign banners, followed streamers) and a
 * banner inside the grid.
 */
export function LiveCategoryList({ route, index, componentId }: LiveCategoryListProps) {
  const categoryKey = route?.key ?? '';
  const firstTab = index === 0;
  // One service for the page's lifetime: a new one on each render would give `fetchList` a new
  // identity and run the mount effect again.
  const [service] = useState(() => new StreamerListService());
  // Read once, so that `start.restored` goes on telling how the page began, whatever is cached
  // later.
  const [start] = useState(() => initialList(categoryKey, firstTab));
  const [page, setPage] = useState<PageList>(start);
  const latestPage = useRef(page);
  latestPage.current = page;
  const mounted = useRef(true);
  // Each fetch is numbered; an answer of an older one, landing after a newer one, is dropped.
  const lastFetch = useRef(0);
  const { RefreshControl } = platform('pullRefresh');

  // Asks for the grid and, on the first tab, the followed streamers side by side; each part is
  // shown as soon as it lands. The spinner waits for the grid's answer only.
  const fetchList = useCallback(async () => {
    const fetch = ++lastFetch.current;
    const latest = () => mounted.current && fetch === lastFetch.current;
    const streamers = service.fetchStreamers({ category: categoryKey, offset: 0, route }).then((list) => {
      if (!latest()) return;
      // Stored only after the check, so an answer that comes late or after unmounting leaves the
      // cache alone too. A failed answer is stored as well.
      storeLiveList(categoryKey, list);
      setPage((p) => ({ ...p, loading: false, list }));
    });
    const following = firstTab
      ? service.fetchFollowingStreamers().then((list) => {
          // An empty answer leaves the followed streamers already shown and cached as they are.
          if (list.length === 0 || !latest()) return;
          storeFollowingStreamers(list);
          setPage((p) => ({ ...p, following: list }));
        })
      : undefined;
    await Promise.all([streamers, following]);
  }, [service, categoryKey, route, firstTab]);

  useEffect(() => {
    // Set again here because the cleanup below clears it, and the effect can run more than once
    // for the same component.
    mounted.current = true;
    if (!start.restored) void fetchList();
    return () => {
      mounted.current = false;
    };
  }, [fetchList, start]);

  // The list is read when the tap comes: the followed streamers' screen keeps this handler
  // from the moment it opened, while the list goes on changing.
  const onPressItem = useCallback(
    ({
      item,
      index: entryIndex,
      isfollowingList = false,
    }: Parameters<FollowingStreamerParams['onPressItem']>[0]) => {
      // `entryIndex` counts within the list that was tapped, so the rooms to swipe through must
      // come from that same list: the followed one from the bar, else the grid.
      const { following, list } = latestPage.current;
      void showRadioView({
        user: item,
        radioRooms: isfollowingList ? following : (list ?? []),
        entryIndex,
        componentId,
        enableSwipe: true,
      });
    },
    [componentId],
  );

  // Can be called by the followed streamers' screen after this page is gone: the cache is updated
  // in either case, the state only while mounted.
  const updateFollowingStreamerList = useCallback((following: LiveUser[]) => {
    storeFollowingStreamers(following);
    if (mounted.current) setPage((p) => ({ ...p, following }));
  }, []);

  // Must stay below all the hooks, since React needs the same hooks on each render.
  if (page.loading) return <LoadingCover />;

  const list = page.list ?? [];
  // The banner row is asked for only on the first tab and only when a banner is configured.
  const rows = gridRows(list, firstTab && liveConfig.getLiveListActionBanner().length > 0);
  const renderRow = ({ item: row }: ListRenderItemInfo<GridRow<LiveUser>>) =>
    row.kind === 'banner' ? (
      <ListBanner componentId={componentId} />
    ) : (
      <View style={styles.row}>
        {row.cells.map(({ user, rowID }) => (
          <StreamerCell key={rowID} user={user as LobbyStreamer} rowID={rowID} onPressItem={onPressItem} />
        ))}
      </View>
    );

  return (
    <FlatList
      testID={`live-category-${categoryKey || 'all'}`}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={
        firstTab ? (
          <LobbyHeader
            componentId={componentId}
            following={page.following}
            onPressItem={onPressItem}
            updateFollowingStreamerList={updateFollowingStreamerList}
          />
        ) : null
      }
      ListEmptyComponent={<EmptyList />}
      ListFooterComponent={<FooterText />}
      contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.content}
      // The grid stays as it is until the new list comes; the indicator is not held meanwhile.
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fetchList()} />}
    />
  );
}

function EmptyList() {
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: Theme.getTheme()!.textColor }]}>目前沒有直播內容</Text>
    </View>
  );
}

function FooterText() {
  // Without a configured text there is no footer, not even its border.
  const text = liveConfig.getLiveTabFooterText();
  if (!text) return null;
  const palette = Theme.getTheme()!;
  return (
    <View style={[styles.footer, { borderColor: palette.gray400 }]}>
      <Text style={[styles.footerText, { color: palette.textColor }]}>{text}</Text>
    </View>
  );
}

/**
 * The side and top padding of 4 in `content` is what the lobby header's margins of -4 take back;
 * change them together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingTop: 4, paddingBottom: 48 },
  emptyContent: { flexGrow: 1, paddingBottom: 48 },
  row: { flexDirection: 'row' },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  footer: { borderWidth: 1, borderRadius: 8, margin: 16, padding: 16 },
  footerText: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
