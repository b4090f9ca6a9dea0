/*
 * Runs one credential form in two modes, sign-in and registration, with the top bar button
 * switching between them. Edits pass through shared field checks, and both submit paths read the
 * newest form from a ref instead of rendered state, so an event sees what the one just before it
 * wrote. A busy flag common to both paths admits one request at a time. Registration mails a
 * verification and returns to login once its alert is confirmed; sign-in hands the user to the
 * client session and then to the profile check, but only when the address is verified.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { overlayAlert, pushOtherLogin } from '../shell/NavigationHelpers';
import { platform } from '../platform/registry';
import { authErrorCode, type AuthUser } from '../platform/identity/types';
import '../platform/navigation/types';
import { clientSession } from '../api/ClientSession';
import { Theme } from '../ui/theme/Theme';
import { ThemedText } from '../ui/theme/ThemedText';
import { AccountField } from './form/AccountField';
import { ConsentLine } from './form/ConsentLine';
import {
  EMPTY_CREDENTIAL_FORM,
  checkCredentialField,
  withButtons,
  type AccountMode,
  type CredentialField,
  type CredentialForm,
} from './form/fieldChecks';
import { KeyboardDismissArea } from '../ui/kit/KeyboardDismissArea';
import { MainButton } from './form/MainButton';
import { useNavigationButton } from '../shell/useNavigationButton';
import { useRefocus } from '../ui/kit/useRefocus';
import { loginProfileCheck } from './loginProfileCheck';

export interface VelvoxLoginScreenProps {
  /**
   * Identifies this page for button events, option merges and the pushes that start from it.
   */
  componentId: string;
}

/**
 * Codes listed here get an alert with their text; another code is only written to the console.
 */
const REGISTER_FAILURES: Record<string, string> = {
  'auth/email-already-in-use': '此帳號已經被使用',
  'auth/invalid-email': '無效電子信箱',
};

/**
 * Works like the registration table, for errors caught while signing in.
 */
const LOGIN_FAILURES: Record<string, string> = {
  'auth/too-many-requests': '重複嘗試次數過多，請稍後再試',
  'auth/wrong-password': '帳號或密碼錯誤',
  'auth/user-not-found': '此帳號尚未註冊或已經被刪除',
};

/**
 * Shared by the alert after registration and the one for an unverified sign-in.
 */
const verifyText = (email: string) => `請到 ${email} 點擊驗證連結，才算完成註冊`;

/**
 * Without `onPress` the button carries no action of its own.
 */
function alertOnce(title: string, desc: string, onPress?: () => void) {
  void overlayAlert({ passProps: { title, desc, button: { title: '確定', onPress } } });
}

/** Resends the verification mail; its failure is not reported to the user. */
function sendVerification(user: AuthUser) {
  // Not awaited, so the caller's alert does not depend on the mail. The catch is needed because
  // nothing else holds this promise.
  platform('identity')
    .sendEmailVerification(user)
    .catch((e: unknown) => console.warn('[VelvoxLogin] verification mail failed', authErrorCode(e)));
}

/** Sign-in and registration with the product account's e-mail and password. */
export function VelvoxLoginScreen({ componentId }: VelvoxLoginScreenProps) {
  const palette = Theme.getTheme()!;
  const [mode, setModeState] = useState<AccountMode>('login');
  const [form, setFormState] = useState<CredentialForm>(EMPTY_CREDENTIAL_FORM);
  // The latest values, for checks and submits that run from events.
  const latest = useRef({ mode, form });
  // A ref rather than state, so a second press sees it at once, without waiting for a render.
  // Changing it does not redraw the button.
  const busy = useRef(false);
  const refocus = useRefocus();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Form changes have to go through here. The ref is written before the state, so a submit in the
  // same event already reads the new form; setting the state alone would leave it with old values.
  const setForm = useCallback((next: CredentialForm) => {
    latest.current.form = next;
    setFormState(next);
  }, []);

  const switchMode = useCallback(
    (next: AccountMode) => {
      // Written to the ref as well, because edits, checks and submits take the mode from there.
      latest.current.mode = next;
      setModeState(next);
      // Starts the other mode empty, so no text, error or enabled button carries over.
      setForm(EMPTY_CREDENTIAL_FORM);
      // The button names the mode to go to: after switching to 'register' it has id 'login' and
      // text '登入'.
      const button = next === 'register' ? { id: 'login', text: '登入' } : { id: 'register', text: '註冊' };
      platform('navigation').mergeOptions(componentId, {
        topBar: { rightButtons: [{ ...button, color: palette.textColor, fontSize: 16 }] },
      });
    },
    [componentId, palette.textColor, setForm],
  );

  // These ids must match the ones `switchMode` puts on the button, or the top bar stops switching.
  useNavigationButton(componentId, (buttonId) => {
    if (buttonId === 'register') switchMode('register');
    else if (buttonId === 'login') switchMode('login');
  });

  // Given a field, returns its change handler. The new text is laid over the latest form and
  // `withButtons` works out the submit flags for the current mode; the error texts wait for
  // `endEditing`.
  const edit = (field: CredentialField) => (text: string) =>
    setForm(withButtons({ ...latest.current.form, [field]: text }, latest.current.mode));
  const endEditing = (field: CredentialField) => () =>
    setForm(checkCredentialField(latest.current.form, field, latest.current.mode));
  // Picks the path by the mode at the time of the press. `register` and `login` are declared
  // further down, which works because this runs only after the render has finished.
  const submit = () => void (latest.current.mode === 'register' ? register() : login());
  // Enter ends the field's editing and presses the main button.
  const enter = (field: CredentialField) => () => {
    // Must come before the submit: it stores the checked form in the ref synchronously, and the
    // submit reads it from there.
    endEditing(field)();
    submit();
  };

  const register = async () => {
    // Keeps the form as submitted, so typing during the request cannot change the address named in
    // the alert.
    const { form: current } = latest.current;
    // The flag is checked here too because Enter submits without going through the button's
    // enabled state.
    if (!current.canRegister || busy.current) return;
    busy.current = true;
    try {
      const user = await platform('identity').createUserWithEmailAndPassword(current.email, current.password);
      sendVerification(user);
      // The switch waits for the confirming press, so the filled form stays behind the alert until
      // then.
      alertOnce('驗證信已寄送', verifyText(current.email), () => switchMode('login'));
    } catch (e) {
      // For example, 'auth/email-already-in-use' gives '此帳號已經被使用', while an unlisted code gives
      // undefined and goes to the console. The form is left as it was for another try.
      const desc = REGISTER_FAILURES[authErrorCode(e)];
      if (desc) alertOnce('註冊失敗', desc);
      else console.warn('[VelvoxLogin] registration failed', authErrorCode(e));
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block later
      // submits in both modes.
      busy.current = false;
    }
  };

  const login = async () => {
    const { form: current } = latest.current;
    if (!current.canLogin || busy.current) return;
    busy.current = true;
    try {
      const user = await platform('identity').signInWithEmailAndPassword(current.email, current.password);
      // The password was right, but the address is not confirmed: neither the session nor the
      // profile check gets this user.
      if (!user.emailVerified) {
        // The resend button uses the user returned by this attempt, so the mail can be repeated
        // without signing in again.
        void overlayAlert({
          passProps: {
            title: '此帳號尚未驗證',
            desc: verifyText(current.email),
            buttons: [{ title: '確定' }, { title: '重新發送驗證信', onPress: () => sendVerification(user) }],
          },
        });
        // Still passes through the finally block, so the user can try again after verifying.
        return;
      }
      // The session takes the user's ID token before the profile check starts. A rejection from
      // either step lands in the catch below, like one from the sign-in itself.
      await clientSession().takeIdTokenOf(user);
      await loginProfileCheck(componentId, user.uid);
    } catch (e) {
      const desc = LOGIN_FAILURES[authErrorCode(e)];
      if (desc) alertOnce('登入失敗', desc);
      else console.warn('[VelvoxLogin] sign-in failed', authErrorCode(e));
    } finally {
      busy.current = false;
    }
  };

  // The mode decides the title, the confirmation field or the forgotten-password link, the submit
  // flag and the hint.
  const registering = mode === 'register';
  // With "box-none" the body view takes no touches itself, so taps on its blank parts reach the
  // keyboard-dismissing area while the fields still work. The eye toggles skip `withButtons`,
  // since hiding text does not alter what was typed. An error flag that is off passes a falsy
  // `errorText` instead of a message.
  return (
    <KeyboardDismissArea style={{ backgroundColor: palette.backgroundColor }}>
      <View style={styles.body} pointerEvents="box-none">
        <ThemedText size={20} bold="500" color={palette.gray900} testID="velvox-title">
          {registering ? '使用 Velvox 帳號註冊' : '使用 Velvox 帳號登入'}
        </ThemedText>
        <AccountField
          ref={emailRef}
          testID="velvox-email"
          icon="icon_mail"
          placeholder="電子信箱"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.email}
          onChangeText={edit('email')}
          onBlur={endEditing('email')}
          onSubmitEditing={enter('email')}
          onFocus={() => refocus(emailRef)}
          errorText={form.emailError && '須為有效 Email 格式'}
        />
        <AccountField
          ref={passwordRef}
          testID="velvox-password"
          icon="icon_lock"
          placeholder="密碼"
          keyboardType="url"
          autoCapitalize="none"
          secureTextEntry={form.hidePwd}
          onToggleHidden={() => setForm({ ...latest.current.form, hidePwd: !latest.current.form.hidePwd })}
          value={form.password}
          onChangeText={edit('password')}
          onBlur={endEditing('password')}
          onSubmitEditing={enter('password')}
          onFocus={() => refocus(passwordRef)}
          errorText={form.pwdError && '密碼至少要 6 個字'}
        />
        {registering ? (
          <AccountField
            ref={confirmRef}
            testID="velvox-confirm"
            icon="icon_lock"
            placeholder="確認密碼"
            keyboardType="url"
            autoCapitalize="none"
            secureTextEntry={form.hideConfirmPwd}
            onToggleHidden={() =>
              setForm({ ...latest.current.form, hideConfirmPwd: !latest.current.form.hideConfirmPwd })
            }
            value={form.confirmPassword}
            onChangeText={edit('confirmPassword')}
            onBlur={endEditing('confirmPassword')}
            onSubmitEditing={enter('confirmPassword')}
            onFocus={() => refocus(confirmRef)}
            errorText={form.pwdConfirmError && '密碼與確認密碼不一致'}
          />
        ) : (
          <Pressable
            accessibilityRole="link"
            testID="velvox-forgot"
            style={styles.forgot}
            onPress={() => void pushOtherLogin({ componentId, passProps: { type: 'resetPassword' } })}
          >
            <ThemedText bold="500" color={palette.primaryColor} align="right">
              忘記密碼
            </ThemedText>
          </Pressable>
        )}
      </View>
      <View style={[styles.footer, { paddingBottom: 16 + palette.fixBottomButtonHeight.paddingBottom }]}>
        <MainButton
          testID="velvox-submit"
          text={registering ? '建立帳號' : '登入'}
          enabled={registering ? form.canRegister : form.canLogin}
          onPress={submit}
        />
        <ThemedText size={12} color={palette.gray500} align="center" style={styles.hint}>
          {registering
            ? '若為 Hosting 用戶，請返回直接用帳號密碼登入'
            : '原使用 Email 登入的用戶請點擊「忘記密碼」，重新設定密碼後再進行登入'}
        </ThemedText>
        {registering ? <ConsentLine lead="註冊代表你已同意" /> : null}
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * `flex: 1` on the body takes the spare height and keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 24 },
  forgot: { marginTop: 16, alignSelf: 'flex-end' },
  footer: { paddingHorizontal: 20 },
  hint: { marginTop: 12, marginBottom: 8 },
});

export default VelvoxLoginScreen;
