import { memo, useCallback, useDeferredValue } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { pushPlayListEP } from '../../shell/NavigationHelpers';
import { platform } from '../../platform/registry';
import '../../platform/gradient/types';
import { sharedStyle } from '../../ui/theme/sharedStyle';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { SectionTitle } from './SectionTitle';
import { textOf, type PlaylistItem, type SectionBaseProps } from './sectionTypes';

/** The fill of the tag at each position; later tags take these again in turn. */
export const TAG_GRADIENTS: readonly (readonly string[])[] = [
  ['#7DBAE8', '#A8D1F0'],
  ['#67D8E4', '#6CD4E0', '#96E0E9'],
  ['#47D1B1', '#70DBC2'],
  ['#70DB9F', '#99E5BA'],
];

export function tagGradient(position: number): readonly string[] {
  return TAG_GRADIENTS[position % TAG_GRADIENTS.length];
}

/**
 * Editorial playlists as coloured tags, two to a line. The lines are a list of their own, drawn
 * near the screen only (the page's list scrolls it), however many playlists the section holds.
 */
export function PlaylistTagSection({ componentId, title, more, data = [] }: SectionBaseProps<PlaylistItem>) {
  const width = (Theme.getTheme()!.ww - 60) / 2;
  const open = useCallback(
    (item: PlaylistItem) => {
      const name = textOf(item.name);
      void pushPlayListEP({
        componentId: componentId ?? '',
        title: name,
        passProps: { title: name, playListId: item.id },
      });
    },
    [componentId],
  );
  const renderTag = useCallback(
    ({ item, index }: { item: PlaylistItem; index: number }) => (
      <PlaylistTag item={item} position={index} width={width} onOpen={open} />
    ),
    [width, open],
  );
  return (
    <View style={styles.section} testID="playlist-tag-section">
      <SectionTitle title={title} more={more} />
      <FlatList
        data={data}
        numColumns={2}
        scrollEnabled={false}
        keyExtractor={(item, i) => `${textOf(item.id)}#${i}`}
        style={styles.grid}
        columnWrapperStyle={styles.line}
        // The lines are a list nested in the page's and window by the page's scroll. The first
        // lines stay mounted wherever the page is, so they are few; about a screen of lines
        // around the visible ones is enough, drawn two lines a step.
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        windowSize={2}
        // Every line is as tall as a tag and its gap, so the list places lines without measuring
        // them: a measure is a layout of the page in the middle of a swipe.
        getItemLayout={lineLayout}
        renderItem={renderTag}
      />
    </View>
  );
}

/** A line: a tag's cell and the gap under it. */
const CELL_HEIGHT = 48;
const LINE_GAP = 16;
const LINE_HEIGHT = CELL_HEIGHT + LINE_GAP;

const lineLayout = (_: unknown, index: number) => ({
  length: LINE_HEIGHT,
  offset: LINE_HEIGHT * index,
  index,
});

/**
 * One tag; drawn again only when its playlist, place or width changes. Its cell holds its place at
 * once and the tag is drawn in a background render after it, in slices: a swipe (or a jump) that
 * brings a screenful of tags in holds the screen only for their cells.
 */
const PlaylistTag = memo(function PlaylistTag({
  item,
  position,
  width,
  onOpen,
}: {
  item: PlaylistItem;
  position: number;
  width: number;
  onOpen: (item: PlaylistItem) => void;
}) {
  const drawn = useDeferredValue(true, false);
  const { LinearGradient } = platform('gradient');
  const colors = tagGradient(position);
  const cell = [styles.cell, sharedStyle(`width:${width}`, () => ({ width }))];
  if (!drawn) return <View style={cell} testID="playlist-tag-cell" />;
  return (
    <Pressable testID="playlist-tag" accessibilityRole="button" onPress={() => onOpen(item)} style={cell}>
      <LinearGradient
        colors={colors}
        style={[
          styles.shadow,
          sharedStyle(`tag-shadow:${width}`, () => ({ width: width * 0.9, left: width * 0.11 })),
        ]}
      />
      <LinearGradient colors={colors} style={styles.tag}>
        <ThemedText size={14} color="white" numberOfLines={1} align="center">
          {`# ${textOf(item.name)}`}
        </ThemedText>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  section: { marginBottom: 32 },
  grid: { marginHorizontal: 20 },
  line: { justifyContent: 'space-between' },
  cell: { height: CELL_HEIGHT, marginBottom: LINE_GAP },
  tag: { height: 44, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 8 },
  shadow: { position: 'absolute', top: 8, height: 40, borderRadius: 8, opacity: 0.5 },
});
