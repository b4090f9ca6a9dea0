/*
 * Draws a podcast glyph either bare or, for another `type`, in a rounded row with a background
 * colour and an optional label.
 */
import { Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { podcastIconSet } from './podcastIconSet';

export interface RNIconProps {
  /** "normal" draws the glyph; anything else draws the icon button. */
  type?: string;
  name?: string;
  color?: string;
  /**
   * When left out, the glyph falls back to the set's default of 12, while the label gets no font
   * size of its own.
   */
  size?: number;
  style?: StyleProp<ImageStyle>;
  backgroundColor?: string;
  buttonText?: string;
}

const Glyph = podcastIconSet.Glyph;

/** A glyph of the podcast icon set ("icomoon"). */
export function RNIcon({
  type = 'normal',
  name,
  color = 'white',
  size,
  style,
  backgroundColor,
  buttonText = '',
}: RNIconProps) {
  // `style` goes to the glyph in both forms, so it has no effect on the button's row.
  if (type === 'normal') return <Glyph name={name} color={color} size={size} style={style} />;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor,
        borderRadius: 4,
        paddingHorizontal: 8,
        paddingVertical: 4,
      }}
    >
      <Glyph name={name} color={color} size={size} style={style} />
      {buttonText !== '' && <Text style={{ color, marginLeft: 6, fontSize: size }}>{buttonText}</Text>}
    </View>
  );
}
