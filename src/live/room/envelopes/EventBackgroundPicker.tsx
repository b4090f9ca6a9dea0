/*
 * Draws a four-column grid of event backgrounds over the room and writes the tapped one's address
 * into a holder shared with the caller. The raw list is first reduced to entries that have a
 * background address. The picked address is kept twice: in the holder, for the caller, and in
 * local state, which moves the highlight. The close button just calls back, so it is the caller
 * that takes the picker down.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Holder } from '../session/RoomContext';

const INK = 'rgb(47, 46, 54)';
const PER_ROW = 4;

/** One event background of the campaign: its thumbnail, the background itself and its name. */
interface EventBackground {
  url: string;
  background_url: string;
  name: string;
}

/**
 * Turns a missing or non-string field into '', which backgroundsOf uses to tell that an address is
 * absent.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The campaign's event backgrounds as the room state lists them; entries without a background go. */
function backgroundsOf(list: readonly unknown[]): EventBackground[] {
  // The type guard has to run first, as reading a field of a null entry would throw. The address
  // filter runs after the mapping, so a background_url of 5 has become '' by then and is dropped
  // too; an entry lacking just its url or name stays.
  return list
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ url: textOf(e.url), background_url: textOf(e.background_url), name: textOf(e.name) }))
    .filter((e) => e.background_url !== '');
}

export interface EventBackgroundPickerProps {
  backgroundSelect: readonly unknown[];
  /** the picked background's address, which the room applies when the picker closes */
  backgroundEffect: Holder<string>;
  setSwitchBackgroundEffect(open: boolean): void;
  setSwitchBackgroundEffectBox(): void;
}

/**
 * The host's picker of the campaign's event backgrounds: a tap picks one, and closing the picker
 * sets the picked one as the room's background for everyone.
 */
export function EventBackgroundPicker(props: EventBackgroundPickerProps) {
  // Read from the holder at mount, so a background picked earlier is highlighted when the picker
  // opens again.
  const [picked, setPicked] = useState(props.backgroundEffect.current);
  // Stays 0 until the first layout, so cells start without width; a grid of 360 then gives cells
  // of 90 and thumbnails of 81.
  const [gridWidth, setGridWidth] = useState(0);
  const cell = gridWidth / PER_ROW;
  // Worked out on each render, so a changed list shows at once. The empty check comes after the
  // useState calls because hooks must run in the same order each time.
  const backgrounds = backgroundsOf(props.backgroundSelect);
  const pick = (entry: EventBackground) => {
    // The holder carries the choice out of the picker, and the state set next makes the highlight
    // redraw.
    props.backgroundEffect.current = entry.background_url;
    setPicked(entry.background_url);
  };
  // Nothing to pick: no card stands in the host's way.
  if (backgrounds.length === 0) return null;
  return (
    <View testID="event-background-picker" style={styles.shade}>
      <View style={styles.card}>
        <Text style={styles.title}>選擇活動背景</Text>
        <ScrollView style={styles.scroll}>
          <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            {backgrounds.map((entry) => (
              <Pressable
                key={entry.background_url}
                testID={`event-background-${entry.name}`}
                accessibilityRole="button"
                aria-selected={entry.background_url === picked}
                onPress={() => pick(entry)}
                style={[styles.cell, { width: cell }, entry.background_url === picked && styles.picked]}
              >
                <Image
                  source={{ uri: entry.url, cache: 'force-cache' }}
                  style={{ width: cell * 0.9, height: cell * 0.9 }}
                />
                <Text style={styles.name} numberOfLines={1}>
                  {entry.name}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
        <Pressable
          testID="event-background-close"
          accessibilityRole="button"
          onPress={props.setSwitchBackgroundEffectBox}
          style={styles.buttonRow}
        >
          <Text style={styles.button}>關閉</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 90,
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    justifyContent: 'center',
  },
  card: { borderRadius: 8, backgroundColor: 'white', overflow: 'hidden' },
  title: {
    marginTop: 16,
    marginBottom: 12,
    color: INK,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  scroll: { maxHeight: 200, paddingHorizontal: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingVertical: 4, borderRadius: 4 },
  picked: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  name: { marginTop: 2, fontSize: 12, textAlign: 'center', color: INK },
  buttonRow: {
    height: 56,
    marginTop: 8,
    borderTopWidth: 1,
    borderTopColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { color: INK, fontSize: 16, fontWeight: 'bold' },
});
