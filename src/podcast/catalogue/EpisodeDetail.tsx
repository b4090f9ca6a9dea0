/*
 * Shows one episode, starting from the record it was opened with and laying the fetched record
 * over it when that arrives. The podcast is fetched alongside, only for its donation address. One
 * scroll value moves the header and the action bar, while a listener on the same scroll decides
 * when the top bar shows the title. The download button is driven by three states, progress, done
 * and waiting, which are set by presses, by shared download events and by the end of the download.
 * Refs hold what late callbacks need: whether the page is still mounted, the current record and
 * the number of the latest attempt.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { overlayAlert, overlaySwiperCollectionPanel, pushAlbumDetail } from '../../shell/NavigationHelpers';
import { ScreenNames } from '../../shell/ScreenNames';
import type { EpisodeRecord, ScreenProps } from '../../shell/ScreenParams';
import { ApiClient } from '../../api/ApiClient';
import { isSuccess, type Episode, type Podcast, type RecordId } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/appstate/types';
import { openOutsideLink } from '../../platform/webview/externalLink';
import '../../platform/webview/types';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { Strings } from '../../strings/Strings';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { AudioManager } from '../player/AudioManager';
import { showNotesDocument } from '../player/showNotesDocument';
import { cancelDownloadEpisode, downloadEpisode } from '../library/EpisodeDownloads';
import { pushEpisodePost, replyHasData, signedInOrAsk } from '../episodePost';
import { CoverImage } from './CoverImage';
import { EpisodeDetailService } from './EpisodeDetailService';
import { EpisodeDownloadButton } from './EpisodeDownloadButton';
import { openSponsorPage, sponsorAddress } from './sponsor';
import { SponsorButton } from './SponsorButton';
import { setShareButton, useScrolledTitle } from './detailTopBar';
import { podcastIdOfEpisode } from './albumRecord';
import { descriptionOf, episodeDate, episodeLength } from './episodeDetailText';
import { isPlainObject } from '../../platform/isPlainObject';

export type EpisodeDetailProps = ScreenProps<typeof ScreenNames.EpisodeDetail>;

/** Where the action bar stands before any scroll; it rises with the scroll until it meets the top. */
const ACTION_TOP = 280;
/**
 * A play is logged only when the page was opened from one of these section types.
 */
const TRACKED_TYPES = new Set(['playlist', 'top-episode-ranking']);

/**
 * Only these three values count as missing, so an id of 0 is kept, which a plain truth test would
 * reject.
 */
function hasId(value: RecordId | undefined | null): value is RecordId {
  return value !== undefined && value !== null && value !== '';
}

/** The page of one episode: its notes and the actions play, sponsor, collect, download and post. */
export function EpisodeDetail(props: EpisodeDetailProps) {
  const { componentId } = props;
  const palette = Theme.getTheme()!;
  // Memoised so that a missing item yields the same empty object on every render. A new object
  // each time would rerun the opening effect, which depends on it, and fetch again without end.
  const given = useMemo<EpisodeRecord>(() => props.item ?? {}, [props.item]);
  const [episode, setEpisode] = useState<EpisodeRecord>(given);
  // Gives the download listener, subscribed when the page opens, the record as it is now and not
  // as it was then.
  const episodeRef = useRef(episode);
  episodeRef.current = episode;
  const [podcast, setPodcast] = useState<Podcast | null>(null);
  const [descHeight, setDescHeight] = useState(0);
  // Used as the key of the web view, so a higher number makes React discard the view and build a
  // new one.
  const [appStateGeneration, setAppStateGeneration] = useState(0);
  const [progress, setProgress] = useState(0);
  // The cache is read once, when the state is created; afterwards done changes only through this
  // page's own downloads.
  const [done, setDone] = useState(
    () => hasId(given.id) && !!podcastCaches.get().savedEpisodes?.[String(given.id)],
  );
  // Covers the time between the press and the first progress event, when there is no figure to
  // show yet.
  const [waiting, setWaiting] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const service = useRef<EpisodeDetailService | null>(null);
  service.current ??= new EpisodeDetailService();
  const alive = useRef(true);
  const downloadAttempt = useRef(0);

  // Opening: the episode and its podcast, asked for together with the record as given.
  useEffect(() => {
    // The cleanup sets this to false, and the effect runs again when the given record changes.
    // Without setting it back, the replies of the second run would be dropped.
    alive.current = true;
    void service
      .current!.fetchEpisode({
        podcastId: given.podcastId,
        episodeId: hasId(given.episodeId) ? given.episodeId : given.id,
      })
      .then((reply) => {
        const fetched = reply?.data?.data;
        // Only an object is merged, so a missing or empty reply leaves the given record on the
        // page. Fetched fields win and those the reply lacks are kept: a given title is replaced,
        // while an extra field survives.
        if (alive.current && isPlainObject(fetched))
          setEpisode((shown) => ({ ...shown, ...(fetched as Episode) }));
      });
    // Without a podcast id nothing is asked for, podcast stays null and no sponsor button appears.
    if (hasId(given.podcastId)) {
      void ApiClient.sharedInstance()
        .fetchPodcast({ podcastId: given.podcastId })
        .then((reply) => {
          if (alive.current && isSuccess(reply) && isPlainObject(reply.data.data))
            setPodcast(reply.data.data);
        });
    }
    const stopDownloadEvents = AppEventBus.on(AppEvents.download, (payload) => {
      const id = episodeRef.current.id;
      // Ids are compared as strings, so 7 and "7" are the same episode. A record without an id
      // matches no event.
      if (!hasId(id) || String(payload.id) !== String(id)) return;
      // Held between 0 and 1, so a report of 1.2 counts as 1 and one of -0.1 as 0.
      setProgress(Math.min(1, Math.max(0, payload.progress)));
      setWaiting(false);
    });
    // The new state itself does not matter; each change raises the number and so rebuilds the
    // notes' web view.
    const appState = platform('appState').addEventListener('change', () =>
      setAppStateGeneration((g) => g + 1),
    );
    return () => {
      alive.current = false;
      stopDownloadEvents();
      appState.remove();
    };
  }, [given]);

  // The share button always shares the latest record.
  useEffect(() => setShareButton(componentId, episode), [componentId, episode]);

  const showTitleAt = useScrolledTitle(componentId, episode.title ?? '');
  // The native driver cannot animate layout properties, and the action bar is moved by its top, so
  // this animation has to run in JavaScript.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
      showTitleAt(event.nativeEvent.contentOffset.y),
  });

  // An empty podcast title also falls through to the artist's name, since || skips empty strings.
  const podcastTitle = episode.podcast?.title || episode.artistName || '';

  const play = () => {
    if (props.type !== undefined && TRACKED_TYPES.has(props.type)) {
      void AnalyticsTracker.trackPlayClickEvent({ data: episode, playlist: props.playlist ?? {} });
    }
    // Position and order come from the page's props; a lastPlayedPosition inside the record is not
    // copied into these options.
    void AudioManager.sharedInstance().showMiniPlayerView(episode, {
      lastPlayedPosition: props.lastPlayedPosition,
      order: props.order,
    });
  };

  const collect = () => {
    // When nobody is signed in, the helper asks the question itself and returns false, so there is
    // nothing more to do here.
    if (!signedInOrAsk('想要收藏節目嗎？')) return;
    void overlaySwiperCollectionPanel({
      passProps: { data: episode, type: 2, openLarge: true, onlySmall: false },
    });
  };

  const download = () => {
    if (done) return;
    // Each start or cancel is a new attempt: a cancelled transfer that fails later must not reset
    // the button of a download started again since.
    const attempt = ++downloadAttempt.current;
    // Progress above 0 stands for a transfer under way, so this press cancels it. The attempt
    // number was raised just before, so the failure of the cancelled transfer finds itself out of
    // date and stays silent.
    if (progress > 0) {
      cancelDownloadEpisode(() => {
        setProgress(0);
        setDone(false);
      });
      return;
    }
    // Set before the call, so the button reacts to the press at once; it is taken back below when
    // nothing starts.
    setWaiting(true);
    const started = downloadEpisode({
      audioUrl: episode.audioUrl,
      id: episode.id,
      artistName: episode.artistName,
      cover: episode.newCover || episode.cover,
      duration: episode.duration,
      title: episode.title,
      podcastId: episode.podcastId,
    });
    if (!started) {
      // Already held on the phone: nothing starts.
      setWaiting(false);
      return;
    }
    // Shared by a rejected download and by one that ends without success, so both lead to the same
    // alert.
    const failed = (e: unknown) => {
      console.warn('[EpisodeDetail] download failed', e instanceof Error ? e.message : e);
      // A cancelled attempt, or one of a page since left, fails without a word.
      if (!alive.current || attempt !== downloadAttempt.current) return;
      setWaiting(false);
      void overlayAlert({
        passProps: {
          title: Strings.episodeDownloadFailed_title,
          desc: Strings.episodeDownloadFailed_desc,
          button: { title: Strings.ok },
        },
      });
    };
    started.then((outcome) => {
      if (outcome?.result !== 'success') return failed(new Error('the download did not finish'));
      if (alive.current && attempt === downloadAttempt.current) {
        // Back to 0, so the finished look rests on done alone.
        setProgress(0);
        setDone(true);
      }
      // Called even when the page has been left, so its opener still learns of a download that
      // finished afterwards.
      props.updateHasDownload?.(true);
    }, failed);
  };

  const writePost = () => {
    // The last argument decides whether the post was accepted: a reply with data closes the
    // editor, whatever its result says.
    if (signedInOrAsk('想要發表評論嗎？'))
      pushEpisodePost(componentId, episode, 'EpisodeDetail', replyHasData);
  };

  // Absent until the podcast has been fetched, so the sponsor button joins the row later than the
  // others.
  const donationUrl = sponsorAddress(podcast?.donationUrl);
  const sponsor = () => {
    if (donationUrl) openSponsorPage(componentId, donationUrl);
  };

  // Scrolled up by 100, the header is pushed down by 100 * 156 / 330, about 47, and so leaves at
  // roughly half speed. Pulled down by 50, it is shifted up by 50, which cancels the pull and
  // holds it in place.
  const headerShift = scrollY.interpolate({ inputRange: [-330, 0, 330], outputRange: [-330, 0, 156] });
  // At a scroll of 100 the bar stands at 180, and from 280 on it stays at 0. The clamp also keeps
  // it at 280 while the page is pulled down.
  const actionTop = scrollY.interpolate({
    inputRange: [0, ACTION_TOP],
    outputRange: [ACTION_TOP, 0],
    extrapolate: 'clamp',
  });
  const cover = episode.newCover || episode.cover;
  const description = descriptionOf(episode);
  const { WebView } = platform('webView');
  // Scrolling and download progress cause renders that leave the notes unchanged; the memo hands
  // the web view the same source object through them.
  const descSource = useMemo(
    () => ({ html: showNotesDocument(description.text, { color: palette.gray900 }) }),
    [description.text, palette.gray900],
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.backgroundColor }]} testID="episode-detail">
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
      >
        <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
          <CoverImage uri={cover} width={131} proxySize={300} style={styles.cover} />
          <ThemedText
            size={20}
            bold="500"
            align="center"
            numberOfLines={2}
            style={styles.title}
            testID="episode-title"
          >
            {episode.title ?? ''}
          </ThemedText>
          <Pressable
            testID="episode-podcast-link"
            onPress={() =>
              void pushAlbumDetail({
                componentId,
                // The podcast page takes a record's `podcastId` over its `id`, which here is the episode's.
                passProps: {
                  data: { ...episode, title: podcastTitle, podcastId: podcastIdOfEpisode(episode) },
                  viewFrom: 'episodeDetail',
                },
              })
            }
          >
            <ThemedText size={14} color={palette.textLightColor}>{`${podcastTitle} >`}</ThemedText>
          </Pressable>
          <View style={styles.meta}>
            <ThemedText size={12} color={palette.gray500} testID="episode-date">
              {episodeDate(episode.createdAt)}
            </ThemedText>
            <ThemedText size={12} color={palette.gray500} testID="episode-length">
              {episodeLength(episode.duration)}
            </ThemedText>
          </View>
        </Animated.View>
        <View style={styles.actionSpace} />
        <View style={styles.description}>
          {description.kind === 'html' ? (
            <WebView
              key={appStateGeneration}
              testID="episode-description"
              source={descSource}
              backgroundColor="transparent"
              scrollEnabled={false}
              style={{ height: descHeight }}
              onContentHeight={setDescHeight}
              onOpenLink={openOutsideLink}
            />
          ) : (
            <ThemedText size={14} color={palette.gray900} testID="episode-description-text">
              {description.text}
            </ThemedText>
          )}
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[styles.actions, { top: actionTop, backgroundColor: palette.backgroundColor }]}
        testID="episode-actions"
      >
        <View style={styles.actionRow}>
          <Pressable
            testID="episode-play"
            accessibilityRole="button"
            onPress={play}
            style={[styles.pill, { backgroundColor: palette.primaryColor }]}
          >
            <RNIcon name="icon_play_episode" size={16} color="white" />
            <ThemedText size={16} color="white" style={styles.pillText}>
              播放
            </ThemedText>
          </Pressable>
          {donationUrl && <SponsorButton testID="episode-sponsor" onPress={sponsor} />}
          <View style={styles.spacer} />
          <Pressable
            testID="episode-collect"
            accessibilityRole="button"
            onPress={collect}
            style={[styles.round, { borderColor: palette.gray300 }]}
          >
            <RNIcon name="icon_bookmark" size={20} color={palette.gray700} />
          </Pressable>
          <EpisodeDownloadButton progress={progress} done={done} waiting={waiting} onPress={download} />
        </View>
        <Pressable
          testID="episode-write-post"
          accessibilityRole="button"
          onPress={writePost}
          style={[styles.postButton, { borderColor: palette.gray300 }]}
        >
          <RNIcon name="icon_chat_1" size={16} color={palette.gray700} />
          <ThemedText size={14} color={palette.gray700} style={styles.pillText}>
            分享我的想法
          </ThemedText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The header is as high as ACTION_TOP, and actionSpace matches the 112 of the floating bar. The
 * notes therefore start at 280 + 112 = 392, just below the bar, so a change to one height needs
 * the same change to its partner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 120 },
  header: { height: ACTION_TOP, alignItems: 'center', paddingTop: 16, paddingHorizontal: 20 },
  cover: { borderRadius: 8 },
  title: { marginTop: 12, marginBottom: 6 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 8 },
  actionSpace: { height: 112 },
  description: { paddingHorizontal: 20, paddingTop: 8 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 20,
    paddingVertical: 8,
    height: 112,
  },
  actionRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 18,
    marginRight: 8,
  },
  pillText: { marginLeft: 6 },
  spacer: { flex: 1 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  postButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    marginTop: 8,
  },
});

export default EpisodeDetail;
