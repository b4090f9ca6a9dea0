/*
 * Draws the bar at the bottom of the gift panel from its props alone: the balance on the left, and
 * on the right a button that calls back to open the shop. It keeps no state, so a new balance
 * shows once the parent passes it in.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Strings, formatString } from '../../../strings/Strings';
import { ZFIcon } from '../../../ui/icons/ZFIcon';
import { Theme } from '../../../ui/theme/Theme';

/**
 * The memo below compares these two with Object.is, so a parent that builds a new purchase
 * function on each draw makes the footer redraw every time.
 */
export interface GiftPanelBottomProps {
  /** The user's coin balance as the room screen holds it. */
  userCoin: number;
  /** Opens the coin shop. */
  purchase: () => void;
}

/** The foot of the gift panel: the coins left and the way to the coin shop. */
export const GiftPanelBottom = memo(function GiftPanelBottom({ userCoin, purchase }: GiftPanelBottomProps) {
  // The theme must be set up before the first draw, as a missing one would throw at theme.ww.
  const theme = Theme.getTheme()!;
  const notch = Theme.isIphoneX();
  // The bottom padding is the tab bar's less 8, held at 0 or above: 34 gives 26, and 5 gives 0.
  return (
    <View
      testID="gift-panel-bottom"
      style={[
        styles.bar,
        {
          width: theme.ww,
          height: notch ? 80 : 50,
          paddingBottom: Math.max(0, theme.tabBar.background.paddingBottom - 8),
        },
      ]}
    >
      <View style={styles.balance}>
        <ZFIcon name="icon_can" size={14} color="white" />
        <Text testID="gift-panel-coins" style={styles.coins}>
          {formatString(Strings.angelRadioView_myCoin, userCoin)}
        </Text>
      </View>
      <TouchableOpacity
        testID="gift-panel-buy"
        accessibilityRole="button"
        style={styles.buy}
        onPress={purchase}
      >
        <Text style={styles.buyText}>{Strings.angelRadioView_buy}</Text>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: 'rgb(47, 46, 54)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.1)',
  },
  balance: { flexDirection: 'row', alignItems: 'center' },
  coins: { marginLeft: 6, color: '#19AAE1', fontWeight: 'bold', fontSize: 14 },
  buy: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, backgroundColor: '#19AAE1' },
  buyText: { color: 'white', fontSize: 13 },
});
