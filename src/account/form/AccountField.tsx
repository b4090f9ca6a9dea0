/*
 * Draws a text entry with an icon, an optional eye button and an optional error line. It keeps no
 * state: the caller owns the text, the hidden flag and the error, and passes them in again on each
 * change. The ref goes to the inner TextInput, so a parent can focus it directly.
 */
import { forwardRef } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';

/**
 * `style` is left out because the field sets its own; other TextInput props pass through and,
 * being spread last, win over the defaults, such as `placeholderTextColor`.
 */
export interface AccountFieldProps extends Omit<TextInputProps, 'style'> {
  icon: string;
  /** Shown under the field, with a red border, while set. */
  errorText?: string | false;
  /** An eye at the right edge that shows or hides the entry. */
  onToggleHidden?: () => void;
  /**
   * The eye button takes this id plus `-eye`, so `pwd` gives `pwd-eye`.
   */
  testID?: string;
}

/** The rounded 48-high field of the sign-in forms, with its icon and its error line. */
export const AccountField = forwardRef<TextInput, AccountFieldProps>(function AccountField(
  { icon, errorText, onToggleHidden, secureTextEntry, testID, ...input },
  ref,
) {
  // A theme must be set before this renders; the `!` only silences the type check, and reading a
  // colour from null would throw.
  const palette = Theme.getTheme()!;
  // An empty `errorText` is falsy and counts as no error: neither border nor line appears.
  return (
    <View style={styles.block}>
      <View
        style={[
          styles.field,
          { backgroundColor: palette.gray100 },
          errorText ? { borderColor: palette.dangerColor, borderWidth: StyleSheet.hairlineWidth * 2 } : null,
        ]}
      >
        <RNIcon name={icon} size={20} color={palette.gray500} />
        <TextInput
          ref={ref}
          testID={testID}
          style={[styles.input, { color: palette.gray900 }]}
          placeholderTextColor={palette.gray500}
          secureTextEntry={secureTextEntry}
          {...input}
        />
        {onToggleHidden ? (
          <Pressable
            accessibilityRole="button"
            testID={testID && `${testID}-eye`}
            onPress={onToggleHidden}
            hitSlop={8}
          >
            <RNIcon name={secureTextEntry ? 'icon_eye' : 'icon_eye_off'} size={20} color={palette.gray500} />
          </Pressable>
        ) : null}
      </View>
      {errorText ? (
        <ThemedText size={12} color={palette.dangerColor} style={styles.error}>
          {errorText}
        </ThemedText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  field: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderWidth: 0,
  },
  input: { flex: 1, height: '100%', marginLeft: 8, fontSize: 16, outlineStyle: 'none' } as object,
  error: { marginTop: 6, marginLeft: 16 },
});
