/*
 * Draws articles as picture cards that open their link in the in-app web view. One flag,
 * `horizontal`, picks between a row of fixed-width cards and a column of cards as wide as the page
 * allows; it also sets the picture height, title size and line count, and how many cards are drawn
 * first. Text fields pass through `textOf` before they are shown.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { pushVXWebView } from '../../shell/NavigationHelpers';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { CoverImage } from './CoverImage';
import { SectionTitle } from './SectionTitle';
import { textOf, type ArticleItem, type SectionBaseProps } from './sectionTypes';

export interface ArticleSectionProps extends SectionBaseProps<ArticleItem> {
  horizontal?: boolean;
}

/** "2026-12-20" as "2026/12/20"; nothing without a date. */
export function slashDate(date: unknown): string {
  // The `g` flag matters: without it only the first hyphen would change, giving "2026/12-20".
  return textOf(date).replace(/-/g, '/');
}

/**
 * Card width in the row, and with the picture height of 120 the proportion that the column's
 * pictures keep.
 */
const CARD = 254;

/** Article cards with a picture: a horizontal row, or a vertical list for the see-more page. */
export function ArticleSection({
  componentId,
  title,
  more,
  data = [],
  horizontal = true,
}: ArticleSectionProps) {
  const palette = Theme.getTheme()!;
  // The 40 is the list's side margin of 20, taken twice; change it together with `styles.list`.
  const width = horizontal ? CARD : palette.ww - 40;
  // Scaled to keep 120 : 254. On a page 390 wide the card is 350 and the picture about 165 high.
  const pictureHeight = horizontal ? 120 : (120 * width) / CARD;
  // Takes the link as it comes from the record; without a `componentId` the push is made with an
  // empty one.
  const open = (item: ArticleItem) =>
    void pushVXWebView({
      componentId: componentId ?? '',
      title: textOf(item.title),
      passProps: { uri: item.link },
    });
  // The list keys join link and index, so two articles with the same link, or with none, still get
  // different keys.
  return (
    <View style={styles.section} testID="article-section">
      <SectionTitle title={title} more={more} />
      <FlatList
        horizontal={horizontal}
        data={data}
        keyExtractor={(item, i) => `${textOf(item.link)}#${i}`}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        initialNumToRender={horizontal ? 3 : 6}
        windowSize={3}
        renderItem={({ item }) => (
          <Pressable
            testID="article-card"
            accessibilityRole="button"
            onPress={() => open(item)}
            style={[{ width }, horizontal ? styles.rowCard : styles.columnCard]}
          >
            <View style={[styles.picture, { borderColor: palette.gray200 }]}>
              <CoverImage uri={item.thumbnail} width={width} height={pictureHeight} style={styles.rounded} />
            </View>
            <ThemedText
              size={horizontal ? 14 : 16}
              lineHeight={24}
              numberOfLines={horizontal ? 1 : 2}
              style={styles.title}
            >
              {textOf(item.title)}
            </ThemedText>
            <ThemedText size={12} numberOfLines={1} color={palette.gray500} testID="article-date">
              {slashDate(item.publishDate)}
            </ThemedText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * `overflow: 'visible'` lets cards and their shadows show beyond the list's side margins. The
 * picture frame does not clip its image, so `picture` and `rounded` need the same radius of 16 for
 * the corners to meet.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 32 },
  list: { marginHorizontal: 20, overflow: 'visible' },
  rowCard: { marginRight: 16 },
  columnCard: { marginBottom: 24 },
  picture: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rounded: { borderRadius: 16 },
  title: { marginTop: 8 },
});
