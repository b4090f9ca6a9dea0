import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { Images } from '../../ui/images/Images';
import { ProxyImage } from '../../ui/kit/ProxyImage';

export interface UserAvatarProps {
  /** The picture's address. */
  source?: string;
  style?: StyleProp<ImageStyle>;
  /** Without a picture: the default avatar when true or a name, the light placeholder otherwise. */
  hasAuthor?: boolean | string;
}

/** A forum user's picture, or a placeholder. */
export function UserAvatar({ source, style, hasAuthor = true }: UserAvatarProps) {
  if (source) return <ProxyImage source={{ uri: source }} style={style} />;
  return (
    <Image
      testID={hasAuthor ? 'avatar-default' : 'avatar-light'}
      source={hasAuthor ? Images.defaultAvatar : Images.avatarLight}
      style={style}
    />
  );
}
