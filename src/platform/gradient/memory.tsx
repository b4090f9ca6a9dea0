import { View } from 'react-native';
import type { GradientLayer, LinearGradientProps } from './types';

/** A plain box that shows its colours to tests as `data-colors`-like test ids. */
function LinearGradient({ colors, style, children, testID }: LinearGradientProps) {
  return (
    <View testID={testID ?? `gradient:${colors.join(',')}`} style={style}>
      {children}
    </View>
  );
}

export function createMemory(): { gradient: GradientLayer } {
  return { gradient: { LinearGradient } };
}
