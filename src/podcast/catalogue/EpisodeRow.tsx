/*
 * Lays out one episode as a wide pressable area holding the cover and two texts, with an optional
 * second button to its right. Both taps go to callbacks from the parent, so the row neither
 * navigates nor keeps state. Titles pass through `textOf`, and an episode without a podcast is
 * accepted.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { sharedStyle } from '../../ui/theme/sharedStyle';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { CoverImage } from './CoverImage';
import { textOf, type EpisodeItem } from './sectionTypes';

export interface EpisodeRowProps {
  item: EpisodeItem;
  onPress: () => void;
  /** The quick-action button; not drawn without an action. */
  onMore?: () => void;
  /**
   * Left out, the row gets no width of its own and its parent's layout decides.
   */
  width?: number;
}

/** One episode of a section page: cover, podcast title, episode title, quick actions. */
export function EpisodeRow({ item, onPress, onMore, width }: EpisodeRowProps) {
  const palette = Theme.getTheme()!;
  // The row and its quick-action button are siblings: one button never sits inside another.
  return (
    <View style={[styles.row, sharedStyle(`width:${width}`, () => ({ width }))]}>
      <Pressable testID="episode-row" accessibilityRole="button" onPress={onPress} style={styles.main}>
        <CoverImage uri={item.cover} width={70} style={styles.cover} />
        <View style={styles.texts}>
          <ThemedText size={12} numberOfLines={1} color={palette.textLightColor}>
            {textOf(item.podcast?.title)}
          </ThemedText>
          <ThemedText size={16} lineHeight={24} numberOfLines={2}>
            {textOf(item.title)}
          </ThemedText>
        </View>
      </Pressable>
      {onMore && (
        <Pressable
          testID="episode-more"
          accessibilityRole="button"
          onPress={onMore}
          hitSlop={8}
          style={styles.more}
        >
          <RNIcon name="icon_more" size={24} color={palette.gray500} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `main` takes the room the quick-action button leaves, and `texts` what the cover leaves inside
 * it, so long titles are cut at their line limits instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: { borderRadius: 8 },
  texts: { flex: 1, marginLeft: 12 },
  more: { paddingLeft: 8 },
});
