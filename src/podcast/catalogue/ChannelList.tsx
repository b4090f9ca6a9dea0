import { StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import type { Podcast } from '../../api/podcast/records';
import type { ChannelListParams, ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { useListPager, type ListPagerOptions } from './ListPager';
import { pageOfReply } from './pageReplies';
import { SearchList } from './SearchList';

/**
 * Where a channel page's podcasts come from: the user's interests (one request), a channel
 * (paged until a page under 20) or the trending ranking of a genre (its first page only).
 */
export function channelSource({ type, channelId, genreId }: ChannelListParams): ListPagerOptions<Podcast> {
  const api = ApiClient.sharedInstance();
  if (type === 'interested-podcast') {
    return { fetch: () => pageOfReply(api.fetchInterestedPodcasts()), rule: 'onePage' };
  }
  if (channelId !== undefined && channelId !== '') {
    return { fetch: (page) => pageOfReply(api.fetchChannels({ channelId, page })), rule: 'shortPage' };
  }
  return {
    fetch: (page) =>
      pageOfReply(api.fetchTrendingPodcasts(genreId === undefined ? { page } : { genreId, page })),
    rule: 'onePage',
  };
}

/** The full list behind a channel, interest or trending section. */
export function ChannelList({ componentId, type, channelId, genreId }: ScreenProps<'push.ChannelList'>) {
  const { state, pager } = useListPager(channelSource({ type, channelId, genreId }));
  return (
    <View style={[styles.page, { backgroundColor: Theme.getTheme()!.backgroundColor }]} testID="channel-list">
      <SearchList
        componentId={componentId}
        data={state.rows}
        updateProps={state}
        onScrollEndReached={() => void pager.more()}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 40 },
});
