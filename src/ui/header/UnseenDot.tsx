/*
 * Draws a round badge in the theme's danger colour that lets touches through to the button
 * beneath; the caller's style comes last, so it can override the defaults.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../theme/Theme';

/** The 8 × 8 unseen-notification dot; the caller places it. */
export function UnseenDot({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="unseen-dot"
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          width: 8,
          height: 8,
          borderRadius: 4,
          backgroundColor: Theme.getTheme()!.dangerColor,
        },
        style,
      ]}
    />
  );
}
