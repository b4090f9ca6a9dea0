/*
 * Draws one full list, its kind picked by the `type` the page was pushed with. Playlists load
 * their own episodes, articles are drawn from the rows passed in, and external articles are paged
 * here. For those, scroll events pass through `nearEnd` to the pager, whose state feeds the rows
 * back to the text list.
 */
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import type { Article, RecordId } from '../../api/podcast/records';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { ArticleSection } from './ArticleSection';
import { useListPager } from './ListPager';
import { member, pageOfReply } from './pageReplies';
import { PlaylistEpisodes } from './PlaylistEpisodes';
import { TextList } from './TextList';

/** A scroll whose visible bottom is this close to the end of the content asks for the next page. */
export const NEAR_END = 100;

export function nearEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  // With a 600-high view and 2000 of content, an offset of 1300 gives 1900 and passes, while 1299
  // does not. Content shorter than the view passes at offset 0.
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_END;
}

function ExternalArticles({ componentId, listId }: { componentId: string; listId: RecordId }) {
  // Under `shortPage` a 40-row list takes a third request: page 2 is full, so only the empty page
  // 3 ends it.
  const { state, pager } = useListPager<Article>({
    fetch: (page) =>
      pageOfReply(ApiClient.sharedInstance().fetchExternalArticles({ listId, page }), member('data')),
    rule: 'shortPage',
  });
  // The pager's running mark holds back a second request; a failed page clears it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(event.nativeEvent)) void pager.more();
  };
  return (
    <ScrollView testID="external-articles" onScroll={onScroll} scrollEventThrottle={16}>
      <TextList componentId={componentId} data={state.rows} />
    </ScrollView>
  );
}

/** The full list behind a playlist, article or external-article section. */
export function MoreList({ componentId, type, id, title, data }: ScreenProps<'push.MoreList'>) {
  let body = null;
  if (type === 'playlist') {
    body = <PlaylistEpisodes componentId={componentId} playListId={id} title={title} />;
  } else if (type === 'article') {
    // The rows are cast, not checked, and a missing `data` draws as an empty list.
    body = <ArticleSection componentId={componentId} data={(data ?? []) as Article[]} horizontal={false} />;
  } else if (type === 'external-articles-list' && id !== undefined) {
    // Without an id there is nothing to request, so `body` stays null and the page shows only its
    // background.
    body = <ExternalArticles componentId={componentId} listId={id} />;
  }
  return (
    <View style={[styles.page, { backgroundColor: Theme.getTheme()!.backgroundColor }]} testID="more-list">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
