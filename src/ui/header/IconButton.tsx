import {
  Image,
  Pressable,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RNIcon } from '../icons/RNIcon';
import { Theme } from '../theme/Theme';
import { UnseenDot } from './UnseenDot';

export interface IconButtonProps {
  /** Glyph of the podcast icon set. */
  icon?: string;
  /** Used when `icon` is absent: a picture, tinted like the glyphs. */
  url?: ImageSourcePropType;
  hasUnseen?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A podcast-side top-bar button with the unseen-notification dot. */
export function IconButton({ icon, url, hasUnseen, onPress, style }: IconButtonProps) {
  const tint = Theme.getTheme()!.textLightColor;
  return (
    <Pressable accessibilityRole="button" testID="icon-button" style={style} onPress={() => onPress?.()}>
      <View>
        {icon ? (
          <RNIcon name={icon} size={16} color={tint} />
        ) : url !== undefined ? (
          <Image testID="icon-button-image" source={url} style={{ width: 20, height: 20, tintColor: tint }} />
        ) : null}
        {hasUnseen === true && <UnseenDot style={{ top: 0, right: 0 }} />}
      </View>
    </Pressable>
  );
}

export default IconButton;
