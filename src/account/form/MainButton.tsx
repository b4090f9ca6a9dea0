/*
 * Draws a form's submit button from two inputs, its text and whether it may be pressed. The caller
 * decides `enabled`, for instance from the flags that `withButtons` computes.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';

export interface MainButtonProps {
  text: string;
  /**
   * While false, Pressable does not call `onPress`, and the button is also announced as disabled
   * to assistive technology.
   */
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The full-width 48-high main button of a form: primary colour while enabled, grey while not. */
export function MainButton({ text, enabled, onPress, testID }: MainButtonProps) {
  const palette = Theme.getTheme()!;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? palette.primaryColor : palette.gray500 }]}
    >
      <ThemedText size={16} bold="500" color="white" align="center">
        {text}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The radius is half the height, 24 of 48, which gives round ends; change both together.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
