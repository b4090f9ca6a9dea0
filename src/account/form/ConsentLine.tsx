import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';

/** "… 使用條款 及 隱私權政策": the two names stand out but are not links. */
export function ConsentLine({ lead }: { lead: string }) {
  const palette = Theme.getTheme()!;
  return (
    <ThemedText size={12} color={palette.gray500} align="center" testID="consent-line">
      {lead}
      <ThemedText size={12} color={palette.primaryColor}>
        {' 使用條款 '}
      </ThemedText>
      及
      <ThemedText size={12} color={palette.primaryColor}>
        {' 隱私權政策'}
      </ThemedText>
    </ThemedText>
  );
}
