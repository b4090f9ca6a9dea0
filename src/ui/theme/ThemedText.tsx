/*
 * Draws text from a few simple values, filling the gaps from the theme. Equal sets of values share
 * one registered style through `sharedStyle`, and the caller's own style is laid over it.
 */
import { Text, type TextProps, type StyleProp, type TextStyle } from 'react-native';
import { sharedStyle } from './sharedStyle';
import { Theme } from './Theme';

export interface ThemedTextProps extends Omit<TextProps, 'style'> {
  size?: number;
  bold?: TextStyle['fontWeight'];
  color?: string;
  align?: TextStyle['textAlign'];
  /** Absent, false or 0 give 1.2 × size. */
  lineHeight?: number | false;
  /** Applied last, so it wins over the properties above. */
  style?: StyleProp<TextStyle>;
}

export function themedTextStyle({
  size = 14,
  bold = '400',
  color,
  align = 'auto',
  lineHeight,
}: Pick<ThemedTextProps, 'size' | 'bold' | 'color' | 'align' | 'lineHeight'>): TextStyle {
  return {
    fontSize: size,
    lineHeight: lineHeight || size * 1.2,
    fontWeight: bold,
    color: color ?? Theme.getTheme()!.textColor,
    textAlign: align,
  };
}

export function ThemedText({ size, bold, color, align, lineHeight, style, ...rest }: ThemedTextProps) {
  // The colour is settled before the key is built, so the key names the colour really drawn. Any
  // new value that affects the style must join the key too, or differing texts would share one
  // style.
  const values = { size, bold, color: color ?? Theme.getTheme()!.textColor, align, lineHeight };
  const themed = sharedStyle(`text:${size}:${bold}:${values.color}:${align}:${lineHeight}`, () =>
    themedTextStyle(values),
  );
  return <Text {...rest} style={[themed, style]} />;
}

export default ThemedText;
