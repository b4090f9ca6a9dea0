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
  /** acts as the finger goes down: a press that moves focus off the input would find the button gone */
  onTouchDown?: boolean;
  children?: ReactNode;
}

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
  onTouchDown,
  children,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: lit === true, disabled: disabled === true }}
      disabled={disabled}
      onPress={onTouchDown ? undefined : onPress}
      onPressIn={onTouchDown ? onPress : undefined}
      testID={testID}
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
