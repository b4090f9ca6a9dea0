/*
 * Draws podcasts in list order with a badge for each place that has a picture. `PodcastRow` holds
 * the list and the title and hands each tile its index and `open` function; the index alone
 * decides the badge, so the data must arrive already ranked.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { imageFor } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { CoverImage } from './CoverImage';
import { PodcastRow } from './PodcastRow';
import { textOf, type PodcastItem, type SectionBaseProps } from './sectionTypes';

export interface PodcastRankingSectionProps extends SectionBaseProps<PodcastItem> {
  /**
   * Passed on by the spread for the click event; the tiles do not use it.
   */
  channelId?: unknown;
  /** Given by the Business page; has no effect. */
  numberColor?: string;
}

/** Podcast covers with place badges in a horizontal row. */
export function PodcastRankingSection(props: PodcastRankingSectionProps) {
  const palette = Theme.getTheme()!;
  return (
    <PodcastRow
      testID="podcast-ranking-section"
      {...props}
      contentContainerStyle={styles.content}
      initialNumToRender={5}
      renderTile={(item, index, open) => {
        // Places count from 1: index 0 looks up `ranking_1`. Where the lookup gives nothing, the
        // tile is drawn without a badge.
        const badge = imageFor(`ranking_${index + 1}`);
        return (
          <Pressable testID="podcast-tile" accessibilityRole="button" style={styles.tile} onPress={open}>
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
  );
}

/**
 * The box is 24 wider than the 88-wide cover, which sits at its right. The 48-wide badge starts at
 * the left edge, so half of it hangs outside the cover and half lies over it, drawn on top because
 * it comes later.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  tile: { width: 112, marginHorizontal: 4 },
  box: { width: 112, height: 88 },
  cover: { position: 'absolute', right: 0, bottom: 0, borderRadius: 8 },
  badge: { position: 'absolute', left: 0, bottom: 0, width: 48, height: 48 },
  line: { marginTop: 8 },
});
