import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type FlatList } from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { pushProfile, pushRanking, pushSearch } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import type { HomeSection } from '../../api/podcast/records';
import { platform, platformReady } from '../../platform/registry';
import { authUser, signedInUsers } from '../../session/stores/signedInUsers';
import { useUserSignChange } from '../../session/useUserSignChange';
import { LoadFailedNotice } from '../../ui/kit/LoadFailedNotice';
import { Theme } from '../../ui/theme/Theme';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { HomeHeader } from './HomeHeader';
import { loadHomeSections, loadUnseenStatus, type HomeLoad } from './homeSections';

export type HomeProps = ScreenProps<typeof ScreenNames.Home>;

type SectionList = typeof import('./HomeSectionList').HomeSectionList;

// The list with the sections' code, and the facilities they draw with (only those: the others
// load once the sections are shown), come beside Home's first request, after Home's first frame.
let sectionList: SectionList | undefined;
const loadSectionList = (): Promise<SectionList> =>
  Promise.all([
    import('./HomeSectionList'),
    platformReady('cachedImage', 'carousel', 'gradient', 'pullRefresh'),
  ]).then(([m]) => (sectionList = m.HomeSectionList));

/** The Home tab's root: the backend's sections in its order, under the header. */
function HomePage({ componentId }: HomeProps) {
  const palette = Theme.getTheme()!;
  const [sections, setSections] = useState<HomeSection[]>([]);
  const [List, setList] = useState<SectionList | undefined>(() => sectionList);
  const [refreshing, setRefreshing] = useState(false);
  const [hasUnseen, setHasUnseen] = useState(false);
  // The last load failed: with nothing to show, the page says so and offers another try.
  const [failed, setFailed] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const list = useRef<FlatList<HomeSection>>(null);

  /** One load; the first also brings the list's code, drawn with its first sections. */
  const load = async (isRefresh: boolean, listCode?: Promise<SectionList | undefined>) => {
    let next: HomeLoad = { sections: undefined, failed: true };
    try {
      next = await loadHomeSections();
      if (next.failed) console.warn('[Home] sections not loaded');
    } catch (e) {
      console.warn('[Home] sections not loaded', e);
    }
    const loadedList = await listCode;
    // The sections are drawn in slices that leave the page free between them.
    startTransition(() => {
      if (loadedList) setList(() => loadedList);
      if (next.sections) setSections(next.sections);
      setFailed(next.failed);
      setLoadedOnce(true);
      if (isRefresh) setRefreshing(false);
    });
  };

  // The list, the loading spinner and the first load follow the root's first frame: their code and
  // their drawing are not needed to show it. The list's code is asked for as the frame is in, not
  // after a drawing of the page for it, and the list is first drawn with what the load gave: an
  // empty list drawn before would only be thrown away.
  const onScreen = useRootOnScreen(() => {
    const listCode = sectionList
      ? Promise.resolve(sectionList)
      : loadSectionList().catch((e: unknown) => {
          console.warn('[Home] sections not loaded', e);
          return undefined;
        });
    void load(false, listCode);
  });

  // The launch's later work waits for the first sections (or the notice that they failed).
  const contentDrawn = List !== undefined && loadedOnce;
  useEffect(() => {
    if (contentDrawn) platform('navigation').markStartContentShown();
  }, [contentDrawn]);

  useEffect(() => {
    const backToTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });
    AppEventBus.on(AppEvents.HomePageBackToTop, backToTop);
    return () => AppEventBus.off(AppEvents.HomePageBackToTop, backToTop);
  }, []);

  // The status is the signed-in user's: asked once at mount when signed in, else once the sign-in
  // (restored at launch or made later) completes.
  const askedUnseen = useRef(false);
  const askUnseenStatus = () => {
    if (askedUnseen.current || !authUser()) return;
    askedUnseen.current = true;
    loadUnseenStatus()
      .then((flag) => {
        if (flag === undefined) return;
        signedInUsers.set({ hasUnseen: flag });
        setHasUnseen(flag);
      })
      .catch((e: unknown) => console.warn('[Home] notification status not read', e));
  };
  useEffect(askUnseenStatus, []);
  useUserSignChange(askUnseenStatus);

  const refresh = () => {
    setRefreshing(true);
    void load(true);
  };

  const retry = () => {
    setFailed(false);
    void load(false);
  };

  const os = platform('device').os;
  const loading = failed ? (
    <LoadFailedNotice testID="home-failed" style={{ marginTop: palette.hh / 3 }} onRetry={retry} />
  ) : (
    <ActivityIndicator
      testID="home-loading"
      size="large"
      color={palette.primaryColor}
      style={{ marginTop: palette.hh / 3 }}
    />
  );
  return (
    <View style={styles.page} testID="home-page">
      <HomeHeader
        hasUnseen={hasUnseen}
        onProfile={() => void pushProfile({ componentId })}
        onRanking={() => {
          void AnalyticsTracker.trackEvent(AnalyticsEvents.Tab.ClickHomeTab, {
            tab_name: 'trendingPodcasts',
            platform: os,
          });
          void pushRanking({ componentId, passProps: { initIndex: 0 } });
        }}
        onSearch={() => {
          void AnalyticsTracker.trackSearchClickEvent();
          void pushSearch({ componentId, passProps: { viewFrom: 'home', title: '探索' } });
        }}
      />
      {onScreen &&
        (List ? (
          <List
            componentId={componentId}
            sections={sections}
            refreshing={refreshing}
            onRefresh={refresh}
            empty={loading}
            listRef={list}
          />
        ) : (
          loading
        ))}
    </View>
  );
}

/** False until the app's first root is on screen; `onDrawn` runs once, as it comes. */
function useRootOnScreen(onDrawn: () => void): boolean {
  const [onScreen, setOnScreen] = useState(false);
  const first = useRef(onDrawn);
  useEffect(() => {
    let mounted = true;
    void platform('navigation')
      .rootDrawn()
      .then(() => {
        if (!mounted) return;
        first.current();
        // The spinner is drawn in slices too, between those of the rest of the start.
        startTransition(() => setOnScreen(true));
      });
    return () => {
      mounted = false;
    };
  }, []);
  return onScreen;
}

/** Drawn again only on changes of its own state, never of the properties it was created with. */
export const Home = memo(HomePage, () => true);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
