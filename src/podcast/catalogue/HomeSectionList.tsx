import type { ReactElement, Ref } from 'react';
import { FlatList } from 'react-native';
import type { HomeSection } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/pullrefresh/types';
import { Theme } from '../../ui/theme/Theme';
import { HomeSectionView } from './HomeSectionView';
import { keyOf } from './sectionTypes';

export interface HomeSectionListProps {
  componentId: string;
  sections: HomeSection[];
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn while there are no sections: the first load, or one that failed. */
  empty: ReactElement;
  listRef: Ref<FlatList<HomeSection>>;
}

/** Home's sections under its header, pulled down to load again. */
export function HomeSectionList({
  componentId,
  sections,
  refreshing,
  onRefresh,
  empty,
  listRef,
}: HomeSectionListProps) {
  const palette = Theme.getTheme()!;
  const { RefreshControl } = platform('pullRefresh');
  const os = platform('device').os;
  return (
    <FlatList
      ref={listRef}
      testID="home-sections"
      data={sections}
      keyExtractor={keyOf}
      renderItem={({ item }) => <HomeSectionView componentId={componentId} section={item} />}
      showsVerticalScrollIndicator={false}
      // The first section is drawn alone, the next ones a couple a step after it: the page shows
      // its first section as soon as it can, and no step holds the page for long.
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={5}
      contentContainerStyle={{ paddingBottom: os === 'ios' ? 130 : 150 }}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.primaryColor} />
      }
    />
  );
}
