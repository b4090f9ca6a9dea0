/*
 * Draws a scrolling page of business sections under a banner, with a header that leads to the
 * profile and to search. The sections are loaded once when the page mounts and again on each pull
 * to refresh, both times through the same load function. A load that brings a list replaces the
 * one shown, and BusinessSectionView decides how, or whether, each record is drawn.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import type { HomeSection } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/pullrefresh/types';
import { AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { pushProfile, pushSearch } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { HeaderBar } from '../../ui/header/HeaderBar';
import { Images } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { BusinessSectionView } from './BusinessSectionView';
import { loadBusinessSections } from './businessSections';
import { textOf } from './sectionTypes';

export type BusinessProps = ScreenProps<typeof ScreenNames.Business>;

export const BUSINESS_TITLE = '商業投資';

/** The business genre's home page under its banner; registered, but mounted by no tab of the root. */
export function Business({ componentId }: BusinessProps) {
  const palette = Theme.getTheme()!;
  // Taken from the platform registry under a capitalised name, because JSX treats only such names
  // as components.
  const { RefreshControl } = platform('pullRefresh');
  const [sections, setSections] = useState<HomeSection[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  // Loads are not serialised: the one that completes last sets the list.
  const load = async () => {
    try {
      const next = await loadBusinessSections();
      // A load that yields nothing leaves the sections already on the page, so a refresh cannot
      // blank it.
      if (next) setSections(next);
    } catch (e) {
      // Failures end here, so load never rejects and its callers can leave the promise unawaited.
      console.warn('[Business] sections not loaded', e);
    }
  };

  useEffect(() => {
    // The first load does not touch the refreshing state, so the pull spinner belongs to refresh
    // alone.
    void load();
  }, []);

  const refresh = () => {
    setRefreshing(true);
    // Because load swallows its own errors, the spinner stops after a failed load just as after a
    // good one.
    void load().finally(() => setRefreshing(false));
  };

  // Leaves 20 on each side. With a ww of 390 the banner is 350 wide and 350 * 132 / 670, about 69,
  // high, which keeps the 670 to 132 proportion.
  const bannerWidth = palette.ww - 40;
  const os = platform('device').os;
  return (
    <View style={styles.page} testID="business-page">
      <HeaderBar
        leftButtons={[
          {
            icon: 'Icon',
            size: 24,
            color: palette.primaryColor,
            onPress: () => void pushProfile({ componentId }),
          },
        ]}
        rightButtons={[
          {
            icon: 'icon_search',
            color: palette.textColor,
            onPress: () => {
              void AnalyticsTracker.trackSearchClickEvent();
              void pushSearch({ componentId, passProps: { viewFrom: 'business', title: '探索' } });
            },
          },
        ]}
      >
        <ThemedText size={20} bold="500">
          {BUSINESS_TITLE}
        </ThemedText>
      </HeaderBar>
      <FlatList
        testID="business-sections"
        data={sections}
        keyExtractor={(section, index) => `${index}-${textOf(section.id)}`}
        renderItem={({ item }) => <BusinessSectionView componentId={componentId} section={item} />}
        showsVerticalScrollIndicator={false}
        // Sections scrolled away keep their views.
        removeClippedSubviews={false}
        contentContainerStyle={{ paddingBottom: os === 'ios' ? 32 : 90 }}
        ListHeaderComponent={
          <Image
            testID="business-banner"
            source={Images.finance_banner_light}
            style={[styles.banner, { width: bannerWidth, height: (bannerWidth * 132) / 670 }]}
          />
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={palette.primaryColor} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { alignSelf: 'center', marginBottom: 16 },
});
