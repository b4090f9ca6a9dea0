import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { isTabKey } from '../../shell/Tabs';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { ApiClient } from '../../api/ApiClient';
import { isSuccess, type Episode, type RecordId } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import type { Progress } from '../../platform/audio/types';
import { AppCenter } from '../../session/AppCenter';
import { Theme } from '../../ui/theme/Theme';
import { pushEpisodePost, signedInOrAsk } from '../episodePost';
import { AudioManager, type PlayerEpisode } from './AudioManager';
import { FullPlayer, type PlayerTab } from './FullPlayer';
import { MiniBar } from './MiniBar';
import { layoutForTabHeight, openingLayout, sameLayout, type BarLayout } from './miniBarLayout';
import { trackForEpisode } from './playerTrack';
import { backStepTarget, forwardStepTarget } from './seekTargets';
import { useBlockBackPress } from './useBlockBackPress';
import {
  decideAdvance,
  initialUpNext,
  moreToLoad,
  nextTabHeight,
  onEpisodeChange,
  onPageLoaded,
  onPlayFromList,
  onProgress,
  onRestart,
  onStopAfterCurrent,
  shouldLoadMore,
  type ListOrder,
  type UpNextState,
} from './upNextMachine';

export type MiniPlayerProps = ScreenProps<typeof ScreenNames.MiniPlayer>;

const ANIMATION_MS = 300;
const LINE_RETURN_MS = 250;
const COLLAPSE_PULL = 140;
/** A scroll with no event for this long has come to rest. */
const REST_MS = 150;

function logFailure(what: string) {
  return (e: unknown) => console.warn(`[MiniPlayer] ${what} failed`, e);
}

function isEpisodeRecord(value: unknown): value is PlayerEpisode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Shows the bottom tabs of the screen last shown when it is a tab page. */
function showTabsOfCurrentScreen() {
  const id = AppCenter.currentComponentId;
  if (isTabKey(id)) platform('navigation').mergeOptions(id, { bottomTabs: { visible: true, animate: true } });
}

/** The podcast player overlay: the mini bar, expanding into the full player. */
export function MiniPlayer(props: MiniPlayerProps) {
  const { componentId, lastPlayedPosition, order: orderProp } = props;
  // The episode's own opening fields are not part of the episode shown.
  const { viewFrom, lastPlayedPosition: _position, order: _order, ...rest } = props.episode;
  const palette = Theme.getTheme()!;
  const manager = AudioManager.sharedInstance();
  const order: ListOrder = orderProp === 'ASC' ? 'ASC' : 'DESC';

  const [episode, setEpisode] = useState<PlayerEpisode>(() => ({ ...rest }));
  const episodeRef = useRef(episode);
  episodeRef.current = episode;
  const [expanded, setExpanded] = useState(false);
  const [lineShown, setLineShown] = useState(true);
  const [paused, setPaused] = useState(false);
  const [rate, setRate] = useState(1);
  const [layout, setLayout] = useState<BarLayout>({ height: 56, inset: 0, bottom: 0 });
  const layoutRef = useRef(layout);
  const expandedRef = useRef(false);
  const [progress, setProgress] = useState<Progress | null>(null);
  const [dragSecond, setDragSecond] = useState<number | null>(null);
  const dragging = useRef(false);
  const [currentTab, setCurrentTab] = useState<PlayerTab>('intro');
  const currentTabRef = useRef<PlayerTab>('intro');
  const [introHeight, setIntroHeight] = useState(76);

  // The completion and advance state; a ref so async steps always see the latest.
  const machine = useRef<UpNextState>(initialUpNext(episode, order));
  const [, setMachineVersion] = useState(0);
  const loading = useRef<Promise<void> | null>(null);
  const alive = useRef(true);

  const height = useRef(new Animated.Value(layout.height)).current;
  const bottom = useRef(new Animated.Value(layout.bottom)).current;
  const fullOpacity = useRef(new Animated.Value(0)).current;
  const scrollY = useRef(new Animated.Value(0)).current;
  const scroller = useRef<ScrollView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useBlockBackPress();

  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // --- the completion and advance state ---

  const playFromListRef = useRef<(index: number) => Promise<void>>(async () => {});
  const runAdvanceRef = useRef<() => void>(() => {});

  const commit = useCallback((next: UpNextState) => {
    const before = machine.current;
    if (next === before) return;
    machine.current = next;
    setMachineVersion((v) => v + 1);
    if (next.completed !== before.completed) runAdvanceRef.current();
  }, []);

  const loadPage = useCallback((): Promise<void> => {
    // One request at a time: a second ask shares the running one.
    if (loading.current) return loading.current;
    const { paging, generation } = machine.current;
    const run = (async () => {
      const reply = await ApiClient.sharedInstance().fetchEpisodes({
        id: paging.podcastId as RecordId,
        page: paging.page,
        limit: paging.limit,
        order: paging.order,
      });
      if (!alive.current || !isSuccess(reply)) return;
      const episodes = Array.isArray(reply.data.episodes) ? reply.data.episodes : [];
      const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
      commit(
        onPageLoaded(machine.current, {
          generation,
          page: paging.page,
          episodes: episodes.filter(isEpisodeRecord),
          totalPages: count(reply.data.totalPages),
          totalCount: count(reply.data.totalCount),
        }),
      );
    })()
      .catch(logFailure('up-next page'))
      .finally(() => {
        loading.current = null;
      });
    loading.current = run;
    return run;
  }, [commit]);

  runAdvanceRef.current = () => {
    const { state, decision } = decideAdvance(machine.current);
    commit(state);
    if (decision.kind === 'play') void playFromListRef.current(decision.index);
    else if (decision.kind === 'loadThenPlay') {
      void loadPage().then(() => {
        if (alive.current && machine.current.list[decision.index])
          void playFromListRef.current(decision.index);
      });
    }
  };

  const queueAndStart = useCallback(
    (target: PlayerEpisode, position: number | undefined) =>
      manager.startEpisode(trackForEpisode(target), target, typeof position === 'number' ? position : false),
    [manager],
  );

  playFromListRef.current = async (index: number) => {
    const entry = machine.current.list[index];
    if (!entry) return;
    await manager.destroy();
    if (!alive.current) return;
    const next = entry as PlayerEpisode;
    setEpisode(next);
    commit(onPlayFromList(machine.current, index));
    await queueAndStart(next, next.lastPlayedPosition);
    setPaused(false);
  };

  // --- placement of the bar ---

  const placeBar = useCallback(
    (next: BarLayout) => {
      if (sameLayout(next, layoutRef.current)) return;
      layoutRef.current = next;
      setLayout(next);
      // While expanded the container keeps the window; a collapse goes to the stored layout.
      if (expandedRef.current) return;
      Animated.parallel([
        Animated.timing(height, {
          toValue: next.height,
          duration: ANIMATION_MS,
          easing: Easing.ease,
          useNativeDriver: false,
        }),
        Animated.timing(bottom, {
          toValue: next.bottom,
          duration: ANIMATION_MS,
          easing: Easing.ease,
          useNativeDriver: false,
        }),
      ]).start();
    },
    [height, bottom],
  );

  // --- close ---

  const close = useCallback(async () => {
    try {
      await manager.destroy();
      showTabsOfCurrentScreen();
      await platform('navigation').dismissOverlay(componentId);
      AppEventBus.emit(AppEvents.closePodcastMiniPlayer);
    } catch (e) {
      logFailure('close')(e);
    }
  }, [manager, componentId]);

  // --- opening, events and the progress feed ---

  useEffect(() => {
    alive.current = true;
    const homeIndicator = Theme.isIphoneX();
    const opening = { ...episodeRef.current };
    platform('navigation')
      .constants()
      .then(({ bottomTabsHeight }) => {
        if (alive.current) placeBar(openingLayout(bottomTabsHeight, viewFrom, homeIndicator));
      })
      .catch(logFailure('layout constants'));
    void queueAndStart(opening, lastPlayedPosition).catch(logFailure('start'));
    manager.bgTimer();
    if (opening.podcastId !== undefined && opening.podcastId !== null && opening.podcastId !== '') {
      void ApiClient.sharedInstance()
        .fetchEpisode({ podcastId: opening.podcastId, episodeId: opening.id })
        .then((reply) => {
          if (!alive.current || !isSuccess(reply) || !isEpisodeRecord(reply.data.data)) return;
          // Fetched fields only fill what the overlay lacks.
          setEpisode((shown) => ({ ...(reply.data.data as Episode), ...shown }));
          void loadPage();
        });
    } else {
      void loadPage();
    }
    void manager.getRate((r) => {
      if (alive.current) setRate(r);
    });

    const onTabsHeight = (h: unknown) => {
      if (typeof h === 'number' && Number.isFinite(h)) placeBar(layoutForTabHeight(h, homeIndicator));
    };
    const onChange = (payload: unknown) => {
      if (!isEpisodeRecord(payload)) return;
      void (async () => {
        await manager.destroy();
        if (!alive.current) return;
        setEpisode(payload);
        await queueAndStart(payload, payload.lastPlayedPosition);
        if (!alive.current) return;
        commit(onEpisodeChange(machine.current, payload, order));
        void loadPage();
        setPaused(false);
      })().catch(logFailure('episode change'));
    };
    const onClose = () => void close();
    AppEventBus.on(AppEvents.bottomTabsHeight, onTabsHeight);
    AppEventBus.on(AppEvents.changeEpisodes, onChange);
    AppEventBus.on(AppEvents.closeMiniPlayer, onClose);
    const feed = platform('audio').addEventListener('playback-progress', (p) => {
      if (alive.current) setProgress(p);
    });
    const pending = timers.current;
    return () => {
      alive.current = false;
      manager.clearBackgroundTimer();
      AppEventBus.off(AppEvents.bottomTabsHeight, onTabsHeight);
      AppEventBus.off(AppEvents.changeEpisodes, onChange);
      AppEventBus.off(AppEvents.closeMiniPlayer, onClose);
      feed.remove();
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Opening runs once; later episodes come through "changeEpisodes".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every drawn progress is what the playback service reads for remote jumps.
  useEffect(() => {
    if (progress) manager.progress = { position: progress.position, duration: progress.duration };
  });

  useEffect(() => {
    if (!progress) return;
    commit(onProgress(machine.current, progress.position, progress.duration));
    // The slider follows the player again once it has reached the dragged second.
    if (!dragging.current && dragSecond !== null && Math.floor(progress.position) === dragSecond)
      setDragSecond(null);
  }, [progress, commit, dragSecond]);

  // --- expand and collapse ---

  const expand = () => {
    expandedRef.current = true;
    setExpanded(true);
    setLineShown(false);
    Animated.parallel([
      Animated.timing(height, {
        toValue: palette.hh,
        duration: ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }),
      Animated.timing(bottom, {
        toValue: 0,
        duration: ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }),
      Animated.timing(fullOpacity, {
        toValue: 1,
        duration: ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }),
    ]).start();
  };

  const collapse = (pull = 0) => {
    if (!expandedRef.current) return;
    expandedRef.current = false;
    const target = layoutRef.current;
    Animated.timing(fullOpacity, {
      toValue: 0,
      duration: ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => {
      // An expand that came in meanwhile keeps the full player.
      if (!expandedRef.current) setExpanded(false);
    });
    height.setValue(palette.hh - pull);
    Animated.parallel([
      Animated.timing(height, {
        toValue: target.height,
        duration: ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }),
      Animated.timing(bottom, {
        toValue: target.bottom,
        duration: ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }),
    ]).start();
    later(() => setLineShown(true), LINE_RETURN_MS);
  };

  // --- controls ---

  const position = progress ? progress.position : undefined;
  const duration = progress ? progress.duration : 0;
  const completed = machine.current.completed;

  const restartIfCompleted = async () => {
    if (!machine.current.completed) return;
    await manager.play();
    commit(onRestart(machine.current));
  };

  const controls = {
    paused,
    rate,
    onRate: () =>
      manager.setRate((r) => {
        if (alive.current) setRate(r);
      }),
    onBack: () => {
      const target = backStepTarget(position);
      void (async () => {
        await restartIfCompleted();
        await manager.seekTo(Math.max(0, target));
      })();
    },
    onPressPlay: () => {
      void (async () => {
        if (machine.current.completed) {
          await manager.seekTo(0);
          commit(onRestart(machine.current));
        }
        await manager.play();
      })();
      setPaused(false);
    },
    onPressPause: () => {
      void manager.pause();
      setPaused(true);
    },
    onForward: () => void manager.seekTo(forwardStepTarget(position, duration)),
    onPressTimer: () =>
      manager.stopPlayList({
        stopAfter: () => {
          showTabsOfCurrentScreen();
          if (alive.current) setPaused(true);
        },
        stopAfterCrrentEnd: () => commit(onStopAfterCurrent(machine.current)),
      }),
  };

  const slider = {
    trackLength: Math.floor(duration),
    currentPosition: dragSecond ?? Math.floor(position ?? 0),
    onSlidingStart: () => {
      dragging.current = true;
    },
    onValueChange: (v: number) => setDragSecond(Math.floor(v)),
    onSeek: (v: number) => {
      dragging.current = false;
      setDragSecond(Math.floor(v));
      void (async () => {
        await restartIfCompleted();
        await manager.seekTo(v);
      })();
    },
  };

  const onMiniToggle = () => {
    if (paused) void manager.play();
    else void manager.pause();
    setPaused(!paused);
  };

  const onForumPost = () => {
    if (!signedInOrAsk('想要發表評論嗎？')) return;
    pushEpisodePost(AppCenter.currentComponentId, episodeRef.current, 'MiniPlayer');
    collapse();
  };

  // --- scrolling of the full player ---

  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    scrollY.setValue(contentOffset.y);
    if (restTimer.current) {
      clearTimeout(restTimer.current);
      timers.current.delete(restTimer.current);
    }
    const visibleBottom = contentOffset.y + layoutMeasurement.height;
    const contentHeight = contentSize.height;
    const t = setTimeout(() => {
      timers.current.delete(t);
      restTimer.current = null;
      if (shouldLoadMore(machine.current, currentTabRef.current, visibleBottom, contentHeight))
        void loadPage();
    }, REST_MS);
    restTimer.current = t;
    timers.current.add(t);
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pull = -event.nativeEvent.contentOffset.y;
    if (pull >= COLLAPSE_PULL) collapse(pull);
  };

  const onTab = (tab: PlayerTab) => {
    currentTabRef.current = tab;
    setCurrentTab(tab);
    if (tab === 'intro') scroller.current?.scrollTo({ y: (palette.hh * 2) / 3, animated: true });
  };

  const m = machine.current;
  const tabHeight = currentTab === 'intro' ? introHeight : nextTabHeight(m.list.length);
  const share = duration > 0 && position !== undefined ? Math.min(1, position / duration) : 0;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="mini-player">
      <Animated.View style={[styles.container, { height, bottom }]} pointerEvents="box-none">
        <MiniBar
          episode={episode}
          layout={layout}
          lineShown={lineShown}
          paused={paused}
          share={share}
          onExpand={expand}
          onPlayPause={onMiniToggle}
          onClose={() => void close()}
        />
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: fullOpacity }]}
          pointerEvents={expanded ? 'auto' : 'none'}
        >
          {expanded && (
            <FullPlayer
              ref={scroller}
              episode={episode}
              slider={slider}
              controls={controls}
              list={m.list}
              nextIndex={m.nextIndex}
              moreToLoad={moreToLoad(m)}
              tabHeight={tabHeight}
              tabsExtra={{ episode, list: m.list, paging: m.paging, nextIndex: m.nextIndex, completed }}
              scrollY={scrollY}
              onCollapse={() => collapse()}
              onForumPost={onForumPost}
              onTab={onTab}
              onIntroHeight={(h) => setIntroHeight(Math.max(76 + h, (palette.hh * 2) / 3))}
              onPlayRow={(i) => void playFromListRef.current(i)}
              onScroll={onScroll}
              onScrollEndDrag={onScrollEndDrag}
            />
          )}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});

export default MiniPlayer;
