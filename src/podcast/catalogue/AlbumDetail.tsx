import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import type { SortOrder } from '../../api/podcast/catalogue';
import { isSuccess, type Episode } from '../../api/podcast/records';
import { ForumViewFrom } from '../../shell/ForumViewFrom';
import { pushEpisodeDetail, pushForumPostByPostcastId, pushLogin } from '../../shell/NavigationHelpers';
import { clientSession } from '../../api/ClientSession';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { authUser } from '../../session/stores/signedInUsers';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { EpisodeList } from '../library/EpisodeList';
import { subscribePodcast, unsubscribePodcast } from '../library/PodcastSubscriptions';
import { AudioManager } from '../player/AudioManager';
import { flipOrder } from '../sortLabels';
import { AlbumActions } from './AlbumActions';
import { AlbumDescription } from './AlbumDescription';
import { AlbumDetailService } from './AlbumDetailService';
import { albumCoverOf, albumIdOf, albumTitleOf, type AlbumRecord } from './albumRecord';
import { setShareButton, useScrolledTitle } from './detailTopBar';
import { useEpisodePager } from './EpisodePager';
import { BLOCK_FLOW, useMeasuredRows } from './measuredRows';
import { keyOf } from './sectionTypes';
import { openSponsorPage, sponsorAddress } from './sponsor';

export interface AlbumDetailProps {
  componentId: string;
  /** A podcast, an episode whose `title` is its podcast's, or only `{podcastId}` from a link. */
  data?: AlbumRecord;
  /** Where the page was opened from; it changes nothing on the page. */
  viewFrom?: 'home' | 'episodeDetail';
  /** Told the podcast id after each subscribe or unsubscribe that the backend accepted. */
  updateSubscription?: (podcastId: string) => void;
}

/** Where the action bar stands before a scroll, and how far it rises with the scroll. */
const ACTIONS_TOP = 230;
const ACTIONS_RISE = 235;
/**
 * The web list reports no drag ends: a scroll that has come to rest for this long (up to twice
 * this long) stands for one.
 */
const REST_MS = 150;
/**
 * A scroll from which the top block is out of sight wherever it has moved: it moves 156 for every
 * 330 scrolled and is 230 tall, so it leaves the screen at about 436.
 */
const HEADER_OUT_OF_SIGHT = 460;
/** An episode row whose title takes one line: the height of a row not laid out yet. */
const ROW_ESTIMATE = 82;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The page of one podcast: cover, title, host, description, actions and its episodes, 20 a page. */
export function AlbumDetail({ componentId, data, updateSubscription }: AlbumDetailProps) {
  const palette = Theme.getTheme()!;
  const given = useMemo<AlbumRecord>(() => (isRecord(data) ? data : {}), [data]);
  const podcastId = albumIdOf(given);
  const [podcast, setPodcast] = useState<AlbumRecord>(given);
  const [subscribed, setSubscribed] = useState(() =>
    podcastCaches.get().subscribedPodcast.includes(podcastId),
  );
  const [order, setOrder] = useState<SortOrder>('DESC');
  const changing = useRef(false);
  const service = useRef<AlbumDetailService | null>(null);
  service.current ??= new AlbumDetailService();
  const { state, pager } = useEpisodePager((page, pageOrder) =>
    service.current!.fetchEpisodes({ id: podcastId, page, order: pageOrder }),
  );

  // Opening: the podcast itself, laid over the record as given; the share button with that record.
  useEffect(() => {
    let alive = true;
    if (podcastId) {
      void ApiClient.sharedInstance()
        .fetchPodcast({ podcastId })
        .then((reply) => {
          if (alive && isSuccess(reply) && isRecord(reply.data.data)) {
            const fetched = reply.data.data;
            setPodcast((shown) => ({ ...shown, ...fetched }));
          }
        });
    }
    setShareButton(componentId, given);
    return () => {
      alive = false;
    };
  }, [componentId, given, podcastId]);

  // Page 1 when the page opens and whenever the order flips.
  useEffect(() => {
    void pager.reload(order);
  }, [pager, order]);

  const scrollY = useRef(new Animated.Value(0)).current;
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );
  const title = albumTitleOf(podcast);
  const showTitleAt = useScrolledTitle(componentId, title);

  // The header and the action bar follow the scroll near the top only: below, the header is out
  // of sight and the bar stands at the top, so deeper scroll steps change neither of them.
  const movedSinceLook = useRef(false);
  const lookForRest = () => {
    if (movedSinceLook.current) {
      movedSinceLook.current = false;
      rest.current = setTimeout(lookForRest, REST_MS);
      return;
    }
    rest.current = null;
    void pager.more();
  };
  const followed = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const follow = Math.min(y, HEADER_OUT_OF_SIGHT);
    if (follow !== followed.current) {
      followed.current = follow;
      scrollY.setValue(follow);
    }
    showTitleAt(y);
    // A scroll step only marks that the list moved; one timer a rest period looks whether it did.
    if (rest.current) movedSinceLook.current = true;
    else rest.current = setTimeout(lookForRest, REST_MS);
  };

  const toggleSubscription = () => {
    if (!authUser() || !clientSession().idToken) {
      void pushLogin({ componentId });
      return;
    }
    // One change at a time: a second tap before the answer would send the same change again.
    if (changing.current) return;
    changing.current = true;
    const change = subscribed ? unsubscribePodcast : subscribePodcast;
    void change({
      podcastsId: podcastId,
      successCallback: () => {
        setSubscribed(!subscribed);
        updateSubscription?.(podcastId);
      },
    }).finally(() => {
      changing.current = false;
    });
  };

  const discuss = () =>
    void pushForumPostByPostcastId({
      componentId,
      title: albumTitleOf(given),
      data: { ...given, id: podcastId },
      viewFrom: ForumViewFrom.Album,
    });

  const donationUrl = sponsorAddress(podcast.donationUrl);
  const cover = albumCoverOf(podcast);
  const description = typeof podcast.description === 'string' ? podcast.description : '';

  const headerShift = scrollY.interpolate({ inputRange: [-330, 0, 330], outputRange: [-330, 0, 156] });
  // The bar is moved, not placed again: a move needs no layout of the page on every scroll step.
  const actionsRise = scrollY.interpolate({
    inputRange: [0, ACTIONS_RISE],
    outputRange: [0, -ACTIONS_RISE],
    extrapolate: 'clamp',
  });

  const rows = useMeasuredRows<Episode>(keyOf, ROW_ESTIMATE);
  const header = (
    <View ref={rows.headerRef}>
      <Animated.View style={[styles.top, { transform: [{ translateY: headerShift }] }]}>
        <ProxyImage source={cover ? { uri: cover } : ''} style={styles.cover} resize size={300} />
        <ThemedText
          size={20}
          bold="500"
          align="center"
          numberOfLines={1}
          style={styles.title}
          testID="album-title"
        >
          {title}
        </ThemedText>
        <ThemedText size={14} color={palette.gray700} align="center" testID="album-author">
          {typeof podcast.artistName === 'string' ? podcast.artistName : ''}
        </ThemedText>
      </Animated.View>
      {/* Later siblings draw over the moving top block, so they need a ground of their own. */}
      <View style={{ backgroundColor: palette.backgroundColor }}>
        <View style={styles.actionsSpace} />
        <AlbumDescription description={description} />
        <View style={[styles.separator, { width: palette.ww, backgroundColor: palette.gray200 }]} />
        <View style={styles.heading}>
          <ThemedText size={20} bold="500">
            節目單集
          </ThemedText>
          <Pressable
            testID="album-order"
            accessibilityRole="button"
            accessibilityLabel={order}
            hitSlop={8}
            onPress={() => setOrder(flipOrder)}
          >
            <RNIcon name="icon_funnel" size={20} color={palette.gray500} />
          </Pressable>
        </View>
      </View>
    </View>
  );

  // The rows' props stay the same while the list windows, so a row already drawn is not drawn again.
  const openEpisode = useCallback(
    (item: Episode) => void pushEpisodeDetail({ componentId, passProps: { item, order } }),
    [componentId, order],
  );
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Episode>) => (
      <AlbumEpisodeRow item={item} index={index} onOpen={openEpisode} />
    ),
    [openEpisode],
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.backgroundColor }]} testID="album-detail">
      <FlatList
        testID="album-episodes"
        data={state.episodes}
        keyExtractor={keyOf}
        renderItem={renderRow}
        // Rows are placed from the heights the browser gives them, not measured one by one.
        getItemLayout={rows.getItemLayout}
        CellRendererComponent={rows.CellRendererComponent}
        renderScrollComponent={rows.renderScrollComponent}
        // A long podcast keeps about three screens of rows mounted, not the list's default
        // twenty-one, and mounts five rows a step: every step draws the list's layer again, so
        // smaller steps (tried: two) cost more in all than they save in each.
        initialNumToRender={10}
        maxToRenderPerBatch={1}
        windowSize={3}
        ListHeaderComponent={header}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        // An opaque scroller lets the browser move its drawn rows instead of drawing them again.
        style={{ backgroundColor: palette.backgroundColor }}
      />
      <Animated.View
        style={[
          styles.actions,
          { transform: [{ translateY: actionsRise }], backgroundColor: palette.backgroundColor },
        ]}
        testID="album-actions"
      >
        <AlbumActions
          subscribed={subscribed}
          onSubscribe={toggleSubscription}
          onSponsor={donationUrl ? () => openSponsorPage(componentId, donationUrl) : undefined}
          onDiscuss={discuss}
        />
      </Animated.View>
    </View>
  );
}

const playEpisode = (item: Episode) => {
  const manager = AudioManager.sharedInstance();
  void manager.getState().then(() => manager.showMiniPlayerView(item));
};

/** One row of the page's episodes; drawn again only when its episode or its place changes. */
const AlbumEpisodeRow = memo(function AlbumEpisodeRow({
  item,
  index,
  onOpen,
}: {
  item: Episode;
  index: number;
  onOpen: (item: Episode) => void;
}) {
  return (
    <EpisodeList.Item
      item={item}
      index={index}
      onPress={() => onOpen(item)}
      onAudioPlay={() => playEpisode(item)}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { ...BLOCK_FLOW, paddingBottom: 120 },
  top: { height: ACTIONS_TOP, alignItems: 'center', paddingTop: 16, paddingHorizontal: 20 },
  cover: { width: 131, height: 131, borderRadius: 8, overflow: 'hidden' },
  title: { marginTop: 12, marginBottom: 4, alignSelf: 'stretch' },
  actionsSpace: { height: 56 },
  separator: { height: 1, marginTop: 8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  actions: { position: 'absolute', top: ACTIONS_TOP, left: 0, right: 0 },
});

export default AlbumDetail;
