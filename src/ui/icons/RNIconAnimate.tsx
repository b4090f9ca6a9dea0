import { Animated } from 'react-native';
import { RNIcon, type RNIconProps } from './RNIcon';

type PlainGlyphProps = Omit<RNIconProps, 'type' | 'backgroundColor' | 'buttonText'>;

function PlainGlyph(props: PlainGlyphProps) {
  return <RNIcon {...props} type="normal" />;
}

/** The podcast glyph whose colour, size and style may follow animated values. */
export const RNIconAnimate = Animated.createAnimatedComponent(PlainGlyph);
