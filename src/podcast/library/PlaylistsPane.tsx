/*
 * Lists the user's playlists under two fixed rows, and lends its row component and its choice of
 * cover to other screens. Pressing a row opens a panel or pushes a screen, handing over what that
 * screen needs to report back. One refresh function serves the pull gesture, the create panel and
 * the pushed playlist screen, so all three reload the list in the same way.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { RecordId, UserPlaylist } from '../../api/podcast/records';
import {
  overlaySwiperCollectionPanel,
  pushCollectionList,
  pushMyCollectionList,
} from '../../shell/NavigationHelpers';
import { platform } from '../../platform/registry';
import '../../platform/pullrefresh/types';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { refreshTint, useListRefresh } from './useListRefresh';

export interface PlaylistsPaneItemProps {
  title: string;
  iconComponent: () => ReactNode;
  /** Drawn at the right; the left picture is drawn there again without it. */
  iconComponent1?: () => ReactNode;
  onPress?: () => void;
}

/** The library's generic row: a picture, a title and a picture or arrow at the right. */
function PlaylistsPaneItem({ title, iconComponent, iconComponent1, onPress }: PlaylistsPaneItemProps) {
  const palette = Theme.getTheme()!;
  // The icon props are called as plain functions, not mounted as components, so they must not use
  // hooks of their own. To leave the right side blank, pass a function that returns null.
  return (
    <Pressable testID="library-row" accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={[styles.picture, { backgroundColor: palette.gray200 }]}>{iconComponent()}</View>
      <ThemedText numberOfLines={1} style={styles.title} testID="library-row-title">
        {title}
      </ThemedText>
      <View style={styles.end}>{(iconComponent1 ?? iconComponent)()}</View>
    </Pressable>
  );
}

/** The edit action of My List that the playlist screens call back. */
export type UpdateList = (...args: unknown[]) => unknown;

/**
 * All but componentId may be left out: without data only the two fixed rows show, and without
 * onScrollEnd reaching the end does nothing.
 */
export interface PlaylistsPaneProps {
  data?: readonly UserPlaylist[];
  onRefresh?: () => unknown;
  onScrollEnd?: () => void;
  updateList?: UpdateList;
  hasCollection?: boolean;
  componentId: string;
}

/**
 * Kept outside the component so that the default onRefresh is the same function on every render.
 */
const doNothing = () => undefined;

/** A playlist's picture: its own cover, else its first episode's; empty without either. */
export function playlistCover(playlist: UserPlaylist): string {
  // An empty or non-string cover falls through to the episodes: with coverImage null and
  // episodeCovers "c3", "c2" the answer is "c3".
  if (typeof playlist.coverImage === 'string' && playlist.coverImage) return playlist.coverImage;
  const first = playlist.episodeCovers?.[0];
  // Missing or empty episodeCovers give undefined here, hence the empty string that callers test
  // to draw a placeholder.
  return typeof first === 'string' ? first : '';
}

/** The "收藏" tab: a row that creates a playlist, the saved episodes, then the user's playlists. */
function PlaylistsPaneView({
  data = [],
  onRefresh = doNothing,
  onScrollEnd,
  updateList,
  hasCollection = false,
  componentId,
}: PlaylistsPaneProps) {
  const palette = Theme.getTheme()!;
  const { RefreshControl } = platform('pullRefresh');
  const { refreshing, refresh } = useListRefresh(onRefresh, 'PlaylistsPane');
  // Drops the promise, so the panel, the pushed screen and the pull control get a function with
  // nothing to await.
  const refreshLater = () => void refresh();
  const arrow = () => <RNIcon name="icon_arrow_right" size={14} color={palette.gray500} />;

  // As the list's header these rows scroll along with it and stay visible when there are no
  // playlists. The create row passes no right-hand icon, so its plus sign is drawn on both sides.
  const header = (
    <View>
      <PlaylistsPaneItem
        title="建立播放清單"
        iconComponent={() => (
          <ThemedText size={24} color={palette.gray500}>
            +
          </ThemedText>
        )}
        onPress={() => void overlaySwiperCollectionPanel({ passProps: { refresh: refreshLater } })}
      />
      <PlaylistsPaneItem
        title="已收藏的單集"
        iconComponent={() => (
          <View style={[styles.square, { backgroundColor: palette.gray500 }]}>
            <RNIcon name="icon_bookmark" size={16} color="white" />
          </View>
        )}
        iconComponent1={arrow}
        onPress={() => void pushMyCollectionList({ componentId, title: '已收藏單集' })}
      />
    </View>
  );

  // The index counts playlists only, not the header rows. It travels with the record and
  // updateList to the playlist's screen, since an edit names its row by index.
  const renderRow = ({ item, index }: ListRenderItemInfo<UserPlaylist>) => {
    const cover = playlistCover(item);
    return (
      <PlaylistsPaneItem
        title={typeof item.name === 'string' ? item.name : ''}
        iconComponent={() =>
          cover ? (
            <ProxyImage source={{ uri: cover }} style={styles.square} resize />
          ) : (
            <View style={[styles.square, { backgroundColor: palette.gray200 }]} testID="playlist-placeholder">
              <RNIcon name="icon_velvox" size={16} color={palette.gray500} />
            </View>
          )
        }
        iconComponent1={arrow}
        onPress={() =>
          void pushCollectionList({
            componentId,
            passProps: { data: item, index, updateList, refresh: refreshLater, hasCollection },
          })
        }
      />
    );
  };

  // The key adds the index to the id, so rows with a repeated or missing id do not clash. The
  // arrow in onEndReached keeps the list's event argument from reaching onScrollEnd.
  return (
    <FlatList
      testID="playlists-pane"
      data={data}
      keyExtractor={(item: { id?: RecordId }, index) => `${String(item.id ?? '')}#${index}`}
      renderItem={renderRow}
      ListHeaderComponent={header}
      onEndReached={onScrollEnd ? () => onScrollEnd() : undefined}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refreshLater} tintColor={refreshTint()} />
      }
    />
  );
}

/**
 * Attaches the row to the pane, so other views can draw the same row as PlaylistsPane.Item without
 * a separate export.
 */
export const PlaylistsPane = Object.assign(PlaylistsPaneView, { Item: PlaylistsPaneItem });

/**
 * The square must keep the size of the picture frame around it, or the frame's grey would show at
 * its edges. The row has no right padding because the end cell brings its own 20.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingVertical: 8 },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  square: { width: 64, height: 64, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12 },
  end: { paddingHorizontal: 20, paddingVertical: 10 },
});
