/*
 * Loads and draws a playlist's episodes for the pages that embed it. The pager asks the service
 * for a page, `pageOfReply` turns the reply into rows, and the new state redraws the list;
 * reaching its end asks for the next page. Each change of rows also renews the share button in the
 * host page's top bar, so the button works from the episodes loaded so far.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { Episode, RecordId } from '../../api/podcast/records';
import { overlayQuickAction, pushAlbumDetail, pushEpisodeDetail } from '../../shell/NavigationHelpers';
import { RNIcon } from '../../ui/icons/RNIcon';
import { TimeFormat } from '../../ui/kit/TimeFormat';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { CoverImage } from './CoverImage';
import { setShareButton } from './detailTopBar';
import { useListPager } from './ListPager';
import { member, pageOfReply } from './pageReplies';
import { PlayListEPService } from './PlayListEPService';
import { episodeCover, keyOf, textOf } from './sectionTypes';

export interface PlaylistEpisodesProps {
  /** The page the list is drawn on; its top bar gets the share button. */
  componentId: string;
  /**
   * When absent, the request still goes out, with an empty id.
   */
  playListId?: RecordId;
  /** The playlist's name, for the share card. */
  title?: string;
  /** A row opens its podcast instead of its episode. */
  isAlbum?: boolean;
  /**
   * Leaves out each row's quick-action button; the row itself still opens.
   */
  hideMoreIcon?: boolean;
}

/** The episodes of one editorial playlist, newest first, 20 a page up to the reply's `totalPages`. */
export function PlaylistEpisodes({
  componentId,
  playListId,
  title,
  isAlbum,
  hideMoreIcon,
}: PlaylistEpisodesProps) {
  const palette = Theme.getTheme()!;
  // The ref keeps the first instance; those built on later renders are thrown away.
  const service = useRef(new PlayListEPService()).current;
  // The pager keeps the first render's `fetch`, so a new `playListId` on a mounted list is not
  // loaded; another playlist needs a new mount. With `totalPages` 3, pages 1 and 2 leave the list
  // open and page 3 ends it. A reply without the number ends it after its first page.
  const { state, pager } = useListPager<Episode>({
    fetch: (page) =>
      pageOfReply(service.fetchPlayList({ playListId: playListId ?? '', page }), member('episodes')),
    rule: 'totalPages',
  });

  // Nothing is set while the list is empty. `more` builds a new array for each appended page,
  // which is what makes this run again with the longer list.
  useEffect(() => {
    if (state.rows.length > 0) setShareButton(componentId, state.rows, { title, viewFrom: 'PlayList' });
  }, [componentId, state.rows, title]);

  const open = (item: Episode) => {
    if (isAlbum) void pushAlbumDetail({ componentId, passProps: { data: item, viewFrom: 'home' } });
    else void pushEpisodeDetail({ componentId, passProps: { item } });
  };

  // The two buttons are siblings, so a press on the icon does not also open the row. A duration of
  // '95' becomes 95; missing or non-numeric text becomes NaN and falls back to 0.
  const renderRow = ({ item }: ListRenderItemInfo<Episode>) => (
    <View style={styles.row} testID="playlist-episode">
      <Pressable
        testID="playlist-episode-open"
        accessibilityRole="button"
        onPress={() => open(item)}
        style={styles.main}
      >
        <CoverImage uri={episodeCover(item)} width={70} style={styles.cover} />
        <View style={styles.texts}>
          <ThemedText size={12} numberOfLines={1} color={palette.gray700}>
            {textOf(item.podcast?.title)}
          </ThemedText>
          <ThemedText size={16} numberOfLines={2}>
            {textOf(item.title)}
          </ThemedText>
          <ThemedText size={12} color={palette.gray700}>
            {TimeFormat.getDuration(Number(item.duration) || 0)}
          </ThemedText>
        </View>
      </Pressable>
      {!hideMoreIcon && (
        <Pressable
          testID="playlist-episode-more"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void overlayQuickAction({ passProps: { item } })}
        >
          <RNIcon name="icon_more" size={24} color={palette.gray500} />
        </Pressable>
      )}
    </View>
  );

  // A threshold of 0.5 asks for more within half a visible length of the end. Repeated events are
  // harmless, as `more` returns early while a page is out.
  return (
    <FlatList
      testID="playlist-episodes"
      data={state.rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      onEndReached={() => void pager.more()}
      onEndReachedThreshold={0.5}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: { borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  content: { paddingBottom: 40 },
});
