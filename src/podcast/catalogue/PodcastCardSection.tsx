/*
 * Supplies the card look for a row of podcasts and leaves the list, the section title and the
 * press handling to `PodcastRow`. The row calls back for each tile with its item and an `open`
 * function, which logs the click before opening the podcast's page.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { CoverImage } from './CoverImage';
import { PodcastRow } from './PodcastRow';
import { textOf, type PodcastItem, type SectionBaseProps } from './sectionTypes';

export interface PodcastCardSectionProps extends SectionBaseProps<PodcastItem> {
  /**
   * Reaches the row through the props spread and goes into the click event beside the section's
   * title.
   */
  channelId?: unknown;
  /** Given by the Business page; has no effect. */
  isVisible?: boolean;
}

/**
 * Shared by the card's width, the cover's width and its `proxySize`, so the picture keeps filling
 * the card when this changes. With its side margins a card takes 140.
 */
const CARD = 132;

/** Podcast cards in a horizontal row. */
export function PodcastCardSection(props: PodcastCardSectionProps) {
  const palette = Theme.getTheme()!;
  // The content style, initial count and tile renderer follow the spread, so a caller's props
  // cannot replace them.
  return (
    <PodcastRow
      testID="podcast-card-section"
      {...props}
      contentContainerStyle={styles.content}
      initialNumToRender={4}
      renderTile={(item, _index, open) => (
        <Pressable
          testID="podcast-card"
          accessibilityRole="button"
          style={[styles.card, { backgroundColor: palette.imageBackground, borderColor: palette.gray200 }]}
          onPress={open}
        >
          <CoverImage uri={item.cover} width={CARD} proxySize={CARD} style={styles.cover} />
          <View style={styles.texts}>
            <ThemedText size={16} lineHeight={24} numberOfLines={1} align="center">
              {textOf(item.title)}
            </ThemedText>
            <ThemedText
              size={12}
              lineHeight={16}
              numberOfLines={1}
              align="center"
              color={palette.textLightColor}
            >
              {textOf(item.artistName)}
            </ThemedText>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * The bottom padding leaves room inside the scroll area for the card's shadow.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 8 },
  card: {
    width: CARD,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    marginHorizontal: 4,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cover: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  texts: { paddingHorizontal: 8, paddingVertical: 8 },
});
