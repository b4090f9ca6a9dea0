import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: readonly string[];
  /** Fractions of the box, as the native gradient views take them; top-left to bottom-right by default. */
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box filled with a linear gradient. */
export interface GradientLayer {
  LinearGradient: ComponentType<LinearGradientProps>;
}

declare module '../registry' {
  interface PlatformFacilities {
    gradient: GradientLayer;
  }
}
