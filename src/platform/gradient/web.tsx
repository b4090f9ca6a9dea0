import { View, type ViewStyle } from 'react-native';
import { sharedStyle } from '../../ui/theme/sharedStyle';
import type { GradientLayer, LinearGradientProps } from './types';

/** The CSS angle of the line from `start` to `end` (0deg points up, angles turn clockwise). */
export function cssAngle(start = { x: 0, y: 0 }, end = { x: 1, y: 1 }): number {
  const deg = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  return Math.round((deg + 360) % 360);
}

function LinearGradient({ colors, start, end, style, children, testID }: LinearGradientProps) {
  const image = `linear-gradient(${cssAngle(start, end)}deg, ${colors.join(', ')})`;
  // react-native-web writes unknown style keys through as CSS.
  const fill = sharedStyle(image, () => ({ backgroundImage: image }) as unknown as ViewStyle);
  return (
    <View testID={testID} style={[style, fill]}>
      {children}
    </View>
  );
}

export function createWeb(): { gradient: GradientLayer } {
  return { gradient: { LinearGradient } };
}
