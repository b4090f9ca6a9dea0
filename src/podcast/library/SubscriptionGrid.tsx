/*
 * Shows the subscribed podcasts as a grid of covers with a search field above and, when the owner
 * can sort, a sort row. The query lives in the grid: the search bar reports each edit, the entries
 * are filtered from `data`, and the list draws what is left. Sorting and refreshing are left to
 * the owner through callbacks, so the entries themselves are never changed here. Pressing a cover
 * opens the podcast's detail page on the navigation stack of `componentId`.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItemInfo } from 'react-native';
import type { SubscriptionEntry } from '../../api/podcast/records';
import { pushAlbumDetail } from '../../shell/NavigationHelpers';
import { platform } from '../../platform/registry';
import '../../platform/pullrefresh/types';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { useRefocus } from '../../ui/kit/useRefocus';
import { SortHeader } from './SortHeader';
import { refreshTint, useListRefresh } from './useListRefresh';

export interface SubscriptionGridProps {
  /**
   * Left out, it counts as an empty list, so the grid shows no cells.
   */
  data?: readonly SubscriptionEntry[];
  onRefresh?: () => unknown;
  /**
   * Its presence also decides whether the sort row is drawn at all.
   */
  onSort?: () => void;
  componentId: string;
  /** The width the grid is drawn in; the window's by default. */
  width?: number;
}

/**
 * Default for `onRefresh`: pulling the list is then still possible but loads nothing.
 */
const doNothing = () => undefined;
/**
 * Used both for the list's columns and for the cell size, so the two cannot drift apart.
 */
const COLUMNS = 3;

/**
 * The entries whose podcast title or host contains the query, in their order; all of them for an
 * empty query. The match is case-sensitive, as the search bar promises nothing more.
 */
export function filterSubscriptions(
  data: readonly SubscriptionEntry[],
  query: string,
): readonly SubscriptionEntry[] {
  // Hands back the very array it was given, not a copy, so callers must not change the result.
  if (query === '') return data;
  // A missing or non-text field never matches, so an entry without a podcast drops out as soon as
  // anything is typed.
  const holds = (text: unknown) => typeof text === 'string' && text.includes(query);
  return data.filter((entry) => holds(entry.podcast?.title) || holds(entry.podcast?.artistName));
}

/**
 * The field is controlled: its text is the grid's `query`, and the bar itself keeps only whether
 * it has focus.
 */
function SearchBar({ query, onQuery }: { query: string; onQuery: (q: string) => void }) {
  const palette = Theme.getTheme()!;
  // Chooses the field's style, and limits the cancel button to iOS.
  const ios = platform('device').os === 'ios';
  const field = useRef<TextInput>(null);
  const refocus = useRefocus();
  const [focused, setFocused] = useState(false);
  // Clearing the query brings the whole grid back; the blur then hides the cancel button through
  // `onBlur`.
  const cancel = () => {
    onQuery('');
    field.current?.blur();
  };
  return (
    // The field's own box: a browser draws no underline of the phone's kind around a bare input.
    <View style={[styles.searchBar, { backgroundColor: palette.gray100 }]}>
      <TextInput
        ref={field}
        testID="subscription-search"
        value={query}
        onChangeText={onQuery}
        placeholder="搜尋我訂閱的節目"
        placeholderTextColor={palette.gray500}
        clearButtonMode="while-editing"
        style={[styles.input, { color: palette.textColor }, ios ? styles.iosInput : styles.androidInput]}
        onFocus={() => {
          setFocused(true);
          if (!ios) refocus(field);
        }}
        onBlur={() => setFocused(false)}
      />
      {ios && focused && (
        <Pressable testID="subscription-search-cancel" accessibilityRole="button" onPress={cancel}>
          <ThemedText color={palette.primaryColor} style={styles.cancel}>
            取消
          </ThemedText>
        </Pressable>
      )}
    </View>
  );
}

/** The "節目" tab: a searchable three-column grid of the subscribed podcasts' covers. */
export function SubscriptionGrid({
  data = [],
  onRefresh = doNothing,
  onSort,
  componentId,
  width = Theme.getTheme()!.ww,
}: SubscriptionGridProps) {
  const { RefreshControl } = platform('pullRefresh');
  const { refreshing, refresh } = useListRefresh(onRefresh, 'SubscriptionGrid');
  const [query, setQuery] = useState('');
  // Filtered again only when the entries or the query change, not when the refresh spinner starts
  // or stops.
  const shown = useMemo(() => filterSubscriptions(data, query), [data, query]);
  // Three covers between the rows' padding, with as much again between them.
  const side = (width - 72) / COLUMNS;

  // The detail page gets a shallow copy of the podcast, or an empty object when the entry has
  // none. A missing or empty cover gives the image '' as its source.
  const renderCell = ({ item }: ListRenderItemInfo<SubscriptionEntry>) => (
    <Pressable
      testID="subscription-cell"
      accessibilityRole="button"
      accessibilityLabel={typeof item.podcast?.title === 'string' ? item.podcast.title : undefined}
      onPress={() =>
        void pushAlbumDetail({ componentId, passProps: { data: { ...item.podcast }, viewFrom: 'home' } })
      }
      style={[styles.cell, { width: side, height: side }]}
    >
      <ProxyImage
        source={
          typeof item.podcast?.cover === 'string' && item.podcast.cover ? { uri: item.podcast.cover } : ''
        }
        style={[styles.cover, { width: side, height: side }]}
        resize
      />
    </Pressable>
  );

  // The index is part of each key, so entries that share an id or lack one still get distinct
  // keys, such as 'a#0' and 'a#1'.
  return (
    <View style={styles.page}>
      <SearchBar query={query} onQuery={setQuery} />
      <FlatList
        testID="subscription-grid"
        data={shown}
        numColumns={COLUMNS}
        keyExtractor={(entry, index) => `${String(entry.podcastId ?? '')}#${index}`}
        renderItem={renderCell}
        ListHeaderComponent={onSort ? <SortHeader onSort={onSort} /> : null}
        columnWrapperStyle={styles.columns}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={refreshTint()}
          />
        }
      />
    </View>
  );
}

/**
 * The 18 padding on both sides of `columns` and the two gaps of 18 make up the 72 taken off the
 * width for the cells. At a width of 375 a cover is 101 wide: 3 × 101 + 72 = 375. Change the
 * padding and that 72 together, or the gaps no longer match the margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 8,
    borderRadius: 10,
  },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8 },
  iosInput: { height: 36 },
  androidInput: { height: 32, borderWidth: 0, backgroundColor: 'transparent' },
  cancel: { paddingHorizontal: 8 },
  columns: { paddingHorizontal: 18, justifyContent: 'space-between', marginBottom: 18 },
  cell: {
    borderRadius: 16,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cover: { borderRadius: 16, overflow: 'hidden' },
});
