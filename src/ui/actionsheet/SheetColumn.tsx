/*
 * Draws a sheet as one pressable column: an optional header, one row per option, then a cancel
 * row. It keeps no state and makes no decision about closing. Taps leave through onRow, onCancel
 * and onSurface, and the caller acts on them. A row is known to the caller only by its index, so
 * that index must be read against the same options array that was passed in.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LiveOptionRow, SheetDrawing } from './ActionSheetTypes';

interface SheetColumnProps extends SheetDrawing {
  options: LiveOptionRow[];
  cancelText: string;
  /** Space above and below the column. */
  verticalSpace: number;
  align: 'flex-start' | 'center';
  /**
   * Receives the row's position in options, counted from 0.
   */
  onRow: (index: number) => void;
  onCancel: () => void;
  /** A tap on the column outside its rows and cancel row (header, margins). */
  onSurface: () => void;
}

/**
 * Shared by the header, the outer rows and the cancel row, so that whichever piece ends up on the
 * outside has the same curve.
 */
const RADIUS = 16;

/** The header, one row per option and the cancel row: the layout both sheets share. */
export function SheetColumn(props: SheetColumnProps) {
  const { options, headerVisable } = props;
  // Only an explicit false hides the header. Left undefined it is drawn, even with no title or
  // subtitle, whose texts then fall back to empty strings.
  const headerShown = headerVisable !== false;
  return (
    <Pressable
      testID="actionsheet.surface"
      style={[styles.column, { paddingVertical: props.verticalSpace }]}
      onPress={props.onSurface}
    >
      {headerShown ? (
        <View style={[styles.header, props.headerStyle]}>
          <Text style={[styles.title, props.titleStyle]}>{props.title ?? ''}</Text>
          <Text style={[styles.subTitle, props.subTitleStyle]}>{props.subTitle ?? ''}</Text>
        </View>
      ) : null}
      {options.map((option, index) => {
        const first = index === 0;
        // With a single option both first and last are true: the row gets bottom corners and no
        // dividing line, and also top corners if the header is hidden. With a header, the first
        // row stays square on top because the header carries the curve.
        const last = index === options.length - 1;
        // Later entries win in a style array, so option.style can override the height, alignment
        // and corners set before it, and a row's own optionStyle beats the sheet-wide one.
        return (
          <Pressable
            key={index}
            testID={`actionsheet.row.${index}`}
            style={[
              styles.row,
              { justifyContent: props.align },
              !last && styles.rowLine,
              last && styles.bottomCorners,
              first && !headerShown && styles.topCorners,
              option.style,
            ]}
            onPress={() => props.onRow(index)}
          >
            {option.icon ? <Image source={option.icon} style={styles.icon} /> : null}
            <Text style={[styles.rowText, props.optionStyle, option.optionStyle]}>{option.text}</Text>
          </Pressable>
        );
      })}
      <Pressable testID="actionsheet.cancel" style={styles.cancel} onPress={props.onCancel}>
        <Text style={styles.cancelText}>{props.cancelText}</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 16, cursor: 'auto' },
  header: {
    backgroundColor: 'white',
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.1)',
  },
  title: { fontWeight: 'bold', fontSize: 16, lineHeight: 24, textAlign: 'center', color: 'rgb(47, 46, 54)' },
  subTitle: { fontSize: 14, lineHeight: 24, textAlign: 'center', color: 'rgb(155, 155, 155)' },
  row: {
    height: 56,
    backgroundColor: 'white',
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowLine: { borderBottomWidth: 1, borderBottomColor: 'rgba(0, 0, 0, 0.1)' },
  topCorners: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  bottomCorners: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  icon: { width: 40, height: 40, borderRadius: 20, marginRight: 16 },
  rowText: { fontSize: 16, color: 'rgb(47, 46, 54)' },
  cancel: {
    marginTop: 5,
    height: 56,
    backgroundColor: 'white',
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontWeight: 'bold', fontSize: 16, color: 'rgb(47, 46, 54)' },
});
