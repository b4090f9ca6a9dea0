import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieViewProps {
  /**
   * A parsed animation document. It comes from files and downloads as well as from the app, so
   * the view checks it: one it cannot read draws nothing.
   */
  source: unknown;
  /** Draws the frame at this share (0 to 1) of the animation and does not play by itself. */
  progress?: number;
  /** Plays from the first frame once shown, when no `progress` is given. */
  autoPlay?: boolean;
  loop?: boolean;
  /** Playing speed, 1 being the document's own frame rate. */
  speed?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Plays a loop (with `autoPlay` and `loop`, at its own speed) from its frames drawn once as
   * pictures, which the browser moves without the page's script: for small loops shown many at
   * a time and for long, such as a lobby's badges.
   */
  prerendered?: boolean;
  /** Called when a play without looping reaches its last frame. */
  onAnimationFinish?: () => void;
  testID?: string;
}

/** A player of vector-animation documents. */
export interface LottieLayer {
  LottieView: ComponentType<LottieViewProps>;
}

declare module '../registry' {
  interface PlatformFacilities {
    lottie: LottieLayer;
  }
}
