import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface PillButtonProps {
  testID: string;
  onPress: () => void;
  /** The outline; the pill is filled with it when `filled`. */
  color: string;
  filled?: boolean;
  children: ReactNode;
}

/** A rounded button of the detail pages' action bars. */
export function PillButton({ testID, onPress, color, filled = false, children }: PillButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { borderColor: color }, filled && { backgroundColor: color }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 18,
    marginRight: 8,
  },
});
