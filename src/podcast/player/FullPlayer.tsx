import { memo, useMemo, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Episode } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import { openOutsideLink } from '../../platform/webview/externalLink';
import '../../platform/webview/types';
import { HeaderBar } from '../../ui/header/HeaderBar';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { TabsView } from '../../ui/kit/TabsView';
import { useLatest } from '../../ui/kit/useLatest';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import type { PlayerEpisode } from './AudioManager';
import { PlayerControls, type PlayerControlsProps } from './PlayerControls';
import { AfterFirstShown, FullPlayerShownProvider, useFullPlayerShown } from './fullPlayerShown';
import { showNotesDocument } from './showNotesDocument';
import { UpNextRow } from './UpNextRow';
import { useBlockBackPress } from './useBlockBackPress';

export type PlayerTab = 'intro' | 'next';

const TABS: { key: PlayerTab; title: string }[] = [
  { key: 'intro', title: '單集簡介' },
  { key: 'next', title: '接下來播放' },
];

/** How far the backdrop follows a pull downwards. */
const MAX_PULL = 330;

export interface FullPlayerProps extends FullPlayerBodyProps {
  /** On screen; collapsed, it stays drawn, hidden, for the next expand. */
  shown: boolean;
}

interface FullPlayerBodyProps {
  episode: PlayerEpisode;
  /** The bound slider, drawn between the artist and the controls. */
  slider: ReactNode;
  controls: PlayerControlsProps;
  list: Episode[];
  nextIndex: number;
  moreToLoad: boolean;
  tabHeight: number;
  /** Redraws the tabs when any of these change. */
  tabsExtra: Record<string, unknown>;
  onCollapse: () => void;
  onForumPost: () => void;
  onTab: (tab: PlayerTab) => void;
  onIntroHeight: (height: number) => void;
  onPlayRow: (index: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A pull past the top of the scroll was let go, with its distance. */
  onPulledDown: (distance: number) => void;
}

/** While the full player is on screen the back button does nothing. */
function BackGuard() {
  useBlockBackPress();
  return null;
}

function BackGuardWhileShown() {
  return useFullPlayerShown() ? <BackGuard /> : null;
}

/**
 * The expanded player: cover, slider, controls, the forum post button and the two tabs. Showing
 * and hiding it draws only the few parts that depend on that.
 */
export function FullPlayer({ shown, ...body }: FullPlayerProps) {
  return (
    <FullPlayerShownProvider shown={shown}>
      <FullPlayerBody {...body} />
    </FullPlayerShownProvider>
  );
}

/**
 * Drawn again only when its properties change: with the episode, the list, the paused flag and
 * the rate, never with the progress.
 */
const FullPlayerBody = memo(function FullPlayerBody(props: FullPlayerBodyProps) {
  const palette = Theme.getTheme()!;
  const { episode } = props;
  const { WebView } = platform('webView');
  const { OverPull } = platform('pullRefresh');
  const scroller = useRef<ScrollView>(null);
  const android = platform('device').os === 'android';
  const notes = episode.contentEncoded || episode.description || '';
  const introSource = useMemo(
    () => ({ html: showNotesDocument(notes, { fontSize: 14, fontWeight: 300, color: palette.gray900 }) }),
    [notes, palette.gray900],
  );
  // How far the scroll is pulled down past its top, by the scroller's own over-scroll or the pull layer.
  const pull = useRef(new Animated.Value(0)).current;
  const backdropHeight = pull.interpolate({
    inputRange: [0, MAX_PULL],
    outputRange: [0, MAX_PULL],
    extrapolate: 'clamp',
  });

  // The up-next rows keep one press handler each, so a row that did not change is not drawn
  // again when the list grows or the playing mark moves.
  const playRow = useLatest(props.onPlayRow);
  const rowPresses = useMemo(
    () => Array.from({ length: props.list.length }, (_, i) => () => playRow.current(i)),
    [props.list.length, playRow],
  );

  const onTab = (key: string) => {
    props.onTab(key as PlayerTab);
    if (key === 'intro') scroller.current?.scrollTo({ y: (palette.hh * 2) / 3, animated: true });
  };

  // The tab pages start below the first screen: they are drawn once the frame that first shows
  // the full player is painted, so the show-notes frame is made only when its tab first comes on
  // screen, and never holds that frame back.
  const renderTab = (tab: { key: string }) => <AfterFirstShown>{renderPage(tab)}</AfterFirstShown>;

  const renderPage = (tab: { key: string }) => {
    if (tab.key === 'intro') {
      return (
        <View style={styles.intro}>
          <WebView
            testID="player-intro"
            source={introSource}
            backgroundColor="transparent"
            scrollEnabled={false}
            style={{ width: palette.ww - 40, height: '100%' }}
            onContentHeight={props.onIntroHeight}
            onOpenLink={openOutsideLink}
          />
        </View>
      );
    }
    return (
      <View style={styles.next} testID="up-next-list">
        {props.list.map((item, i) => (
          <UpNextRow
            key={`${String(item.id)}-${i}`}
            item={item}
            isPlaying={i + 1 === props.nextIndex}
            onPress={rowPresses[i]}
          />
        ))}
        {props.moreToLoad && <ActivityIndicator testID="up-next-more" style={styles.more} />}
      </View>
    );
  };

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.backgroundColor }]}>
      <BackGuardWhileShown />
      <Animated.View style={[styles.backdrop, { height: backdropHeight }]} />
      <OverPull onPull={(d) => pull.setValue(d)} onRelease={props.onPulledDown}>
        <ScrollView
          ref={scroller}
          testID="full-player"
          style={{ height: palette.hh }}
          contentContainerStyle={styles.content}
          scrollEventThrottle={16}
          onScroll={(event) => {
            pull.setValue(Math.max(0, -event.nativeEvent.contentOffset.y));
            props.onScroll(event);
          }}
          onScrollEndDrag={(event) => {
            const distance = -event.nativeEvent.contentOffset.y;
            if (distance > 0) props.onPulledDown(distance);
          }}
        >
          <View style={android ? styles.androidTop : undefined}>
            <HeaderBar
              style={styles.header}
              leftButtons={[{ icon: 'icon_caret_down', color: palette.gray900, onPress: props.onCollapse }]}
            />
          </View>
          <View style={styles.centre}>
            <ProxyImage
              source={episode.newCover || episode.cover ? { uri: (episode.newCover || episode.cover)! } : ''}
              resize
              size={500}
              style={styles.cover}
            />
            <ThemedText size={20} align="center" style={styles.title} testID="full-player-title">
              {episode.title ?? ''}
            </ThemedText>
            <ThemedText size={14} align="center" color={palette.textLightColor} style={styles.artist}>
              {episode.artistName ?? ''}
            </ThemedText>
            <View style={styles.slider}>{props.slider}</View>
            <PlayerControls {...props.controls} />
            <Pressable
              testID="player-forum-post"
              accessibilityRole="button"
              onPress={props.onForumPost}
              style={[styles.pill, { borderColor: palette.gray300 }]}
            >
              <RNIcon name="icon_chat_1" size={16} color={palette.gray700} />
              <ThemedText size={14} color={palette.gray700} style={styles.pillText}>
                分享我的想法
              </ThemedText>
            </Pressable>
          </View>
          <View style={{ height: props.tabHeight }}>
            <TabsView
              tabs={TABS}
              gap={20}
              extra={props.tabsExtra}
              renderComponent={renderTab}
              currentTabKey={onTab}
            />
          </View>
        </ScrollView>
      </OverPull>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FAFAFA' },
  content: { paddingBottom: 64 },
  androidTop: { paddingTop: 40 },
  // As tall as its caret button, so the cover starts below it.
  header: { height: 56 },
  centre: { alignItems: 'center', paddingHorizontal: 20 },
  cover: { width: 240, height: 240, borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: 24 },
  artist: { marginTop: 8 },
  slider: { width: '100%', marginTop: 24, marginBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginVertical: 24,
  },
  pillText: { marginLeft: 6 },
  intro: { flex: 1, paddingTop: 16 },
  next: { paddingTop: 8 },
  more: { marginVertical: 12 },
});

export default FullPlayer;
