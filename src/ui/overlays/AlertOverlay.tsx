/*
 * Draws a card with optional texts and buttons over a dimmed layer, and holds the back button for
 * as long as it is mounted. A press asks navigation to remove this overlay by its id, then runs
 * the button's own action. The removal unmounts the component, which gives the back button up
 * again. Without a button the alert offers no way out, so its opener has to dismiss it.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/navigation/types';
import '../../platform/backhandler/types';
import { Theme } from '../theme/Theme';
import { ThemedText } from '../theme/ThemedText';

export interface AlertButton {
  title?: string;
  onPress?: () => void;
}

export interface AlertOverlayProps {
  componentId: string;
  title?: string;
  desc?: string;
  /** One full-width button, captioned "同意" without a title. */
  button?: AlertButton;
  /** Two buttons side by side. */
  buttons?: [AlertButton, AlertButton] | AlertButton[];
}

const DEFAULT_CAPTION = '同意';

/** The plain alert of the podcast side and the sign-in screens. */
export function AlertOverlay({ componentId, title, desc, button, buttons }: AlertOverlayProps) {
  // The back button is taken while the alert is shown, and does nothing.
  useEffect(() => {
    // Answering true marks the press as handled. The subscription must go on unmount, or the back
    // button would stay dead after the alert.
    const subscription = platform('backHandler').addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const press = (entry: AlertButton) => {
    // The alert asks for its removal before the button's own action runs.
    platform('navigation')
      .dismissOverlay(componentId)
      .catch((e: unknown) => console.log('[AlertOverlay] dismiss failed', e));
    // The removal is started but not awaited, so the action runs even when the dismissal fails;
    // the failure is only logged.
    entry.onPress?.();
  };

  const palette = Theme.getTheme()!;
  const caption = [styles.caption, { color: palette.primaryColor }];
  // An empty list counts as no pair, and of three entries the third is dropped. Entries here get
  // no default caption, unlike the single button.
  const pair = buttons && buttons.length > 0 ? buttons.slice(0, 2) : undefined;

  return (
    <View style={styles.layer} testID="alert-overlay">
      <View style={styles.card}>
        <View style={styles.texts}>
          {title ? (
            <ThemedText size={16} bold="500" align="center" style={styles.title}>
              {title}
            </ThemedText>
          ) : null}
          {desc ? (
            <ThemedText size={14} align="center">
              {desc}
            </ThemedText>
          ) : null}
        </View>
        {button && (
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => press(button)}>
            <ThemedText size={16} align="center" style={caption}>
              {button.title ?? DEFAULT_CAPTION}
            </ThemedText>
          </Pressable>
        )}
        {pair && (
          <View style={styles.pair}>
            {pair.map((entry, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                style={[styles.button, styles.half, i > 0 && styles.divider]}
                onPress={() => press(entry)}
              >
                <ThemedText size={16} align="center" style={caption}>
                  {entry.title}
                </ThemedText>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const HAIRLINE = 'rgba(0, 0, 0, .05)';

/**
 * The card clips its content, which keeps the button borders inside the rounded corners. In a pair
 * each button takes half the width, and only the second draws a dividing line on its left.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: 'white', borderRadius: 16, minWidth: 240, maxWidth: 300, overflow: 'hidden' },
  texts: { padding: 16 },
  title: { marginBottom: 16 },
  caption: {},
  button: {
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HAIRLINE,
  },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
});

export default AlertOverlay;
