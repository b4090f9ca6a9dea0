import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Theme } from '../theme/Theme';

/** Covers its parent with a spinner; a screen hides it by no longer drawing it. */
export function LoadingCover({ color }: { color?: string }) {
  return (
    <View style={styles.cover} testID="loading-cover">
      <ActivityIndicator size="large" color={color ?? Theme.getTheme()!.textColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});

export default LoadingCover;
