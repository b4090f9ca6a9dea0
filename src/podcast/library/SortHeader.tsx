import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { SORT_ICONS, SORT_LABELS, flipOrder, type SortMark } from '../sortLabels';

export interface SortHeaderProps {
  onSort: () => void;
  /** The order the list holds; without it the row keeps a mark of its own. */
  order?: SortMark;
  labelWeight?: '400' | '500';
}

/**
 * The sort row of the library lists: the label at the left, the order button at the right.
 * Without `order` the row keeps its own mark, which starts at newest first and flips after each
 * press; the list's owner does the sorting in `onSort`.
 */
export function SortHeader({ onSort, order, labelWeight = '500' }: SortHeaderProps) {
  const palette = Theme.getTheme()!;
  const [ownMark, setMark] = useState<SortMark>('DESC');
  const mark = order ?? ownMark;
  const press = () => {
    onSort();
    setMark(flipOrder);
  };
  return (
    <View style={styles.row} testID="sort-header">
      <ThemedText size={16} bold={labelWeight} color={palette.gray500} testID="sort-label">
        {SORT_LABELS[mark]}
      </ThemedText>
      <Pressable testID="sort-button" accessibilityRole="button" hitSlop={8} onPress={press}>
        <RNIcon name={SORT_ICONS[mark]} size={20} color={palette.gray500} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
