import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../../../platform/registry';
import '../../../../platform/gradient/types';
import { getGLevelStyle } from './badgeColors';
import { SIZE_METRICS, Size } from './badgeSize';

export { Size } from './badgeSize';

export interface GLevelBadgeProps {
  gLevel?: number;
  size?: Size;
  style?: StyleProp<ViewStyle>;
}

// The gradient runs from its first colour at the right edge to its second at the left.
const RIGHT = { x: 1, y: 0 };
const LEFT = { x: 0, y: 0 };

/**
 * A user-level pill with the level number. Its colours are read when first drawn; the chat rows
 * key each badge by its level, so a new level draws a new badge.
 */
export function GLevelBadge({ gLevel = 0, size = Size.Small, style }: GLevelBadgeProps) {
  const [levelStyle] = useState(() => (gLevel > 0 ? getGLevelStyle(gLevel) : undefined));
  if (!levelStyle) return null;
  const metrics = SIZE_METRICS[size];
  const { LinearGradient } = platform('gradient');
  return (
    <View
      testID="glevel-badge"
      style={[
        styles.pill,
        { height: metrics.height, borderRadius: metrics.radius, backgroundColor: levelStyle.color },
        style,
      ]}
    >
      {levelStyle.gradient && levelStyle.colors && (
        <LinearGradient
          testID="glevel-gradient"
          colors={levelStyle.colors}
          start={RIGHT}
          end={LEFT}
          style={[StyleSheet.absoluteFill, { borderRadius: metrics.radius }]}
        />
      )}
      <Text style={[styles.level, { fontSize: metrics.fontSize, lineHeight: metrics.lineHeight }]}>
        {gLevel}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  level: { color: 'white' },
});
