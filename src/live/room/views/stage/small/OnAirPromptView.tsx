/*
 * Draws a centred notice with an icon above its text, entirely from the prompt it is given; it has
 * no state or timer, so the parent decides how long it stays.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ZFIcon } from '../../../../../ui/icons/ZFIcon';

export interface OnAirPromptViewProps {
  /**
   * An icon that is not a string is replaced by an empty name, and the text is still shown.
   */
  onAirPrompt: { icon: unknown; text: string };
}

/** A short notice in the middle of the room; touches pass through to the room below. */
export function OnAirPromptView({ onAirPrompt }: OnAirPromptViewProps) {
  return (
    <View testID="on-air-prompt" pointerEvents="none" style={styles.layer}>
      <View style={styles.box}>
        <ZFIcon name={typeof onAirPrompt.icon === 'string' ? onAirPrompt.icon : ''} size={32} />
        <Text style={styles.text}>{onAirPrompt.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: 256,
    padding: 16,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  text: { marginTop: 8, color: 'white', fontSize: 14, lineHeight: 24, textAlign: 'center' },
});
