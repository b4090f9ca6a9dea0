import { Image, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { cssUrl } from '../../ui/images/backgroundPicture';

export interface TintedIconProps {
  source: ImageSourcePropType;
  color: string | undefined;
  width: number;
  height: number;
}

/** The address of a picture given by address, alone or in a one-entry list; absent otherwise. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  const one = Array.isArray(source) ? (source.length === 1 ? source[0] : undefined) : source;
  return typeof one === 'object' && one !== null && typeof one.uri === 'string' ? one.uri : undefined;
}

/**
 * A picture drawn in one colour where it is not transparent, contained and centred in its box. In
 * the browser the colour fills one element through the picture as a mask: the same look as a tinted
 * image, without the image's hidden copy and per-picture filter, so a bar of them draws cheaply.
 */
export function TintedIcon({ source, color, width, height }: TintedIconProps) {
  const address = addressOf(source);
  if (address === undefined || color === undefined) {
    return <Image source={source} style={{ width, height, tintColor: color }} resizeMode="contain" />;
  }
  const mask = cssUrl(address);
  // Mask properties are not in React Native's style types; react-native-web passes them through
  // (with their prefixed forms) to the element's style.
  const style = {
    width,
    height,
    backgroundColor: color,
    maskImage: mask,
    maskSize: 'contain',
    maskPosition: 'center',
    maskRepeat: 'no-repeat',
  } as ViewStyle;
  return <View testID="tinted-icon" style={style} />;
}
