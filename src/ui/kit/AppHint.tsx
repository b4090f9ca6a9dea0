import { StyleSheet, Text, View } from 'react-native';
import { ZFIcon } from '../icons/ZFIcon';

export interface AppHintProps {
  /** Glyph of the live icon set. */
  icon?: string;
  hintText?: string;
}

/** A toast in the middle of the screen; touches pass through, and its screen removes it. */
export function AppHint({ icon, hintText }: AppHintProps) {
  return (
    <View style={styles.layer} pointerEvents="none" testID="app-hint">
      <View style={styles.box}>
        <ZFIcon name={icon} color="white" size={28} />
        <Text style={styles.text}>{hintText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 224,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    padding: 16,
    alignItems: 'center',
  },
  text: { color: 'white', textAlign: 'center', lineHeight: 24, marginTop: 8 },
});

export default AppHint;
