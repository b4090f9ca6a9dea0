/*
 * Draws a titled block of articles, each with an author and date line, a title and a hairline
 * divider. The entries are mapped straight into views instead of a virtualised list, so the whole
 * array is mounted at once. A tap writes to the console, starts an analytics event and then opens
 * the article's link, waiting for neither promise.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { showBrowserView } from '../../shell/NavigationHelpers';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { SectionTitle } from './SectionTitle';
import { textOf, type ArticleItem, type SectionBaseProps } from './sectionTypes';

export interface TextListProps extends SectionBaseProps<ArticleItem> {
  /** Most lines of each author and title; no limit when not given. */
  numberOfLines?: number;
}

/** External articles as text entries, opened in the in-app browser. */
export function TextList({ componentId, title, more, data = [], numberOfLines }: TextListProps) {
  const palette = Theme.getTheme()!;
  const open = (item: ArticleItem) => {
    console.log('[TextList] open article', textOf(item.title));
    // The tracker gets the whole record, while the browser below gets only the link as text.
    void AnalyticsTracker.trackBusinessArticleClickEvent(
      AnalyticsEvents.Business.ClickInvestpageArticle,
      item,
    );
    void showBrowserView({
      componentId: componentId ?? '',
      url: textOf(item.link),
      backgroundColor: palette.backgroundColor,
      style: { backgroundColor: palette.backgroundColor, topBarTextColor: palette.gray500 },
    });
  };
  // Keys are positions, so two articles with equal fields cannot clash, but an article inserted at
  // the top shifts the key of those after it. The author column is `ww` less 146: at 390 it is 244
  // wide. Of the 146, 40 are the entry's side margins and 6 the date's left margin, which leaves
  // 100 for the date.
  return (
    <View style={[styles.block, { backgroundColor: palette.backgroundColor }]} testID="text-list">
      <SectionTitle title={title} more={more} />
      {data.map((item, i) => (
        <Pressable
          key={`TextList${i}`}
          testID="text-list-entry"
          accessibilityRole="button"
          onPress={() => open(item)}
          style={styles.entry}
        >
          <View style={styles.meta}>
            <ThemedText
              size={12}
              color={palette.gray500}
              numberOfLines={numberOfLines}
              style={{ width: palette.ww - 146 }}
            >
              {textOf(item.author)}
            </ThemedText>
            <ThemedText size={12} color={palette.gray500} style={styles.date}>
              {textOf(item.publishDate)}
            </ThemedText>
          </View>
          <ThemedText
            size={16}
            lineHeight={24}
            numberOfLines={numberOfLines}
            ellipsizeMode="tail"
            style={styles.title}
            testID="text-list-title"
          >
            {textOf(item.title)}
          </ThemedText>
          <View style={[styles.divider, { backgroundColor: palette.gray200 }]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 32 },
  entry: { marginHorizontal: 20 },
  meta: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  date: { marginLeft: 6 },
  title: { marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16, marginBottom: 16 },
});
