/*
 * Draws playlists in a scrolling list that grows page by page as the reader nears its end. The
 * pager holds the rows and does the fetching; the list reads `state.rows` and asks for more. A tap
 * hands the playlist's id and name to the navigation helper.
 */
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import type { EditorialPlaylist } from '../../api/podcast/records';
import { pushPlayListEP } from '../../shell/NavigationHelpers';
import type { ScreenProps } from '../../shell/ScreenParams';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { useListPager } from './ListPager';
import { member, pageOfReply } from './pageReplies';
import { keyOf, textOf } from './sectionTypes';

/** Every editorial playlist by name, 20 a page; a row opens its episodes. */
export function TagList({ componentId }: ScreenProps<'push.TagList'>) {
  const palette = Theme.getTheme()!;
  const { state, pager } = useListPager<EditorialPlaylist>({
    fetch: (page) => pageOfReply(ApiClient.sharedInstance().fetchPlayLists({ page }), member('data')),
    rule: 'shortPage',
  });

  const open = (item: EditorialPlaylist) => {
    const name = textOf(item.name);
    // The name goes both to the screen title and into the props. The push is not awaited, so the
    // tap handler returns at once.
    void pushPlayListEP({
      componentId,
      title: name,
      passProps: { title: name, playListId: item.id, isAlbum: false },
    });
  };

  const renderRow = ({ item }: ListRenderItemInfo<EditorialPlaylist>) => (
    <Pressable
      testID="tag-row"
      accessibilityRole="button"
      onPress={() => open(item)}
      style={[styles.row, { borderBottomColor: palette.gray200 }]}
    >
      <ThemedText size={16} color={palette.gray900} numberOfLines={1} style={styles.name}>
        {textOf(item.name)}
      </ThemedText>
      <RNIcon name="icon_arrow_right" size={16} color={palette.gray500} />
    </Pressable>
  );

  // With `onEndReachedThreshold` at 0.5, the next page is asked for half a list height before the
  // end: on a list 600 points tall, when 300 points of rows remain below the visible part.
  return (
    <View style={[styles.page, { backgroundColor: palette.backgroundColor }]} testID="tag-list">
      <FlatList
        data={state.rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        onEndReached={() => void pager.more()}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1 },
});
