import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ZFIcon } from '../../../../../ui/icons/ZFIcon';

export const DARK = 'rgb(47, 46, 54)';
const ICON_DARK = 'rgb(34, 33, 40)';

interface RoundButtonProps {
  icon?: string;
  /** lit: white with a dark icon */
  lit?: boolean;
  onPress: () => void;
  testID: string;
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  iconColor?: string;
  /** the press leaves the input focused, so the keyboard (and this button with it) stays until it acts */
  keepsInputFocus?: boolean;
  children?: ReactNode;
}

/**
 * In a browser a pointer press first moves focus away from the input, which puts the keyboard
 * flag down and takes the button off before its press ends; refusing the focus change keeps it.
 * The prop is the web view's own and unknown to the native types, hence the widened object.
 */
const KEEP_FOCUS: object = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };

/** A toolbar circle, 40 across with a 24-unit icon; dark, or lit white. */
export function RoundButton({
  icon,
  lit,
  onPress,
  testID,
  label,
  disabled,
  style,
  iconColor,
  keepsInputFocus,
  children,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: lit === true, disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      {...(keepsInputFocus ? KEEP_FOCUS : undefined)}
      style={[styles.button, { backgroundColor: lit ? 'white' : DARK }, style]}
    >
      {children ?? <ZFIcon name={icon} size={24} color={iconColor ?? (lit ? ICON_DARK : 'white')} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
});
