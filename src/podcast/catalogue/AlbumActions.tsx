/*
 * Draws the podcast page's row of buttons from its props alone. It keeps no state: a press only
 * calls the caller's callback, and the subscribe button changes its look once the caller passes a
 * new `subscribed` value.
 */
import { StyleSheet, View } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { PillButton } from './PillButton';
import { SponsorButton } from './SponsorButton';

export interface AlbumActionsProps {
  /**
   * Chooses the icon, label and fill. A press calls onSubscribe in either state, so the caller has
   * to tell subscribing from unsubscribing.
   */
  subscribed: boolean;
  onSubscribe: () => void;
  /** Without it no sponsor button is drawn. */
  onSponsor?: () => void;
  onDiscuss: () => void;
}

/** The podcast page's action bar: subscribe, sponsor and discussion. */
export function AlbumActions({ subscribed, onSubscribe, onSponsor, onDiscuss }: AlbumActionsProps) {
  // The theme must be available before this renders, as the colours are read from it without a
  // null check.
  const palette = Theme.getTheme()!;
  // Follows the same flag as the pill's `filled`, so icon and label turn white together with the
  // fill.
  const subscribeText = subscribed ? 'white' : palette.primaryColor;
  return (
    <View style={styles.row}>
      <PillButton
        testID="album-subscribe"
        onPress={onSubscribe}
        color={palette.primaryColor}
        filled={subscribed}
      >
        <RNIcon
          name={subscribed ? 'icon_subscribe_added' : 'icon_subscribe_add'}
          size={16}
          color={subscribeText}
        />
        <ThemedText size={16} color={subscribeText} style={styles.text}>
          {subscribed ? '已訂閱' : '訂閱'}
        </ThemedText>
      </PillButton>
      {onSponsor && <SponsorButton testID="album-sponsor" onPress={onSponsor} />}
      <View style={styles.spacer} />
      <PillButton testID="album-discuss" onPress={onDiscuss} color={palette.gray300}>
        <RNIcon name="icon_chat_1" size={16} color={palette.gray700} />
        <ThemedText size={16} color={palette.gray700} style={styles.text}>
          討論
        </ThemedText>
      </PillButton>
    </View>
  );
}

/**
 * The spacer takes the row's free width, which keeps the discussion button at the right end with
 * or without a sponsor button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 20 },
  text: { marginLeft: 6 },
  spacer: { flex: 1 },
});
