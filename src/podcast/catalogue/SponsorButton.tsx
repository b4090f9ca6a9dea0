import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { PillButton } from './PillButton';

/** The outlined "$ 贊助" button of the podcast and episode pages. */
export function SponsorButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const palette = Theme.getTheme()!;
  return (
    <PillButton testID={testID} onPress={onPress} color={palette.primaryColor}>
      <ThemedText size={16} color={palette.primaryColor}>
        $ 贊助
      </ThemedText>
    </PillButton>
  );
}
