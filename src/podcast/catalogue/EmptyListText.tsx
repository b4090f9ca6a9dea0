import { StyleSheet } from 'react-native';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';

/** The centred gray line a catalogue list shows in place of its rows. */
export function EmptyListText({ text, testID = 'list-empty-text' }: { text: string; testID?: string }) {
  return (
    <ThemedText
      size={14}
      bold="500"
      align="center"
      color={Theme.getTheme()!.gray500}
      style={styles.text}
      testID={testID}
    >
      {text}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 40, marginHorizontal: 20, lineHeight: 22 },
});
