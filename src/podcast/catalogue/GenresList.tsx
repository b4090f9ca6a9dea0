/*
 * Shows one genre's podcasts, loaded page by page as the list is scrolled to its end. The pager
 * owns the rows and the page number; the component only supplies the request and draws the rows,
 * or a line of text whenever there are none.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Podcast } from '../../api/podcast/records';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { EmptyListText } from './EmptyListText';
import { GenresListService } from './GenresListService';
import { useListPager } from './ListPager';
import { pageOfReply } from './pageReplies';
import { SearchList } from './SearchList';

/** The podcasts of one genre, 20 a page until a page comes back empty. */
export function GenresList({ componentId, item }: ScreenProps<'push.GenresList'>) {
  // The ref keeps the first service for the screen's life; the ones constructed on later renders
  // are dropped.
  const service = useRef(new GenresListService()).current;
  const id = item?.id ?? '';
  // The pager knows only page numbers, so this closure adds the genre's id to each request.
  const { state, pager } = useListPager<Podcast>({
    fetch: (page) => pageOfReply(service.fetchGenresPodcastsById({ id, page })),
    rule: 'emptyPage',
  });
  return (
    <View style={[styles.page, { backgroundColor: Theme.getTheme()!.backgroundColor }]} testID="genres-list">
      {state.rows.length > 0 ? (
        <SearchList
          componentId={componentId}
          data={state.rows}
          onScrollEndReached={() => void pager.more()}
          style={styles.list}
        />
      ) : (
        <EmptyListText text="此類別沒有節目" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 40 },
});
