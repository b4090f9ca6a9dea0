/*
 * Draws a centred message with a retry button, coloured from the current theme. It holds no state:
 * a press goes straight to the owner, who starts the load again and decides when the notice goes
 * away.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Strings } from '../../strings/Strings';
import { Theme } from '../theme/Theme';
import { ThemedText } from '../theme/ThemedText';

export interface LoadFailedNoticeProps {
  /**
   * Called on each press; the button is not disabled in between, so the owner must cope with
   * repeated calls.
   */
  onRetry: () => void;
  /**
   * Also names the button: "list" gives "list-retry", and without it neither view has an id.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Stands where a list would be when its load failed: says so, with a button that tries again. */
export function LoadFailedNotice({ onRetry, testID, style }: LoadFailedNoticeProps) {
  const palette = Theme.getTheme()!;
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <ThemedText size={16} bold="500" color={palette.gray900} align="center">
        {Strings.cantConnect}
      </ThemedText>
      <ThemedText size={14} color={palette.gray500} align="center" style={styles.hint}>
        {Strings.tryAgainLater}
      </ThemedText>
      <Pressable
        testID={testID ? `${testID}-retry` : undefined}
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { borderColor: palette.primaryColor }]}
      >
        <ThemedText size={14} bold="500" color={palette.primaryColor}>
          重試
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32 },
  hint: { marginTop: 8 },
  retry: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
});
