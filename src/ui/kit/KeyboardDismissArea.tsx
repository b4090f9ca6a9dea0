/*
 * Turns a press on the bare area into a keyboard dismissal, leaving presses on its children alone.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/keyboard/types';

/** A tap on the area itself, outside its fields, closes the keyboard. */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessible={false}
      style={[{ flex: 1, cursor: 'auto' } as ViewStyle, style]}
      onPress={(e) => {
        // A press on a child bubbles up with that child as target, so only the area itself
        // matches.
        if (e.target === e.currentTarget) platform('keyboard').dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
