/*
 * Draws a scrolling settings list whose account block, coin row and extra rows depend on whether a
 * signed-in user exists at render time. Session values are read straight from their stores during
 * render, so two hooks, one for sign changes and one for user updates, turn outside changes into
 * state updates that redraw the page. The build label, and the names when the opener passed no
 * profile, arrive asynchronously and stay blank until then. Service rows come from a constant
 * table, and a press on one starts either a support mail or a web view page.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PRIVACY_URL, SUPPORT_URL, TERMS_URL } from '../strings/LinkConstants';
import { pushDefaultProfileSetting, pushPurchaseView, pushVXWebView } from '../shell/NavigationHelpers';
import { platform } from '../platform/registry';
import '../platform/device/types';
import '../platform/updates/types';
import { ApiClient } from '../api/ApiClient';
import { AppCenter } from '../session/AppCenter';
import { authUser, signedInUid } from '../session/stores/signedInUsers';
import { useUserSignChange } from '../session/useUserSignChange';
import { useUserUpdate } from '../session/useUserUpdate';
import { RNIcon } from '../ui/icons/RNIcon';
import { LoginPrompt } from '../shell/LoginPrompt';
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenProps } from '../shell/ScreenParams';
import { Theme } from '../ui/theme/Theme';
import { ThemedText } from '../ui/theme/ThemedText';
import { coinBalanceText } from './coinBalance';
import { sendSupportMail } from './supportMail';

export interface SettingPage {
  title: string;
  key: 'contact' | 'privacy' | 'terms' | 'support';
  /**
   * Absent for 'contact', which starts a mail instead of opening a page.
   */
  uri?: string;
}

/**
 * The order here is the order on screen. Titles double as React keys in `row`, so two entries must
 * not share one.
 */
export const SettingPages: readonly SettingPage[] = [
  { title: '聯絡客服', key: 'contact' },
  { title: '隱私條款', key: 'privacy', uri: PRIVACY_URL },
  { title: '使用條款', key: 'terms', uri: TERMS_URL },
  { title: '客服中心', key: 'support', uri: SUPPORT_URL },
];

export type SettingScreenProps = ScreenProps<typeof ScreenNames.Setting>;

/** The settings page: account, coins, service pages, listening preference, sign-out and build label. */
export function SettingScreen({ componentId, profile: given }: SettingScreenProps) {
  // A theme has to be set before this screen renders, because its colours are read throughout the
  // render.
  const palette = Theme.getTheme()!;
  const profile = useShownProfile(given);
  // Used as the key of the content view: a new value makes React unmount and rebuild everything
  // below it, so children start with fresh state while the state held in this component survives.
  const [redrawKey, setRedrawKey] = useState(() => Date.now());
  // The function itself is passed, so React calls it for the first render only. An undefined
  // result means no balance text yet and shows the spinner.
  const [balance, setBalance] = useState(coinBalanceText);
  const [updateLabel, setUpdateLabel] = useState('');
  useUserSignChange((time) => setRedrawKey(Number(time)));
  useUserUpdate(() => setBalance(coinBalanceText()));
  // Runs once per mount. A missing package or a failed lookup leaves the label empty, and the
  // footer then shows the build number alone.
  useEffect(() => {
    let shown = true;
    platform('updates')
      .getRunningPackage()
      .then((running) => shown && setUpdateLabel(running?.label ?? ''))
      .catch(() => undefined);
    // The lookup cannot be cancelled, so the flag makes a late answer do nothing after unmount.
    return () => {
      shown = false;
    };
  }, []);

  const vxUser = authUser();
  // A user object without a uid counts as signed out. The JSX tests `vxUser` again so that
  // TypeScript knows it is present there.
  const signedIn = Boolean(vxUser && vxUser.uid);
  const hairline = <View style={[styles.hairline, { backgroundColor: palette.gray200 }]} />;

  // The chevron is drawn unless `chevron` is exactly false, so leaving the option out keeps it.
  // '登出' passes false and a danger colour, while '更改收聽偏好' passes no options and gets gray900 with
  // an arrow.
  const row = (text: string, onPress: () => void, options: { color?: string; chevron?: boolean } = {}) => (
    <View key={text}>
      <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
        <ThemedText size={16} color={options.color ?? palette.gray900}>
          {text}
        </ThemedText>
        {options.chevron === false ? null : (
          <RNIcon name="icon_chevron_right" size={24} color={palette.gray500} />
        )}
      </Pressable>
      {hairline}
    </View>
  );

  // Pages other than 'contact' receive their whole table entry as props, so title, key and uri all
  // reach the web view page.
  const openPage = (page: SettingPage) => {
    if (page.key === 'contact') void sendSupportMail();
    else void pushVXWebView({ componentId, title: page.title, passProps: { ...page } });
  };

  const openGenres = () =>
    void pushDefaultProfileSetting({
      componentId,
      backButtonHidden: false,
      topBar: {
        visible: true,
        title: { text: '你感興趣的節目類別？', fontSize: 20 },
        rightButtons: [{ id: 'save', text: '儲存', color: palette.primaryColor, fontSize: 16 }],
      },
      passProps: { type: 'category' },
    });

  // Missing name parts become empty strings, so an absent profile never prints "undefined"; the
  // contact line prefers the email over the phone number. The balance is compared strictly with
  // undefined, so a text such as "0" is shown rather than the spinner. The ScrollView sits outside
  // the keyed view and is not rebuilt on a sign change.
  return (
    <ScrollView style={{ backgroundColor: palette.backgroundColor }} testID="setting-screen">
      <View key={redrawKey} style={styles.content}>
        {signedIn && vxUser ? (
          <View style={styles.account} testID="setting-account">
            <ThemedText size={16} color={palette.gray900} align="center">
              {`${(profile && profile.firstName) || ''} ${(profile && profile.lastName) || ''}`}
            </ThemedText>
            <ThemedText size={14} color={palette.gray700} align="center" style={styles.contact}>
              {vxUser.email || vxUser.phoneNumber || ''}
            </ThemedText>
          </View>
        ) : (
          <LoginPrompt
            componentId={componentId}
            title="立即登入或註冊會員"
            desc="體驗更完整的功能"
            marginBottom={0}
            customStyle={styles.prompt}
          />
        )}
        {signedIn ? (
          <View>
            <View style={styles.row} testID="setting-coins">
              <View style={styles.rowStart}>
                <RNIcon name="icon_velvox_solid" size={20} color="rgba(237, 196, 83, 1.00)" />
                <ThemedText size={16} color={palette.gray900} style={styles.coinLabel}>
                  V 幣
                </ThemedText>
              </View>
              <View style={styles.rowStart}>
                {balance === undefined ? (
                  <ActivityIndicator size="small" testID="setting-balance-loading" />
                ) : (
                  <ThemedText size={16} bold="500" color={palette.gray500} testID="setting-balance">
                    {balance}
                  </ThemedText>
                )}
                <Pressable accessibilityRole="link" onPress={() => void pushPurchaseView({ componentId })}>
                  <ThemedText size={16} bold="500" color={palette.primaryColor} style={styles.buyMore}>
                    購買更多
                  </ThemedText>
                </Pressable>
              </View>
            </View>
            {hairline}
          </View>
        ) : null}
        <ThemedText size={12} color={palette.gray700} style={styles.section}>
          客服中心
        </ThemedText>
        {SettingPages.map((page) => row(page.title, () => openPage(page)))}
        {signedIn ? (
          <View>
            <ThemedText size={12} color={palette.gray700} style={styles.section}>
              其他
            </ThemedText>
            {row('更改收聽偏好', openGenres)}
            {row('登出', () => AppCenter.signOut(), { color: palette.dangerColor, chevron: false })}
          </View>
        ) : null}
        <ThemedText size={12} color={palette.gray500} style={styles.footer} testID="setting-footer">
          {`${platform('device').buildNumber()} ${updateLabel}`}
        </ThemedText>
        <View style={styles.row} />
      </View>
    </ScrollView>
  );
}

/**
 * Taken from the screen's props, so the hook and the route parameter cannot drift apart in type.
 */
type ShownProfile = SettingScreenProps['profile'];

/** The names to show: the profile the opener passed, else the signed-in user's own, asked for. */
function useShownProfile(given: ShownProfile): ShownProfile {
  const [loaded, setLoaded] = useState<ShownProfile>(null);
  // Read on each render, so the redraw after a sign change brings the new uid into the effect's
  // dependencies.
  const uid = signedInUid();
  useEffect(() => {
    // No request is made when the opener already supplied a profile or nobody is signed in.
    if (given || !uid) return;
    let shown = true;
    void ApiClient.sharedInstance()
      .fetchClubUserProfile({ userId: uid })
      .then((reply) => {
        // A reply that is late, unsuccessful or without data changes nothing.
        if (shown && reply?.result === 'success' && reply.data) setLoaded(reply.data);
      });
    // Also runs when `given` or `uid` changes, so an answer still on its way for the former user
    // is dropped.
    return () => {
      shown = false;
    };
  }, [given, uid]);
  // The passed profile wins even if one was loaded earlier.
  return given || loaded;
}

/**
 * `row` also styles the empty last view, whose minimum height of 52 leaves room below the footer.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  account: { alignItems: 'center', paddingVertical: 24 },
  contact: { marginTop: 6 },
  prompt: { height: 240, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 52 },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  coinLabel: { marginLeft: 8 },
  buyMore: { marginLeft: 12 },
  hairline: { height: StyleSheet.hairlineWidth },
  section: { marginTop: 24, marginBottom: 4 },
  footer: { marginTop: 24 },
});

export default SettingScreen;
