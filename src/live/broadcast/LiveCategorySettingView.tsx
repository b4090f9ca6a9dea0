/*
 * Draws the stream categories as a list of text rows with a check mark on the chosen one. Each
 * entry is reduced to its string key, and that key, not the entry, is compared, marked and passed
 * to `setSelectedCatgory`. The opener's value only seeds the local mark, which then follows the
 * taps.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import type { CategoryEntry } from './streamSetupRules';

type Props = ScreenProps<typeof ScreenNames.LiveCategorySettingView>;

/**
 * Entries without a string `category` share the empty key, so they are marked together; the index
 * added in `keyExtractor` still keeps their list keys apart.
 */
const keyOf = (entry: CategoryEntry) => (typeof entry.category === 'string' ? entry.category : '');

/** The stream categories; a tap reports the key at once and marks the row. */
export function LiveCategorySettingView({ items, selectedCatgory, setSelectedCatgory }: Props) {
  const [marked, setMarked] = useState(selectedCatgory);
  // The inline `renderItem` closes over `marked` and is new on each render, so a tap redraws the
  // rows. With stable props the list would need `extraData` to notice the change.
  return (
    <FlatList
      style={styles.page}
      testID="category-picker"
      data={items as CategoryEntry[]}
      keyExtractor={(entry, i) => `${keyOf(entry)}-${i}`}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item }) => {
        const key = keyOf(item);
        const selected = key === marked;
        return (
          <Pressable
            testID={`category-row-${key}`}
            aria-selected={selected}
            style={styles.row}
            onPress={() => {
              setMarked(key);
              setSelectedCatgory(key);
            }}
          >
            <Text style={styles.text} numberOfLines={1}>
              {typeof item.text === 'string' ? item.text : ''}
            </Text>
            {selected && <ZFIcon name="icon_check" size={16} color="rgb(37, 149, 236)" />}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(34, 33, 40)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.2)',
  },
  text: { flex: 1, color: 'white', fontSize: 16 },
  footer: { height: 56 },
});
