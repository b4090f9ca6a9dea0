/*
 * Draws a row of five buttons purely from its props and keeps no state. The caller owns the paused
 * flag and the rate: a press only runs the matching callback, and the row looks different once new
 * props arrive. The middle button switches icon, label, test id and handler together on the paused
 * flag, so these cannot disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { rateLabel } from './timeLabel';

export interface PlayerControlsProps {
  paused: boolean;
  rate: number;
  /**
   * The callbacks are optional; a button without one is still drawn, and pressing it does nothing.
   */
  onRate?: () => void;
  onBack?: () => void;
  onPressPlay?: () => void;
  onPressPause?: () => void;
  onForward?: () => void;
  /**
   * Blocks presses on forward alone; the icon keeps its color.
   */
  forwardDisabled?: boolean;
  onPressTimer?: () => void;
  /** Accepted for callers that pass it; no control uses it. */
  onPressShuffle?: () => void;
}

/** The control row: rate, back, play or pause, forward and sleep timer. */
export function PlayerControls({
  paused,
  rate,
  onRate,
  onBack,
  onPressPlay,
  onPressPause,
  onForward,
  forwardDisabled = false,
  onPressTimer,
}: PlayerControlsProps) {
  // A theme must be set before the first render, as a null one would throw at the first palette
  // read.
  const palette = Theme.getTheme()!;
  return (
    <View style={styles.row} testID="player-controls">
      <Pressable style={styles.rate} onPress={onRate} accessibilityRole="button" accessibilityLabel="rate">
        <ThemedText size={20} color={palette.gray700} align="center" testID="player-rate">
          {rateLabel(rate)}
        </ThemedText>
      </Pressable>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="back 15">
        <RNIcon name="icon_rewind" size={32} color={palette.gray700} />
      </Pressable>
      <Pressable
        onPress={paused ? onPressPlay : onPressPause}
        accessibilityRole="button"
        accessibilityLabel={paused ? 'play' : 'pause'}
        testID={paused ? 'player-play' : 'player-pause'}
        style={[styles.main, { backgroundColor: palette.gray900, borderColor: palette.gray900 }]}
      >
        {paused ? (
          <RNIcon name="icon_play_episode" size={32} color={palette.backgroundColor} style={styles.nudge} />
        ) : (
          <RNIcon name="icon_pause_episode" size={32} color={palette.backgroundColor} />
        )}
      </Pressable>
      <Pressable
        onPress={onForward}
        disabled={forwardDisabled}
        accessibilityRole="button"
        accessibilityLabel="forward 30"
      >
        <RNIcon name="icon_fastforward" size={32} color={palette.gray700} />
      </Pressable>
      <Pressable onPress={onPressTimer} accessibilityRole="button" accessibilityLabel="sleep timer">
        <RNIcon name="icon_timer" size={32} color={palette.gray700} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed rate width keeps the other buttons in place when the label changes length. A radius of
 * 36, half of 72, makes the main button a circle, and only the play glyph is shifted right by 4.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' },
  rate: { width: 47, alignItems: 'center' },
  main: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nudge: { marginLeft: 4 },
});

export default PlayerControls;
