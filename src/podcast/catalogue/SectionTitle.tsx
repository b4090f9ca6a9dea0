/*
 * Draws one heading row from its props alone, holding no state and taking the link's colour from
 * the current theme.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from '../../ui/theme/ThemedText';
import { Theme } from '../../ui/theme/Theme';

export const MORE_LABEL = '看更多';

/** The row above a section: its title at the left and, with an action, "看更多" at the right. */
export function SectionTitle({ title, more }: { title?: string; more?: () => void }) {
  const palette = Theme.getTheme()!;
  return (
    <View style={styles.row} testID="section-title">
      <ThemedText size={20} bold="500" numberOfLines={1} style={styles.title}>
        {title ?? ''}
      </ThemedText>
      {more && (
        <Pressable accessibilityRole="link" onPress={more} hitSlop={8} testID="section-more">
          <ThemedText size={16} color={palette.primaryColor}>
            {MORE_LABEL}
          </ThemedText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The title takes all the width the link leaves, so a long one is cut to its single line instead
 * of pushing the link out. The minimum height keeps the row's place when the title is empty.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    minHeight: 28,
    marginBottom: 12,
  },
  title: { flex: 1, marginRight: 12 },
});
