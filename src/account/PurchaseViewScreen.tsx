/*
 * Shows the coin balance, the packs on sale and, on Android, a restore button. A tap on a pack
 * runs buyCoinPack: the store purchase comes first, then its receipt goes to the backend through
 * IAPManager, and the total in the reply is handed to updateUserCoin. The screen never takes its
 * balance from the purchase itself; it reads it again when useUserUpdate fires. Packs are read
 * once at mounting, so the products must be loaded before that. The buying flag, switched by
 * buyCoinPack through a callback, keeps a cover over the page while a purchase runs.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../platform/registry';
import '../platform/device/types';
import '../platform/systemalert/types';
import { isStoreCancel, StoreError } from '../platform/purchases/types';
import { liveConfig } from '../session/stores/remoteConfig';
import { updateUserCoin } from '../session/stores/signedInUsers';
import { useUserUpdate } from '../session/useUserUpdate';
import { Strings } from '../strings/Strings';
import { Images } from '../ui/images/Images';
import { LoadingCover } from '../ui/kit/LoadingCover';
import { Theme } from '../ui/theme/Theme';
import { ThemedText } from '../ui/theme/ThemedText';
import { coinBalanceText } from './coinBalance';
import { IAPManager, IAPStatus } from './IAPManager';
import type { IAPProduct } from './IAPProduct';

/**
 * An empty text means no balance is known. A balance of zero is the text '0', which is truthy, so
 * tests such as !balanceText() let it through.
 */
const balanceText = () => coinBalanceText() ?? '';
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the buyer reads under the failure title: only the store's own words, never a raw error. */
const storeMessage = (e: unknown) => (e instanceof StoreError && e.message ? e.message : undefined);

/** The coins credited, as the backend answered them; 0 when it credited nothing readable. */
function addedCoins(reply: { increasing_coin?: unknown }): number {
  // Number also reads numeric strings, so '500' counts as 500. A missing field becomes NaN and
  // then 0, which the caller treats as a failed credit.
  const added = Number(reply.increasing_coin);
  return Number.isFinite(added) ? added : 0;
}

/** Buys one pack and says how it went; only the buyer's own cancel passes without a word. */
export async function buyCoinPack(pack: IAPProduct, setBuying: (buying: boolean) => void): Promise<void> {
  const alerts = platform('systemAlert');
  // Tested before the store is asked, so nobody is charged while there is no balance to credit.
  if (!balanceText()) {
    alerts.alert('系統出現問題，請稍後再試！');
    return;
  }
  const manager = IAPManager.sharedInstance();
  // Ends without an alert or a cover when the products did not load, still ahead of the store
  // call.
  if (manager.status !== IAPStatus.Successful) return;
  // Set after the early returns, so from here on the finally block is sure to clear it, also on
  // the return inside the try.
  setBuying(true);
  try {
    const purchase = await manager.purchaseProduct(pack);
    // Needs the purchase from the line above. When this call rejects, the store part has already
    // gone through, so the failure alert then speaks of the credit and not of the payment.
    const reply = await manager.updateProduct(pack, purchase);
    const added = addedCoins(reply);
    // Both numbers must be usable. A reply of coin 0 and increasing_coin 0 counts as a failure
    // even though it says success, and so does one whose coin is a string, as no total could be
    // stored from it.
    if (added === 0 || typeof reply.coin !== 'number') {
      alerts.alert(Strings.iapProductsIncreasingFailed);
      return;
    }
    // Stores the reply's total, not a sum. With coin 950 and increasing_coin 500 the balance
    // becomes 950 while the alert names 500.
    updateUserCoin(reply.coin);
    alerts.alert(Strings.formatString(Strings.iapProductsIncreasing, added), '', [{ text: Strings.ok }]);
  } catch (e) {
    // The raw text goes to the log alone; the alert is limited to what storeMessage lets through.
    // A cancel is logged here too.
    console.warn('[PurchaseView] purchase failed', errorText(e));
    // Shown rather than swallowed, so a buyer whose payment or credit failed knows it.
    if (!isStoreCancel(e))
      alerts.alert(Strings.iapProductsIncreasingFailed, storeMessage(e), [{ text: Strings.ok }]);
  } finally {
    setBuying(false);
  }
}

/** Credits store purchases that were paid but never credited (Google Play). */
export async function restoreCoinPurchases(): Promise<void> {
  try {
    // A success says nothing on the screen, and the result of the call is not used.
    await IAPManager.sharedInstance().refreshPurchase();
  } catch (e) {
    // The alert below reads the same for any failure, so this line is where the real cause can be
    // found.
    console.warn('[PurchaseView] restore failed', errorText(e));
    platform('systemAlert').alert('', '沒有購買需要回覆');
  }
}

/** The coin top-up page: the balance, the three packs at the store's prices, and the restore. */
export function PurchaseViewScreen() {
  const palette = Theme.getTheme()!;
  // Read once: a product load that ends later shows on the next opening.
  const [packs] = useState<IAPProduct[]>(() => IAPManager.sharedInstance().coinItems());
  // The function itself is passed, so React calls it for the first render only.
  const [balance, setBalance] = useState(balanceText);
  const [buying, setBuying] = useState(false);
  const [storeHint, setStoreHint] = useState('');
  // Covers any change of the user, a finished purchase included, so buyCoinPack needs no access to
  // this state.
  useUserUpdate(() => setBalance(balanceText()));
  useEffect(() => {
    // Read once after mounting; a hint that arrives later waits for the next opening. An absent
    // hint becomes an empty text, which hides its box in the footer.
    setStoreHint(liveConfig.getStoreHint() || '');
  }, []);
  const isAndroid = platform('device').os === 'android';

  // Shows the number, or a spinner for as long as the balance text is empty.
  const header = (
    <View style={styles.header}>
      <ThemedText size={14} color={palette.textColor}>
        V幣總額
      </ThemedText>
      {balance ? (
        <ThemedText
          size={20}
          bold="500"
          color={palette.textColor}
          style={styles.balance}
          testID="coin-balance"
        >
          {balance}
        </ThemedText>
      ) : (
        <ActivityIndicator size="small" style={styles.balance} testID="coin-balance-loading" />
      )}
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      {storeHint ? (
        <View style={[styles.hintBox, { borderColor: palette.gray300 }]}>
          <ThemedText size={12} color={palette.gray700}>
            {storeHint}
          </ThemedText>
        </View>
      ) : null}
      {isAndroid ? (
        <Pressable
          accessibilityRole="button"
          testID="coin-restore"
          style={[styles.restore, { borderColor: palette.gray500 }]}
          onPress={() => void restoreCoinPurchases()}
        >
          <ThemedText size={14} bold="500" color={palette.gray700}>
            回覆購買
          </ThemedText>
        </Pressable>
      ) : null}
    </View>
  );

  // The cover comes after the list and so lies above it, taking the taps. That is what holds back
  // a second purchase, since buyCoinPack has no test of its own for one already running.
  return (
    <View style={[styles.screen, { backgroundColor: palette.backgroundColor }]} testID="purchase-view">
      <FlatList
        data={packs}
        keyExtractor={(item) => item.id}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <View
            style={[styles.card, { backgroundColor: palette.gray100 }]}
            testID={`coin-pack-${item.count}`}
          >
            <Image source={Images.icon_velvox_coin} style={styles.coin} />
            <ThemedText size={16} color={palette.gray900} style={styles.packText}>
              {Strings.formatString(Strings.velvox_coin, item.count, item.title)}
            </ThemedText>
            <Pressable
              accessibilityRole="button"
              style={[styles.buy, { backgroundColor: palette.primaryColor }]}
              onPress={() => void buyCoinPack(item, setBuying)}
            >
              <ThemedText size={14} bold="500" color={palette.primaryButtonTextColor}>
                購買
              </ThemedText>
            </Pressable>
          </View>
        )}
      />
      {buying ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <LoadingCover />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The balance style is worn by both the number and the spinner, and its minHeight reserves the
 * same least height for either.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 24 },
  balance: { marginTop: 8, minHeight: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
  coin: { width: 24, height: 24 },
  packText: { flex: 1, marginHorizontal: 12 },
  buy: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  hintBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 8, padding: 12, marginBottom: 16 },
  restore: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 8 },
  cover: { backgroundColor: 'rgba(0,0,0,0.15)' },
});

export default PurchaseViewScreen;
