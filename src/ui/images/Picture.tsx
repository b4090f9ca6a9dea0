import { View, type StyleProp, type ViewStyle } from 'react-native';
import { backgroundPicture } from './backgroundPicture';

/**
 * A picture of a size its style gives, drawn as its view's background ("cover", as the image
 * view's default). For pictures that come many at a time, as in a busy chat: the image view asks
 * for its element's layout whenever the element is mounted or resized, and reading it forces the
 * browser to lay the page out there and then, and it draws itself again once its picture loads.
 */
export function Picture({
  uri,
  style,
  testID,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return <View testID={testID} style={[backgroundPicture(uri), style]} />;
}
