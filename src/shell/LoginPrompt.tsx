/*
 * Shows a title, a description and a sign-in button, and pushes the sign-in screen from the given
 * componentId when the button is pressed. It does not check whether anyone is signed in, so the
 * caller decides when to render it.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pushLogin } from './NavigationHelpers';
import { Theme } from '../ui/theme/Theme';
import { ThemedText } from '../ui/theme/ThemedText';

export interface LoginPromptProps {
  title?: string;
  desc?: string;
  /** The screen from which the sign-in screen is pushed. */
  componentId: string;
  /** Replaces the default box. */
  customStyle?: StyleProp<ViewStyle>;
  /**
   * Space under the button, 56 when left out. In the centred default box it counts as content
   * height, so the visible part sits 28 higher than the true middle.
   */
  marginBottom?: number;
}

/** The placeholder that signed-out users see in place of their own content. */
export function LoginPrompt({ title, desc, componentId, customStyle, marginBottom = 56 }: LoginPromptProps) {
  const palette = Theme.getTheme()!;
  return (
    <View style={customStyle ?? styles.box} testID="login-prompt">
      <ThemedText size={20} bold="500" color={palette.gray900} style={styles.title}>
        {title}
      </ThemedText>
      <ThemedText size={16} bold="400" color={palette.gray500} style={styles.desc}>
        {desc}
      </ThemedText>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: palette.primaryColor, marginBottom }]}
        onPress={() => void pushLogin({ componentId })}
      >
        <ThemedText size={16} color="white">
          註冊/登入
        </ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The box covers its whole parent, so a customStyle, which replaces it entirely, has to bring its
 * own size and alignment.
 */
const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  title: { marginBottom: 16 },
  desc: { marginBottom: 36 },
  button: {
    width: 250,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});

export default LoginPrompt;
