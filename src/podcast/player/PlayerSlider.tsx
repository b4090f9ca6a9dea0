/*
 * Turns touches on a bar into seconds and draws the position as a fill and a thumb. A layout pass
 * measures the bar, the pan handlers map the finger's page position onto that box, and the caller
 * hears of the start, each value and the release. During a drag the local value moves the thumb,
 * while the time texts keep following the position passed in.
 */
import { memo, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useLatest } from '../../ui/kit/useLatest';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { minutesSeconds } from './timeLabel';

export interface PlayerSliderProps {
  /** Whole seconds. */
  trackLength: number;
  /** Whole seconds. */
  currentPosition: number;
  /**
   * Gets fractional seconds, on touch-down as well as on each move.
   */
  onValueChange?: (value: number) => void;
  onSeek?: (value: number) => void;
  onSlidingStart?: () => void;
}

const TOUCH_HEIGHT = 32;
const THUMB = 10;

/**
 * The seek slider with the elapsed and the remaining time above it. Drawn again only when its
 * properties change: progress reports within the same second leave it as it is.
 */
export const PlayerSlider = memo(function PlayerSlider({
  trackLength,
  currentPosition,
  onValueChange,
  onSeek,
  onSlidingStart,
}: PlayerSliderProps) {
  const palette = Theme.getTheme()!;
  // Never a zero range, and never a position past the end of the bar.
  const max = Math.max(trackLength, 1, currentPosition + 1);
  const latest = useLatest({ max, onValueChange, onSeek, onSlidingStart });
  const track = useRef<View>(null);
  // Page coordinates of the bar; until a measurement gives a positive width, touches map to 0.
  const box = useRef({ left: 0, width: 0 });
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Mirrors dragValue for the memoized handlers, whose closure would otherwise hold the state of
  // an old render.
  const dragRef = useRef<number | null>(null);

  const measure = () =>
    track.current?.measure((_x, _y, width, _h, pageX) => {
      if (width > 0) box.current = { left: pageX, width };
    });

  // Kept across renders so a drag survives the redraws it causes; current props are read through
  // `latest`.
  const responder = useMemo(() => {
    const valueAt = (e: GestureResponderEvent) => {
      const { left, width } = box.current;
      if (width <= 0) return 0;
      // With left 20 and width 200, a touch at 70 gives 0.25, or 100 seconds when max is 400. A
      // finger beyond either end is held to 0 or 1.
      const share = Math.min(1, Math.max(0, (e.nativeEvent.pageX - left) / width));
      return share * latest.current.max;
    };
    const move = (e: GestureResponderEvent) => {
      const value = valueAt(e);
      dragRef.current = value;
      setDragValue(value);
      latest.current.onValueChange?.(value);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to yield when another responder, such as a scrolling parent, asks for the gesture.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        latest.current.onSlidingStart?.();
        // Sets a value at once, so a tap without movement also seeks on release.
        move(e);
      },
      onPanResponderMove: (e) => move(e),
      onPanResponderRelease: () => {
        const value = dragRef.current;
        dragRef.current = null;
        setDragValue(null);
        if (value !== null) latest.current.onSeek?.(value);
      },
      onPanResponderTerminate: () => {
        dragRef.current = null;
        setDragValue(null);
      },
    });
  }, [latest]);

  const shown = dragValue ?? currentPosition;
  // At position 300 of 300, max is 301, so the thumb rests just short of the end.
  const share = Math.min(1, Math.max(0, shown / max));

  return (
    <View style={styles.container} testID="player-slider">
      <View style={styles.times}>
        <ThemedText size={14} color={palette.gray700} align="center" testID="player-elapsed">
          {minutesSeconds(currentPosition)}
        </ThemedText>
        {trackLength > 1 && (
          <ThemedText size={14} color={palette.gray700} align="center" testID="player-remaining">
            {`-${minutesSeconds(trackLength - currentPosition)}`}
          </ThemedText>
        )}
      </View>
      <View
        ref={track}
        style={styles.touch}
        onLayout={(_e: LayoutChangeEvent) => measure()}
        accessibilityRole="adjustable"
        aria-valuemin={0}
        aria-valuemax={Math.round(max)}
        aria-valuenow={Math.floor(shown)}
        testID="player-seekbar"
        {...responder.panHandlers}
      >
        <View style={[styles.track, { backgroundColor: palette.gray300 }]} pointerEvents="none">
          <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: palette.gray900 }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumb, { left: `${share * 100}%` }]} />
      </View>
    </View>
  );
});

/**
 * The thumb's top of (32 - 10) / 2 = 11 centers it vertically, and the margin of -5 puts its
 * middle on the position.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  touch: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: 2, borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
  thumb: {
    position: 'absolute',
    top: (TOUCH_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    backgroundColor: 'black',
  },
});

export default PlayerSlider;
