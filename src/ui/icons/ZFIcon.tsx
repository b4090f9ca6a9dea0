/*
 * Draws a glyph of the live set by passing its props on; an omitted `size` becomes the set's
 * default of 12.
 */
import type { ImageStyle, StyleProp } from 'react-native';
import { liveIconSet } from './liveIconSet';

export interface ZFIconProps {
  name?: string;
  color?: string;
  size?: number;
  style?: StyleProp<ImageStyle>;
}

const Glyph = liveIconSet.Glyph;

/** A glyph of the live icon set ("zefira_icon"). */
export function ZFIcon({ name = '', color = 'white', size, style }: ZFIconProps) {
  return <Glyph name={name} color={color} size={size} style={style} />;
}
