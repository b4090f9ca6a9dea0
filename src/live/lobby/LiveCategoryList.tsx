import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { LiveUser } from '../../api/live/LiveUser';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { showRadioView } from '../../shell/NavigationHelpers';
import { LoadingCover } from '../../ui/kit/LoadingCover';
import { Theme } from '../../ui/theme/Theme';
import {
  cachedFollowingStreamers,
  freshLiveList,
  storeFollowingStreamers,
  storeLiveList,
  withoutChangedFollows,
} from './liveListCache';
import { StreamerCell, type StreamerPress } from './StreamerCell';
import { StreamerListService, type LiveTabRoute } from './StreamerListService';
import type { LobbyStreamer } from './streamerCellModel';

export interface LiveCategoryListProps {
  route?: LiveTabRoute;
  index: number;
  componentId: string;
}

interface PageList {
  loading: boolean;
  list: LiveUser[] | undefined;
  following: LiveUser[];
}

/** What a page shows when it is made: the fresh cached list, or a spinner until the fetch. */
function initialList(categoryKey: string, firstTab: boolean): PageList & { restored: boolean } {
  const cached = freshLiveList(categoryKey);
  if (!cached) return { loading: true, list: [], following: [], restored: false };
  const followed = firstTab ? cachedFollowingStreamers() : undefined;
  const following = followed ? withoutChangedFollows(followed) : [];
  return { loading: false, list: withoutChangedFollows(cached.list), following, restored: true };
}

/** One On Air tab: a two-column grid of the category's live streamers, with pull to refresh. */
export function LiveCategoryList({ route, index, componentId }: LiveCategoryListProps) {
  const categoryKey = route?.key ?? '';
  const firstTab = index === 0;
  const [service] = useState(() => new StreamerListService());
  const [start] = useState(() => initialList(categoryKey, firstTab));
  const [page, setPage] = useState<PageList>(start);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const { RefreshControl } = platform('pullRefresh');

  const fetchList = useCallback(async () => {
    const streamers = service.fetchStreamers({ category: categoryKey, offset: 0, route }).then((list) => {
      storeLiveList(categoryKey, list);
      if (mounted.current) setPage((p) => ({ ...p, loading: false, list }));
    });
    const following = firstTab
      ? service.fetchFollowingStreamers().then((list) => {
          if (list.length === 0) return;
          storeFollowingStreamers(list);
          if (mounted.current) setPage((p) => ({ ...p, following: list }));
        })
      : undefined;
    await Promise.all([streamers, following]);
  }, [service, categoryKey, route, firstTab]);

  useEffect(() => {
    mounted.current = true;
    if (!start.restored) void fetchList();
    return () => {
      mounted.current = false;
    };
  }, [fetchList, start]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchList();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [fetchList]);

  const onPressItem = useCallback(
    ({ item, index: entryIndex, isfollowingList = false }: StreamerPress) => {
      void showRadioView({
        user: item,
        radioRooms: isfollowingList ? page.following : (page.list ?? []),
        entryIndex,
        componentId,
        enableSwipe: true,
      });
    },
    [page, componentId],
  );

  if (page.loading) return <LoadingCover />;

  const list = page.list ?? [];
  const renderItem = ({ item, index: rowID }: ListRenderItemInfo<LiveUser>) => (
    <StreamerCell user={item as LobbyStreamer} rowID={rowID} onPressItem={onPressItem} />
  );

  return (
    <FlatList
      testID={`live-category-${categoryKey || 'all'}`}
      data={list}
      numColumns={2}
      keyExtractor={(item, i) => `${String(item.id)}-${i}`}
      renderItem={renderItem}
      // The header's marquee, banners and followed bar are drawn here once they exist.
      ListHeaderComponent={null}
      ListEmptyComponent={<EmptyList />}
      ListFooterComponent={<FooterText />}
      contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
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
  const text = AppCenter.getLiveTabFooterText();
  if (!text) return null;
  const palette = Theme.getTheme()!;
  return (
    <View style={[styles.footer, { borderColor: palette.gray400 }]}>
      <Text style={[styles.footerText, { color: palette.textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingTop: 4, paddingBottom: 48 },
  emptyContent: { flexGrow: 1, paddingBottom: 48 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  footer: { borderWidth: 1, borderRadius: 8, margin: 16, padding: 16 },
  footerText: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
