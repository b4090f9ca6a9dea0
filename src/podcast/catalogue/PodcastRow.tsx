import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pushAlbumDetail } from '../../shell/NavigationHelpers';
import { AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { SectionTitle } from './SectionTitle';
import { keyOf, type PodcastItem, type SectionBaseProps } from './sectionTypes';

/** Opens a podcast's page from a section tile, after logging the click. */
export function openPodcast(
  componentId: string | undefined,
  item: PodcastItem,
  channel: { channelId?: unknown; channelName?: unknown },
): void {
  void AnalyticsTracker.trackPodcastClickEvent({ item, ...channel });
  void pushAlbumDetail({
    componentId: componentId ?? '',
    passProps: { data: { ...item }, viewFrom: 'home' },
  });
}

export interface PodcastRowProps extends SectionBaseProps<PodcastItem> {
  channelId?: unknown;
  testID: string;
  contentContainerStyle: StyleProp<ViewStyle>;
  initialNumToRender: number;
  /** Draws one tile; `open` opens the podcast's page as a press on the tile does. */
  renderTile: (item: PodcastItem, index: number, open: () => void) => ReactElement;
}

/** A titled section of podcast tiles in a horizontal row; a press opens the podcast's page. */
export function PodcastRow({
  componentId,
  title,
  more,
  data = [],
  channelId,
  testID,
  contentContainerStyle,
  initialNumToRender,
  renderTile,
}: PodcastRowProps) {
  return (
    <View style={styles.section} testID={testID}>
      <SectionTitle title={title} more={more} />
      <FlatList
        horizontal
        data={data}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        initialNumToRender={initialNumToRender}
        windowSize={3}
        renderItem={({ item, index }) =>
          renderTile(item, index, () => openPodcast(componentId, item, { channelId, channelName: title }))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 32 },
});
