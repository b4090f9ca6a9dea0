/*
 * Draws a pressable top-bar button whose content is the first of text, icon, vxIcon or image that
 * was passed. GeneralButton supplies the touch area and its platform-dependent box, and Content
 * picks what goes inside.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import { Images } from '../images/Images';
import { ZFIcon } from '../icons/ZFIcon';
import { Theme } from '../theme/Theme';

export interface GlyphProps {
  name: string;
  style?: StyleProp<ImageStyle>;
  color?: string;
  size?: number;
}

/**
 * All fields are optional. With no content the button is an empty touch area that still reacts to
 * presses.
 */
export interface GeneralButtonProps {
  textProps?: { text?: string; color?: string };
  icon?: GlyphProps;
  vxIcon?: GlyphProps;
  image?: { name: string; style?: StyleProp<ImageStyle> };
  onPress?: () => void;
}

const DEFAULT_TEXT_COLOR = 'rgb(37, 149, 236)';

/**
 * Presence of the object decides, not what it holds: a textProps without text still hides an icon
 * passed beside it.
 */
function Content({ textProps, icon, vxIcon, image }: GeneralButtonProps) {
  // The first one present is drawn, in this order.
  if (textProps) {
    return (
      <Text style={[styles.text, { color: textProps.color ?? DEFAULT_TEXT_COLOR }]}>{textProps.text}</Text>
    );
  }
  if (icon)
    return (
      <ZFIcon name={icon.name} color={icon.color ?? 'white'} size={icon.size ?? 14} style={icon.style} />
    );
  if (vxIcon) {
    // The theme is consulted only when no colour is given, and must be loaded by then. The plain
    // icon above falls back to white instead.
    const color = vxIcon.color ?? Theme.getTheme()!.textLightColor;
    return <ZFIcon name={vxIcon.name} color={color} size={vxIcon.size ?? 16} style={vxIcon.style} />;
  }
  if (image) {
    // The table holds image sources by key; a key it lacks draws nothing.
    const picture = (Images as Record<string, ImageSourcePropType | undefined>)[image.name];
    // Returning here keeps Image from being given an undefined source.
    if (picture === undefined) return null;
    return <Image testID="general-button-image" source={picture} style={image.style ?? styles.image} />;
  }
  return null;
}

/** A top-bar button with a text, a live-side glyph or a picture of the image table. */
export function GeneralButton(props: GeneralButtonProps) {
  // Read on every render, so the box follows the platform at that moment. Elsewhere than on
  // Android the style is undefined and the button takes the size of its content.
  const box: StyleProp<ViewStyle> = platform('device').os === 'android' ? styles.androidBox : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      testID="general-button"
      style={box}
      onPress={() => props.onPress?.()}
    >
      <Content {...props} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', fontSize: 16, lineHeight: 24 },
  image: { width: 20, height: 20 },
  androidBox: {
    width: 80,
    height: 34,
    marginTop: 12,
    paddingRight: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});

export default GeneralButton;
