/*
 * One animated value, run from 0 to 1 and back, drives both the fade and the slide of the sheet.
 * Row, cancel, surface and back-button input end in the same close function, which plays the slide
 * out and then asks the owner, through dismiss, to remove the overlay. Closing is one-way, and
 * unmounting drops the back listener and a dismissal still waiting.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { NATIVE_DRIVER } from '../kit/nativeDriver';
import { platform } from '../../platform/registry';
import { Strings } from '../../strings/Strings';
import { Theme } from '../theme/Theme';
import { SheetColumn } from './SheetColumn';
import type { ZFActionSheetOptions } from './ActionSheetTypes';

export const SHEET_SLIDE_MS = 250;
const SLIDE_DISTANCE = 60;

export type ZFActionSheetProps = ZFActionSheetOptions & { componentId: string };

/** The live-side sheet: slides in, reports the chosen row by index, slides out. */
export function ZFActionSheet(props: ZFActionSheetProps) {
  const slide = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // close and the back listener are created once and would otherwise keep the first render's
  // props; through this ref they read the current ones.
  const latest = useRef(props);
  latest.current = props;

  // Held in a ref so its identity stays the same and the effect below runs once per mount. The
  // closing flag turns a second call within the 250 ms into a no-op, so dismiss is scheduled once.
  const close = useRef(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(slide, { toValue: 0, duration: SHEET_SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    // A timer, not the animation's end, triggers the dismissal, so both must use the same
    // duration.
    closeTimer.current = setTimeout(() => latest.current.dismiss(latest.current.componentId), SHEET_SLIDE_MS);
  }).current;

  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: SHEET_SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    // Not cancelable: the back button does nothing. Cancelable: it closes the sheet, as the
    // navigator would close the overlay.
    const back = platform('backHandler').addEventListener('hardwareBackPress', () => {
      if (latest.current.cancelable) close();
      // True marks the press as handled, which keeps it from reaching earlier handlers or the
      // system default, even when the sheet stays open.
      return true;
    });
    return () => {
      back.remove();
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, [slide, close]);

  // At 0 the sheet sits 60 below its place, at 0.5 it is 30 below, and at 1 it rests.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });
  return (
    <Animated.View
      testID="ZFActionSheet"
      style={[styles.screen, { opacity: slide, transform: [{ translateY }] }]}
    >
      <SheetColumn
        {...props}
        options={props.options ?? []}
        cancelText={Strings.cancel}
        verticalSpace={Theme.isIphoneX() ? 24 : 8}
        align="flex-start"
        onRow={(index) => {
          props.selectCallback(index);
          close();
        }}
        onCancel={() => {
          props.cancelButtonCallback?.();
          close();
        }}
        onSurface={() => {
          if (props.cancelable) close();
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
});
