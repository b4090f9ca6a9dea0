import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { pushProfile, pushRanking, pushSearch } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import type { HomeSection } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/pullrefresh/types';
import { AppCenter } from '../../session/AppCenter';
import { useUserSignChange } from '../../session/useUserSignChange';
import { Theme } from '../../ui/theme/Theme';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { HomeHeader } from './HomeHeader';
import { loadHomeSections, loadUnseenStatus } from './homeSections';
import { keyOf } from './sectionTypes';

export type HomeProps = ScreenProps<typeof ScreenNames.Home>;

type SectionView = typeof import('./HomeSectionView').HomeSectionView;

// The sections' code loads beside Home's first request, not before Home's first frame.
let sectionView: SectionView | undefined;
const loadSectionView = (): Promise<SectionView> =>
  import('./HomeSectionView').then((m) => (sectionView = m.HomeSectionView));

/** The Home tab's root: the backend's sections in its order, under the header. */
function HomePage({ componentId }: HomeProps) {
  const palette = Theme.getTheme()!;
  const { RefreshControl } = platform('pullRefresh');
  const [sections, setSections] = useState<HomeSection[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [hasUnseen, setHasUnseen] = useState(false);
  const list = useRef<FlatList<HomeSection>>(null);

  const load = async (isRefresh: boolean) => {
    try {
      const [next] = await Promise.all([loadHomeSections(), sectionView ?? loadSectionView()]);
      if (next) setSections(next);
    } catch (e) {
      console.warn('[Home] sections not loaded', e);
    } finally {
      if (isRefresh) setRefreshing(false);
    }
  };

  useEffect(() => {
    void load(false);
    const backToTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });
    AppEventBus.on(AppEvents.HomePageBackToTop, backToTop);
    return () => AppEventBus.off(AppEvents.HomePageBackToTop, backToTop);
  }, []);

  // The status is the signed-in user's: asked once at mount when signed in, else once the sign-in
  // (restored at launch or made later) completes.
  const askedUnseen = useRef(false);
  const askUnseenStatus = () => {
    if (askedUnseen.current || !AppCenter.vxUser) return;
    askedUnseen.current = true;
    loadUnseenStatus()
      .then((flag) => {
        if (flag === undefined) return;
        AppCenter.hasUnseen = flag;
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

  const os = platform('device').os;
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
      <FlatList
        ref={list}
        testID="home-sections"
        data={sections}
        keyExtractor={keyOf}
        renderItem={({ item }) => {
          // Sections are set only once their code is in.
          const Section = sectionView!;
          return <Section componentId={componentId} section={item} />;
        }}
        showsVerticalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={5}
        contentContainerStyle={{ paddingBottom: os === 'ios' ? 130 : 150 }}
        ListEmptyComponent={
          <ActivityIndicator
            testID="home-loading"
            size="large"
            color={palette.primaryColor}
            style={{ marginTop: palette.hh / 3 }}
          />
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={palette.primaryColor} />
        }
      />
    </View>
  );
}

/** Drawn again only on changes of its own state, never of the properties it was created with. */
export const Home = memo(HomePage, () => true);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
