/*
 * Shows the saved episodes with paging, sorting, removal and pull to refresh, or the top episodes
 * under a notice when a finished load leaves the list empty. The rows live in a
 * `SavedEpisodesPager`: the component passes user actions to it and draws the state it hands to
 * `setState`. The first page is asked for on mount, and the pager is stopped on unmount. Both
 * layouts share one refresh, which runs the opener's action before the pager reloads.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { SavedEpisodeEntry } from '../../api/podcast/records';
import { pushEpisodeDetail } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { platform } from '../../platform/registry';
import '../../platform/pullrefresh/types';
import { RNIcon } from '../../ui/icons/RNIcon';
import { getDuration } from '../../ui/kit/TimeFormat';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { TopRankList } from '../catalogue/TopRankList';
import { isDownloaded, localDate } from './episodeRowText';
import { SortHeader } from './SortHeader';
import { SAVED_FIRST_STATE, SavedEpisodesPager, type SavedEpisodesState } from './SavedEpisodesPager';
import { refreshTint, useListRefresh } from './useListRefresh';
import { libraryRowStyles } from './libraryRowStyles';

export type MyCollectionListProps = ScreenProps<typeof ScreenNames.MyCollectionList>;

const doNothing = () => undefined;

/** The saved episodes, newest or oldest saved first; the top episodes when nothing is saved. */
export function MyCollectionList({ componentId, onRefresh = doNothing }: MyCollectionListProps) {
  const palette = Theme.getTheme()!;
  const { RefreshControl } = platform('pullRefresh');
  const [state, setState] = useState<SavedEpisodesState>(SAVED_FIRST_STATE);
  const pager = useRef<SavedEpisodesPager | null>(null);
  // Created during the first render and kept in the ref, so later renders reuse the same pager
  // along with its page and order. React keeps `setState` the same across renders, so the pager
  // can hold on to it.
  pager.current ??= new SavedEpisodesPager(setState);
  // The opener's refresh runs first; page 1 is asked again whether or not the opener gave one.
  const { refreshing, refresh } = useListRefresh(async () => {
    // Awaited so that the reload sees whatever the opener's action changed. If that action
    // rejects, the reload below is not reached.
    await onRefresh();
    await pager.current!.reload();
  }, 'MyCollectionList');

  // The ref is already filled when the effect runs. Holding the pager in a local makes the cleanup
  // stop the very one that was started here.
  useEffect(() => {
    const saved = pager.current!;
    void saved.more();
    return () => saved.stop();
  }, []);

  const open = (entry: SavedEpisodeEntry) => {
    const episode = entry.episode ?? {};
    void pushEpisodeDetail({
      componentId,
      passProps: {
        item: { ...episode, newCover: episode.podcast?.cover || episode.cover },
        lastPlayedPosition: entry.lastPlayedPosition as number | undefined,
        // The download mark is read while a row is drawn and is not part of the state, so a change
        // reported by the detail page needs a new render to show up.
        updateHasDownload: () => void refresh(),
      },
    });
  };

  const renderRow = ({ item: entry }: ListRenderItemInfo<SavedEpisodeEntry>) => {
    const episode = entry.episode ?? {};
    // The row draws the podcast's cover only; the episode's own cover serves as a fallback just
    // for the detail page, in `open`. Without a usable address the cover box stays, so the texts
    // keep their place.
    const cover = episode.podcast?.cover;
    return (
      <View style={styles.row} testID="saved-row">
        <Pressable accessibilityRole="button" onPress={() => open(entry)} style={styles.rowMain}>
          <View style={styles.coverBox}>
            {typeof cover === 'string' && cover !== '' && (
              <Image source={{ uri: cover }} style={styles.cover} />
            )}
          </View>
          <View style={styles.texts}>
            <View style={styles.dateLine}>
              <ThemedText size={12} color={palette.textLightColor}>
                {localDate(entry.savedAt)}
              </ThemedText>
              {isDownloaded(entry.episodeId) && (
                <RNIcon name="icon_download" size={16} color={palette.textLightColor} />
              )}
            </View>
            <ThemedText size={14} numberOfLines={2} testID="saved-row-title">
              {typeof episode.title === 'string' ? episode.title : ''}
            </ThemedText>
            <ThemedText size={10} color={palette.gray500}>
              {getDuration(Number(episode.duration) || 0)}
            </ThemedText>
          </View>
        </Pressable>
        <Pressable
          testID="saved-row-remove"
          accessibilityRole="button"
          accessibilityLabel="移除"
          hitSlop={8}
          onPress={() => void pager.current!.remove(entry)}
        >
          <RNIcon name="icon_close" size={24} color={palette.gray500} />
        </Pressable>
      </View>
    );
  };

  // Both layouts use this size, so switching between them does not resize the page. With `hh` at
  // 800 the page is 700 high.
  const size = { width: palette.ww, height: palette.hh - 100 };
  // An empty list alone does not say that nothing is saved: `loaded` separates waiting for the
  // first reply from a reply without rows. The suggestions get the same `refresh`, so refreshing
  // there asks for the saved episodes again and can bring the list back.
  if (state.saved.length === 0) {
    // Before the first load nothing is drawn; a list without saved episodes suggests the top ones.
    return (
      <View style={[size, { backgroundColor: palette.backgroundColor }]} testID="saved-episodes">
        {state.loaded && <EmptyNotice />}
        {state.loaded && (
          <View style={styles.suggestions}>
            <TopRankList
              componentId={componentId}
              data={state.suggestions}
              gap={20}
              hideMoreIcon
              isAlbum={false}
              onRefresh={refresh}
            />
          </View>
        )}
      </View>
    );
  }

  // The list may report its end repeatedly, and the decision to send a request is left to the
  // pager, which asks nothing while a page is out or after a short page. The header takes its
  // order from the pager's state, so the label follows the order actually held. Keys carry the
  // index to stay unique if an episode id is missing or repeated.
  return (
    <View style={[size, { backgroundColor: palette.backgroundColor }]} testID="saved-episodes">
      <FlatList
        testID="saved-list"
        data={state.saved}
        keyExtractor={(entry, index) => `${String(entry.episodeId ?? '')}#${index}`}
        renderItem={renderRow}
        ListHeaderComponent={
          <SortHeader
            order={state.paging.order}
            labelWeight="400"
            onSort={() => void pager.current!.sort()}
          />
        }
        onEndReached={() => void pager.current!.more()}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={refreshTint()}
          />
        }
      />
    </View>
  );
}

/**
 * Reads the palette itself and takes no props, so the page can draw it without passing colours
 * down.
 */
function EmptyNotice() {
  const palette = Theme.getTheme()!;
  return (
    <View style={styles.notice} testID="saved-empty">
      <ThemedText size={20} lineHeight={56} align="center" bold="500">
        目前無收藏的單集
      </ThemedText>
      <ThemedText size={14} lineHeight={20} align="center" color={palette.gray500} style={styles.hint}>
        你可以收聽以下熱門單集、查看訂閱節目或返回首頁探索其他受歡迎的節目
      </ThemedText>
    </View>
  );
}

/**
 * Shared row styles come first, so a name repeated below would replace the shared one. The 250
 * limit makes the long hint wrap into a narrow block instead of spanning the page.
 */
const styles = {
  ...libraryRowStyles,
  ...StyleSheet.create({
    notice: { alignItems: 'center' },
    suggestions: { flex: 1 },
    hint: { maxWidth: 250 },
  }),
};
