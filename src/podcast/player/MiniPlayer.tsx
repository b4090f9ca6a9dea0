import { useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { platform } from '../../platform/registry';
import { navigationState } from '../../session/stores/navigationState';
import { isTabKey } from '../../shell/Tabs';
import { useMovingStyle } from '../../ui/kit/useMovingStyle';
import { usePaintedOnce } from '../../ui/kit/usePaintedOnce';
import { useStableHandlers } from '../../ui/kit/useStableHandlers';
import { Theme } from '../../ui/theme/Theme';
import { pushEpisodePost, signedInOrAsk } from '../episodePost';
import { AudioManager } from './AudioManager';
import { FullPlayer, type PlayerTab } from './FullPlayer';
import { MiniBar } from './MiniBar';
import { ProgressSlider } from './ProgressSlider';
import { layoutForTabHeight, openingLayout, sameLayout, type BarLayout } from './miniBarLayout';
import { moreToLoad, nextTabHeight } from './upNextMachine';

export type MiniPlayerProps = ScreenProps<typeof ScreenNames.MiniPlayer>;

const ANIMATION_MS = 300;
const LINE_RETURN_MS = 250;
const COLLAPSE_PULL = 140;
/** A scroll with no event for this long has come to rest. */
const REST_MS = 150;
const CLOSED_BAR: BarLayout = { height: 56, inset: 0, bottom: 0 };

/** Every slide and fade of the player: these values move to their targets together. */
function slide(moves: [Animated.Value, number][], done?: () => void) {
  Animated.parallel(
    moves.map(([value, toValue]) =>
      Animated.timing(value, {
        toValue,
        duration: ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
        // Nothing waits for the player's slides to end, so they open no interaction to wait on.
        isInteraction: false,
      }),
    ),
  ).start(done);
}

/** One-shot timers that are all cleared when the overlay goes. */
function useTimers() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const all = pending.current;
    return () => {
      all.forEach(clearTimeout);
      all.clear();
    };
  }, []);
  return useRef({
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        pending.current.delete(t);
        fn();
      }, ms);
      pending.current.add(t);
      return t;
    },
    cancel(t: ReturnType<typeof setTimeout> | null) {
      if (t === null) return;
      clearTimeout(t);
      pending.current.delete(t);
    },
  }).current;
}

/** The podcast player overlay: the mini bar, expanding into the full player. */
export function MiniPlayer(props: MiniPlayerProps) {
  const { componentId, lastPlayedPosition, order } = props;
  // The episode's own opening fields are not part of the episode shown.
  const { viewFrom, lastPlayedPosition: _position, order: _order, ...opened } = props.episode;
  const palette = Theme.getTheme()!;
  const queue = AudioManager.sharedInstance().queue;
  // Everything but the progress: the slider and the mini bar's line follow that on their own.
  const state = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  // Until the queue has taken it, the overlay draws the episode it was opened with.
  const episode = state.shown ? state.episode : opened;
  const { upNext, paused, rate } = state;
  const timers = useTimers();

  const [expanded, setExpanded] = useState(false);
  const expandedRef = useRef(false);
  // The full player is made in the background once the mini bar is drawn, and kept, hidden
  // while collapsed: expanding only shows it. An expand that comes while that background drawing
  // is still under way makes it in the expand's own drawing, so the tap's next frame shows it.
  const madeInBackground = useDeferredValue(true, false);
  // Painted once, still transparent, before it is first hidden: the browser then keeps its
  // pictures drawn at their sizes, and the first expand does not wait on drawing them.
  const prepainted = usePaintedOnce(madeInBackground);
  const [lineShown, setLineShown] = useState(true);
  const [layout, setLayout] = useState<BarLayout>(CLOSED_BAR);
  const layoutRef = useRef(layout);
  const [currentTab, setCurrentTab] = useState<PlayerTab>('intro');
  const currentTabRef = useRef<PlayerTab>('intro');
  const [introHeight, setIntroHeight] = useState(76);

  const bar = useMovingStyle({ height: CLOSED_BAR.height, bottom: CLOSED_BAR.bottom });
  const fading = useMovingStyle({ opacity: 0 });
  const { height, bottom } = bar.values;
  const fullOpacity = fading.values.opacity;
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // --- opening: the queue takes the episode; the bar finds its place ---

  useEffect(() => {
    const placeBar = (next: BarLayout) => {
      // The pages end above the bar wherever it stands, its first place included.
      platform('navigation').setBottomInset(componentId, next.height);
      if (sameLayout(next, layoutRef.current)) return;
      layoutRef.current = next;
      setLayout(next);
      // While expanded the container keeps the window; a collapse goes to the stored layout.
      if (!expandedRef.current)
        slide([
          [height, next.height],
          [bottom, next.bottom],
        ]);
    };
    const homeIndicator = Theme.isIphoneX();
    let alive = true;
    platform('navigation')
      .constants()
      .then(({ bottomTabsHeight }) => {
        // The tab bar is drawn only under a tab page; a pushed page hides it.
        const shownTabs = isTabKey(navigationState.get().currentComponentId) ? bottomTabsHeight : 0;
        if (alive) placeBar(openingLayout(shownTabs, viewFrom, homeIndicator));
      })
      .catch((e: unknown) => console.warn('[MiniPlayer] layout constants failed', e));
    const onTabsHeight = (h: unknown) => {
      if (typeof h === 'number' && Number.isFinite(h)) placeBar(layoutForTabHeight(h, homeIndicator));
    };
    AppEventBus.on(AppEvents.bottomTabsHeight, onTabsHeight);
    const leave = queue.open(opened, { componentId, lastPlayedPosition, order });
    return () => {
      alive = false;
      AppEventBus.off(AppEvents.bottomTabsHeight, onTabsHeight);
      platform('navigation').setBottomInset(componentId, 0);
      leave();
    };
    // Opening runs once; later episodes come to the queue through "changeEpisodes".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // --- expand and collapse ---

  const expand = () => {
    expandedRef.current = true;
    setExpanded(true);
    setLineShown(false);
    slide([
      [height, palette.hh],
      [bottom, 0],
      [fullOpacity, 1],
    ]);
  };

  const collapse = (pull = 0) => {
    if (!expandedRef.current) return;
    expandedRef.current = false;
    const target = layoutRef.current;
    slide([[fullOpacity, 0]], () => {
      // An expand that came in meanwhile keeps the full player.
      if (!expandedRef.current) setExpanded(false);
    });
    height.setValue(palette.hh - pull);
    slide([
      [height, target.height],
      [bottom, target.bottom],
    ]);
    timers.later(() => setLineShown(true), LINE_RETURN_MS);
  };

  const barHandlers = useStableHandlers({
    onExpand: expand,
    onPlayPause: () => queue.togglePlay(),
    onClose: () => void queue.close(),
  });
  // The full player is memoised: what it is handed stays the same object unless it changed.
  const handlers = useStableHandlers({
    onCollapse: () => collapse(),
    onForumPost: () => {
      if (!signedInOrAsk('想要發表評論嗎？')) return;
      pushEpisodePost(navigationState.get().currentComponentId, queue.getSnapshot().episode, 'MiniPlayer');
      collapse();
    },
    onTab: (tab: PlayerTab) => {
      currentTabRef.current = tab;
      setCurrentTab(tab);
    },
    onIntroHeight: (h: number) => setIntroHeight(Math.max(76 + h, (palette.hh * 2) / 3)),
    onPlayRow: (i: number) => void queue.playFromList(i),
    // Load more once a scroll has come to rest.
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const visibleBottom = contentOffset.y + layoutMeasurement.height;
      const contentHeight = contentSize.height;
      timers.cancel(restTimer.current);
      restTimer.current = timers.later(() => {
        restTimer.current = null;
        queue.scrolledTo(currentTabRef.current, visibleBottom, contentHeight);
      }, REST_MS);
    },
    onPulledDown: (pull: number) => {
      if (pull >= COLLAPSE_PULL) collapse(pull);
    },
  });
  const slider = useMemo(() => <ProgressSlider feed={queue} onSeek={(v) => queue.seek(v)} />, [queue]);
  const controls = useMemo(
    () => ({
      paused,
      rate,
      onRate: () => queue.chooseRate(),
      onBack: () => queue.back(),
      onPressPlay: () => queue.play(),
      onPressPause: () => queue.pause(),
      onForward: () => queue.forward(),
      onPressTimer: () => queue.chooseSleepTimer(),
    }),
    [queue, paused, rate],
  );
  const tabsExtra = useMemo(() => ({ episode, upNext }), [episode, upNext]);
  const tabHeight = currentTab === 'intro' ? introHeight : nextTabHeight(upNext.list.length);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="mini-player">
      <View ref={bar.ref} style={styles.container} pointerEvents="box-none" testID="mini-player-container">
        <MiniBar
          episode={episode}
          layout={layout}
          lineShown={lineShown}
          paused={paused}
          progress={queue}
          {...barHandlers}
        />
        <View
          ref={fading.ref}
          style={[StyleSheet.absoluteFill, styles.fading, !expanded && prepainted && styles.hidden]}
          pointerEvents={expanded ? 'auto' : 'none'}
        >
          {(madeInBackground || expanded) && (
            <FullPlayer
              shown={expanded}
              episode={episode}
              slider={slider}
              controls={controls}
              list={upNext.list}
              nextIndex={upNext.nextIndex}
              moreToLoad={moreToLoad(upNext)}
              tabHeight={tabHeight}
              tabsExtra={tabsExtra}
              {...handlers}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  // Out of sight and of reach, but still laid out, so showing it again costs no layout.
  // React Native's types lack `visibility`; the web renderer draws it.
  hidden: { visibility: 'hidden' } as ViewStyle,
  // A layer of its own, so each step of the fade sets the layer's opacity instead of painting
  // the player again (web only, like `visibility`).
  fading: { willChange: 'opacity' } as ViewStyle,
});

export default MiniPlayer;
