/*
 * Draws a text field whose text belongs to the owner; only the focus state is kept here. Clearing
 * reports an empty text and then that the search was left, and cancelling does the same and also
 * drops the focus. The platform decides the rest: iOS gets the cancel button while the field has
 * focus, other platforms have the focus asked for again.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useRefocus } from '../../ui/kit/useRefocus';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';

export interface SearchBarFieldProps {
  /**
   * The owner must pass the changed text back in here, or the field falls back to the old value.
   */
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /** The clear control or, on iOS, the cancel button was used. */
  onLeave: () => void;
}

/** The light search bar: a clear control while it holds text and, on iOS, a cancel button. */
export function SearchBarField({ value, placeholder, onChangeText, onLeave }: SearchBarFieldProps) {
  const palette = Theme.getTheme()!;
  const ios = platform('device').os === 'ios';
  const field = useRef<TextInput>(null);
  const refocus = useRefocus();
  // Needed for the iOS cancel button, which is there only between focus and blur.
  const [focused, setFocused] = useState(false);

  // The owner hears of the empty text first and of leaving second, so onLeave has the last word.
  // Deleting the text by hand reports only the text change, not a leave.
  const clear = () => {
    onChangeText('');
    onLeave();
  };
  const cancel = () => {
    clear();
    // The blur sets `focused` back through onBlur, which also takes the cancel button away. The
    // clear control skips this step, so the user can go on typing.
    field.current?.blur();
  };

  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: palette.gray100 }]}>
        <RNIcon name="icon_search" size={16} color={palette.gray500} />
        <TextInput
          ref={field}
          testID="search-input"
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={palette.gray500}
          returnKeyType="search"
          style={[styles.input, { color: palette.textColor }]}
          onFocus={() => {
            setFocused(true);
            // Some Android keyboards drop the first focus; it is asked for again shortly after.
            if (!ios) refocus(field);
          }}
          onBlur={() => setFocused(false)}
        />
        {value !== '' && (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={clear}
          >
            <RNIcon name="icon_close" size={16} color={palette.gray500} />
          </Pressable>
        )}
      </View>
      {ios && focused && (
        <Pressable testID="search-cancel" accessibilityRole="button" onPress={cancel}>
          <ThemedText color={palette.primaryColor} style={styles.cancel}>
            取消
          </ThemedText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginVertical: 8 },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    height: 36,
  },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, height: 36, borderWidth: 0 },
  cancel: { paddingLeft: 12 },
});
