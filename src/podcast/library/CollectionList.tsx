/*
 * Draws one user playlist as a scrolling list whose heading, sort row and suggestions are the
 * list's header and footer. A pager object owns the playlist, its episodes, their order and the
 * suggestions, and hands each new state to the component, which only renders it. Removing,
 * editing, sorting, adding and loading more all go through the pager, while refresh and updateList
 * tell the opener what changed. Loading starts on mount and is stopped on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { Episode, UserPlaylist } from '../../api/podcast/records';
import { overlayAlert, overlaySwiperCollectionPanel, pushEpisodeDetail } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { AudioManager } from '../player/AudioManager';
import { EpisodeListItem } from './EpisodeListItem';
import { PlaylistEpisodesPager, type PlaylistEpisodesState } from './PlaylistEpisodesPager';
import { playlistCover } from './PlaylistsPane';
import { SortHeader } from './SortHeader';
import { useNavigationButton } from '../../shell/useNavigationButton';

export type CollectionListProps = ScreenProps<typeof ScreenNames.CollectionList>;

const doNothing = () => undefined;
/**
 * How long, in milliseconds, the list must go without a scroll event to count as at rest.
 */
const REST_MS = 150;

/** One of the user's playlists: its cover, name and count, its episodes, and suggestions while empty. */
export function CollectionList({
  componentId,
  data,
  index,
  updateList,
  refresh = doNothing,
  hasCollection = false,
}: CollectionListProps) {
  const palette = Theme.getTheme()!;
  const pager = useRef<PlaylistEpisodesPager | null>(null);
  // Made on the first render only, so a later change of the data prop does not reach the pager.
  // setState is declared on the next line, which works because the callback runs later; a pager
  // that reported a state from within its constructor would fail here.
  pager.current ??= new PlaylistEpisodesPager(data, (next) => setState(next));
  const [state, setState] = useState<PlaylistEpisodesState>(pager.current.current);
  const scrollY = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Held in a local so that the cleanup stops the same pager that was started.
    const episodes = pager.current!;
    void episodes.first();
    return () => episodes.stop();
  }, []);

  const { playlist } = state;
  // The panel is given the playlist from the state, not the data prop, so a name edited earlier on
  // this screen is the one it shows.
  useNavigationButton(componentId, (buttonId) => {
    if (buttonId !== 'more') return;
    void overlaySwiperCollectionPanel({
      passProps: {
        data: playlist,
        type: 1,
        index,
        openLarge: true,
        onlySmall: false,
        refresh,
        updateList: (edit) => {
          updateList?.(edit);
          // A new name or cover shows at once.
          pager.current!.edited(edit.item);
        },
      },
    });
  });

  // Called with a row, it returns the handler that carries out the removal for that row. The
  // handler tells the opener to refresh and then has the pager take the row out, so the row must
  // still be the episode's position in the list at that time.
  const removal = (row: number) => () => {
    refresh();
    pager.current!.removed(row);
  };

  const renderRow = ({ item, index: row }: ListRenderItemInfo<Episode>) => (
    <EpisodeListItem
      item={item}
      index={row}
      type={2}
      playListId={playlist.id}
      hasCollection={hasCollection}
      deleteItem={removal}
      onPress={() => void pushEpisodeDetail({ componentId, passProps: { item } })}
      onAudioPlay={() => void AudioManager.sharedInstance().showMiniPlayerView(item)}
    />
  );

  // Every drag that ends asks for the next page, wherever the list stands. The web list reports
  // no drag's end: a scroll that has come to rest stands for one.
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this a timer started shortly before the screen closes would still ask the pager for
  // another page.
  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );
  // Each scroll event does two things: it writes the offset into scrollY, which moves the header,
  // and it calls the listener, which restarts the timer.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: () => {
      // Only the last event of a scroll leaves a timer running. With events at 0, 16 and 32 ms,
      // the next page is asked for at about 182 ms, once and not three times.
      if (rest.current) clearTimeout(rest.current);
      rest.current = setTimeout(() => {
        rest.current = null;
        void pager.current!.more();
      }, REST_MS);
    },
  });

  const sortEpisodes = async () => {
    // A true result needs nothing more here, as the new order arrives through the pager's state.
    // False brings up the alert.
    if (await pager.current!.sort()) return;
    void overlayAlert({
      passProps: { title: '無法排序', desc: '請稍後再試一次', button: { title: '確定' } },
    });
  };

  // Pulled down by 100, the list moves the header 100 down and this shift moves it 100 back up, so
  // it stays in place. Scrolled up by 330, the header is shifted 156 down and so leaves by just
  // 174, slower than the rows. Beyond 330 the same slope goes on.
  const headerShift = scrollY.interpolate({
    inputRange: [-330, 0, 330],
    outputRange: [-330, 0, 156],
    extrapolate: 'extend',
  });
  // The sort row appears only once there are episodes to sort.
  const header = (
    <Animated.View style={{ transform: [{ translateY: headerShift }] }}>
      <PlaylistHeading playlist={playlist} />
      {state.episodes.length > 0 && <SortHeader order={state.order} onSort={() => void sortEpisodes()} />}
    </Animated.View>
  );

  // The footer depends on the suggestions being there, not on their number: an empty array still
  // draws the two lines about the empty playlist.
  const footer = state.suggestions ? (
    <Suggestions
      episodes={state.suggestions}
      onOpen={(item) => void pushEpisodeDetail({ componentId, passProps: { item } })}
      onAdd={async (item) => {
        // The opener is refreshed only if the episode was really added.
        if (await pager.current!.addSuggestion(item)) refresh();
      }}
    />
  ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: palette.backgroundColor }]} testID="collection-list">
      <Animated.FlatList
        testID="collection-episodes"
        data={state.episodes}
        keyExtractor={(item, row) => `${String(item.id ?? '')}#${row}`}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      />
    </View>
  );
}

/**
 * The count comes from the playlist's episodeCovers and not from the loaded episodes, which may be
 * just the first pages. A missing array counts as 0, and a name that is not text is drawn empty.
 */
function PlaylistHeading({ playlist }: { playlist: UserPlaylist }) {
  const palette = Theme.getTheme()!;
  const cover = playlistCover(playlist);
  return (
    <View style={[styles.heading, { borderColor: palette.gray200 }]}>
      {cover ? (
        <View style={styles.coverShadow}>
          <ProxyImage source={{ uri: cover }} style={styles.cover} resize />
        </View>
      ) : (
        <View style={[styles.noCover, { backgroundColor: palette.gray200 }]} testID="collection-no-cover">
          <RNIcon name="icon_velvox" size={16} color={palette.gray500} />
        </View>
      )}
      <ThemedText size={20} align="center" style={styles.name} testID="collection-name">
        {typeof playlist.name === 'string' ? playlist.name : ''}
      </ThemedText>
      <ThemedText size={16} align="center" color={palette.textLightColor} testID="collection-count">
        {`單集數量：${playlist.episodeCovers?.length ?? 0}`}
      </ThemedText>
    </View>
  );
}

/**
 * Holds no state of its own: a tap on the row opens the episode and a tap on the plus adds it,
 * both through the callbacks. The two are separate buttons side by side, so adding does not also
 * open.
 */
function Suggestions({
  episodes,
  onOpen,
  onAdd,
}: {
  episodes: Episode[];
  onOpen: (episode: Episode) => void;
  onAdd: (episode: Episode) => Promise<void>;
}) {
  const palette = Theme.getTheme()!;
  return (
    <View testID="collection-suggestions">
      <ThemedText size={20} lineHeight={24} bold="500" color={palette.gray900} style={styles.emptyTitle}>
        目前清單無單集
      </ThemedText>
      <ThemedText size={14} color={palette.gray500} align="center" style={styles.emptyHint}>
        為你的播放清單找些單集
      </ThemedText>
      {episodes.map((episode, i) => {
        // Only the podcast's cover is used here; without one the image gets an empty source. The
        // row key below includes the position, so repeated or missing ids do not clash.
        const cover = episode.podcast?.cover;
        return (
          <View key={`${String(episode.id ?? '')}#${i}`} style={styles.suggestion} testID="suggestion-row">
            <Pressable
              accessibilityRole="button"
              style={styles.suggestionMain}
              onPress={() => onOpen(episode)}
            >
              <ProxyImage
                source={typeof cover === 'string' && cover ? { uri: cover } : ''}
                style={styles.suggestionCover}
                resize
              />
              <View style={styles.suggestionTexts}>
                <ThemedText size={16} color={palette.gray900} numberOfLines={1} ellipsizeMode="tail">
                  {typeof episode.title === 'string' ? episode.title : ''}
                </ThemedText>
                <ThemedText size={12} color={palette.gray700} numberOfLines={1}>
                  {typeof episode.artistName === 'string' ? episode.artistName : ''}
                </ThemedText>
              </View>
            </Pressable>
            <Pressable
              testID="suggestion-add"
              accessibilityRole="button"
              accessibilityLabel="加入"
              style={styles.add}
              onPress={() => void onAdd(episode)}
            >
              <RNIcon name="icon_subscribe_add" size={20} color={palette.gray500} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The cover's shadow sits on a wrapper because the picture hides its overflow to round its
 * corners, and on iOS that would clip a shadow set on the same view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 0 },
  heading: { alignItems: 'center', paddingBottom: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  coverShadow: {
    borderRadius: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  cover: { width: 131, height: 131, borderRadius: 16, overflow: 'hidden' },
  noCover: { width: 132, height: 132, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 16, marginBottom: 4 },
  emptyTitle: { marginTop: 24 },
  emptyHint: { marginVertical: 8 },
  suggestion: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  suggestionMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  suggestionCover: { width: 70, height: 70, borderRadius: 8, overflow: 'hidden' },
  suggestionTexts: { flex: 1, marginHorizontal: 12 },
  add: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
