/*
 * Shows the ways to sign in and starts the one the user picks. Facebook and Apple run their own
 * dialog here, and the token that comes back goes to signInWithProviderCredential together with
 * this screen's componentId. The product account, phone and e-mail buttons only push a further
 * screen. The two provider functions are kept outside the component and take componentId as an
 * argument, so they hold no state of the screen.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { pushOtherLogin, pushVelvoxLogin } from '../shell/NavigationHelpers';
import { platform } from '../platform/registry';
import '../platform/device/types';
import '../platform/sociallogin/types';
import { Images } from '../ui/images/Images';
import { RNIcon } from '../ui/icons/RNIcon';
import { Theme } from '../ui/theme/Theme';
import { ThemedText } from '../ui/theme/ThemedText';
import { ConsentLine } from './form/ConsentLine';
import { signInWithProviderCredential } from './signInWithProviderCredential';

export interface LoginScreenProps {
  /**
   * Names this screen's place in the navigator; the pushes and the provider sign-ins receive it so
   * that what follows happens on the same stack.
   */
  componentId: string;
}

/**
 * A thrown value that is not an Error is logged as the plain word 'error', so its content stays
 * out of the log.
 */
const errorName = (e: unknown) => (e instanceof Error ? e.message : 'error');

/** Facebook Login, then the identity service's sign-in with its token. */
export async function facebookSignIn(componentId: string): Promise<void> {
  // Fetched inside the function, at the time of the press, so the service registered at that
  // moment is used.
  const social = platform('socialLogin');
  try {
    const result = await social.facebookLogIn(['public_profile', 'email']);
    // A cancel arrives as a normal result, not as an exception, so it needs its own exit before
    // the token is asked for.
    if (result.isCancelled) return;
    // The login result is used only for the cancel check; the token comes from a second call,
    // which must follow a completed login. Without a token there is nothing to exchange, and the
    // function ends quietly.
    const token = await social.facebookAccessToken();
    if (!token) return;
    await signInWithProviderCredential({ providerId: 'facebook.com', token }, componentId);
  } catch (e) {
    // Covers the dialog, the token call and a rejected credential sign-in alike: the failure is
    // logged and the returned promise still resolves.
    console.warn('[Login] Facebook login failed', errorName(e));
  }
}

/** Sign in with Apple (iOS), with the name it gives for the first-profile wizard. */
export async function appleSignIn(componentId: string): Promise<void> {
  // Declared outside the try so that only the Apple dialog is covered by the silent catch. An
  // error thrown by the credential sign-in further down is not swallowed here and reaches the
  // caller.
  let answer;
  try {
    answer = await platform('socialLogin').appleSignIn(['email', 'fullName']);
  } catch {
    // Cancelled or refused: nothing to show.
    return;
  }
  if (!answer.identityToken) return;
  // The nonce goes along with the token because the identity token is bound to it. Missing name
  // parts become empty strings: a givenName of null with the familyName '王' is passed on as {
  // givenName: '', familyName: '王' }, and an answer with no fullName gives two empty strings.
  await signInWithProviderCredential(
    { providerId: 'apple.com', token: answer.identityToken, nonce: answer.nonce },
    componentId,
    { givenName: answer.fullName?.givenName ?? '', familyName: answer.fullName?.familyName ?? '' },
  );
}

/** The chooser of the ways to sign in or register. */
export function LoginScreen({ componentId }: LoginScreenProps) {
  // The assertion only quiets the type checker; the theme has to be set before this screen
  // renders, or reading palette.primaryColor throws.
  const palette = Theme.getTheme()!;
  const isIOS = platform('device').os === 'ios';
  // Phone and e-mail open the same screen, and the type prop tells it which form to show. The test
  // IDs are what the tests press, so renaming one breaks them.
  return (
    <View style={styles.screen} testID="login-screen">
      <Image source={Images.loginBg} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.content}>
        <View style={styles.half}>
          <Image source={Images.logo2} style={styles.logo} resizeMode="contain" />
          <ThemedText size={20} bold="500" color="white" style={styles.title}>
            登入/註冊
          </ThemedText>
        </View>
        <View style={styles.half}>
          <Pressable
            accessibilityRole="button"
            testID="login-facebook"
            style={[styles.wide, { backgroundColor: '#3875EA' }]}
            onPress={() => void facebookSignIn(componentId)}
          >
            <RNIcon name="icon_facebook" color="white" size={28} />
            <ThemedText size={16} color="white" style={styles.wideText}>
              使用 Facebook 登入
            </ThemedText>
          </Pressable>
          {isIOS ? (
            <Pressable
              accessibilityRole="button"
              testID="login-apple"
              style={[styles.wide, styles.gap, { backgroundColor: 'white' }]}
              onPress={() => void appleSignIn(componentId)}
            >
              <ThemedText size={16} bold="500" color="black">
                透過 Apple 登入
              </ThemedText>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID="login-velvox"
            style={[styles.wide, styles.gap, { backgroundColor: palette.primaryColor }]}
            onPress={() => void pushVelvoxLogin({ componentId })}
          >
            <RNIcon name="icon_velvox" color="white" size={28} />
            <ThemedText size={16} color="white" style={styles.wideText}>
              Velvox 帳號登入
            </ThemedText>
          </Pressable>
          <ThemedText size={12} color={palette.gray500} style={styles.caption}>
            使用其他方式
          </ThemedText>
          <View style={styles.circles}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="手機號碼登入"
              testID="login-phone"
              style={styles.circle}
              onPress={() => void pushOtherLogin({ componentId, passProps: { type: 'phone' } })}
            >
              <RNIcon name="icon_mobile" size={20} color="rgba(48, 48, 48, 1)" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="電子信箱登入"
              testID="login-email"
              style={[styles.circle, styles.circleGap]}
              onPress={() => void pushOtherLogin({ componentId, passProps: { type: 'email' } })}
            >
              <RNIcon name="icon_mail" size={20} color="rgba(48, 48, 48, 1)" />
            </Pressable>
          </View>
          <ConsentLine lead="登入 / 註冊代表你已同意" />
        </View>
      </View>
    </View>
  );
}

/**
 * The two halves share the height equally through flex: 1. A radius of half the height gives the
 * wide buttons round ends (20 of 40) and makes the small ones full circles (22 of 44). The gaps
 * are separate styles because the first button in each group takes none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgb(28, 28, 28)' },
  content: { flex: 1, marginHorizontal: 20 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  logo: { width: 138, height: 116 },
  title: { marginTop: 16 },
  wide: {
    height: 40,
    borderRadius: 20,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginTop: 20 },
  wideText: { marginLeft: 8 },
  caption: { marginTop: 32, marginBottom: 16 },
  circles: { flexDirection: 'row', marginBottom: 24 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleGap: { marginLeft: 64 },
});

/**
 * Login.screen.tsx imports this default export and checks it against the props the navigator
 * passes for the Login name.
 */
export default LoginScreen;
