import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { pushAlbumDetail } from '../../app/NavigationHelpers';
import { imageFor } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { trackPodcastClickEvent } from './catalogueTracker';
import { CoverImage } from './CoverImage';
import { SectionTitle } from './SectionTitle';
import { keyOf, textOf, type PodcastItem, type SectionBaseProps } from './sectionTypes';

export interface PodcastRankingSectionProps extends SectionBaseProps<PodcastItem> {
  channelId?: unknown;
  /** Given by the Business page; has no effect. */
  numberColor?: string;
}

/** Opens a podcast's page from a section tile, after logging the click. */
export function openPodcast(
  componentId: string | undefined,
  item: PodcastItem,
  channel: { channelId?: unknown; channelName?: unknown },
): void {
  trackPodcastClickEvent({ item, ...channel });
  void pushAlbumDetail({
    componentId: componentId ?? '',
    passProps: { data: { ...item }, viewFrom: 'home' },
  });
}

/** Podcast covers with place badges in a horizontal row. */
export function PodcastRankingSection({
  componentId,
  title,
  more,
  data = [],
  channelId,
}: PodcastRankingSectionProps) {
  const palette = Theme.getTheme()!;
  return (
    <View style={styles.section} testID="podcast-ranking-section">
      <SectionTitle title={title} more={more} />
      <FlatList
        horizontal
        data={data}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        initialNumToRender={5}
        windowSize={3}
        renderItem={({ item, index }) => {
          const badge = imageFor(`ranking_${index + 1}`);
          return (
            <Pressable
              testID="podcast-tile"
              accessibilityRole="button"
              style={styles.tile}
              onPress={() => openPodcast(componentId, item, { channelId, channelName: title })}
            >
              <View style={styles.box}>
                <CoverImage uri={item.cover} width={88} style={styles.cover} />
                {badge && <Image source={badge} style={styles.badge} testID="ranking-badge" />}
              </View>
              <ThemedText size={14} numberOfLines={1} align="center" style={styles.line}>
                {textOf(item.title)}
              </ThemedText>
              <ThemedText size={12} numberOfLines={1} align="center" color={palette.textLightColor}>
                {textOf(item.artistName)}
              </ThemedText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 32 },
  content: { paddingHorizontal: 12 },
  tile: { width: 112, marginHorizontal: 4 },
  box: { width: 112, height: 88 },
  cover: { position: 'absolute', right: 0, bottom: 0, borderRadius: 8 },
  badge: { position: 'absolute', left: 0, bottom: 0, width: 48, height: 48 },
  line: { marginTop: 8 },
});
