/*
 * Draws one screen that serves four steps: typing a phone number, typing the SMS code, asking for
 * a sign-in mail and asking for a password reset mail. Edits go through setFields, which writes a
 * ref and React state together, so a handler running right after an edit reads the new values
 * while the rendering follows the state. The main button and the keyboard's submit key end in
 * submit, which picks the handler of the current step. A phone sign-in needs sendCode first,
 * because the code is confirmed on the object that call leaves behind. Both mail steps end in an
 * alert whose button pops the screen.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { overlayAlert } from '../shell/NavigationHelpers';
import type { ScreenNames } from '../shell/ScreenNames';
import type { ScreenProps } from '../shell/ScreenParams';
import { platform } from '../platform/registry';
import type { PhoneConfirmation } from '../platform/identity/types';
import '../platform/navigation/types';
import '../platform/device/types';
import { StoredValues } from '../storage/StoredValues';
import { clientSession } from '../api/ClientSession';
import { Theme } from '../ui/theme/Theme';
import { ThemedText } from '../ui/theme/ThemedText';
import { authUserCatch } from './authUserCatch';
import { emailLinkSettings } from './EmailLinkSignIn';
import { AccountField } from './form/AccountField';
import { KeyboardDismissArea } from '../ui/kit/KeyboardDismissArea';
import { MainButton } from './form/MainButton';
import {
  codeCheck,
  emailCheck,
  phoneCheck,
  rewriteCountryCode,
  type OtherLoginStep,
} from './form/otherLoginChecks';
import { useNavigationButton } from '../shell/useNavigationButton';
import { useRefocus } from '../ui/kit/useRefocus';
import { loginProfileCheck } from './loginProfileCheck';
import { internationalPhone } from './phoneCheck';

export type OtherLoginScreenProps = ScreenProps<typeof ScreenNames.OtherLogin>;

/**
 * Keyed by the step type, so a new step without a title does not compile.
 */
const TITLES: Record<OtherLoginStep, string> = {
  phone: '輸入您的電話號碼',
  phoneVerify: '輸認證碼',
  email: '使用電子信箱登入',
  resetPassword: '找回密碼',
};

interface Fields {
  email: string;
  phonePrefix: string;
  phone: string;
  phoneVerify: string;
  /**
   * Written by checkEmail, on blur or on the keyboard's submit; editEmail leaves it as it was.
   */
  emailError: boolean;
  /**
   * One flag shared by the four steps. A change of step sets it back to false; otherwise the true
   * earned by a phone number would enable the button over an empty code.
   */
  canSend: boolean;
}

const INITIAL: Fields = {
  email: '',
  phonePrefix: '+886',
  phone: '',
  phoneVerify: '',
  emailError: false,
  canSend: false,
};

/**
 * Accepts whatever was thrown: null, a plain string or an object without a code gives 'error',
 * while { code: 'x' } gives 'x'.
 */
const errorCode = (e: unknown) => (e as { code?: unknown } | null)?.code ?? 'error';

/** Sign-in by an SMS code or an e-mail link, and the password reset mail. */
export function OtherLoginScreen({ componentId, type = 'phone' }: OtherLoginScreenProps) {
  const palette = Theme.getTheme()!;
  // The type prop is only the starting step; a later change of the prop does not move the screen.
  const [step, setStepState] = useState<OtherLoginStep>(type);
  const [fields, setFieldsState] = useState<Fields>(INITIAL);
  const [loading, setLoading] = useState(false);
  // Holds the values as of the last edit, not the last render. State from useState changes only
  // with the next render, so a handler that edits and then submits in one go would read old fields
  // from it.
  const latest = useRef({ step, fields });
  // Null until a first SMS went out. A successful resend replaces it, so a typed code is checked
  // against the latest send.
  const confirmation = useRef<PhoneConfirmation | null>(null);
  // Shared by the senders of all four steps. It is a ref so that a second tap sees it at once,
  // before any new render.
  const busy = useRef(false);
  const refocus = useRefocus();
  const emailRef = useRef<TextInput>(null);
  const prefixRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const android = platform('device').os === 'android';

  // Merges into the ref first and hands that same object to React. Two calls in a row, as in
  // editEmail, therefore both survive: the second spreads over the result of the first. The empty
  // dependency list works because nothing but a ref and a state setter is used.
  const setFields = useCallback((patch: Partial<Fields>) => {
    latest.current.fields = { ...latest.current.fields, ...patch };
    setFieldsState(latest.current.fields);
  }, []);
  const setStep = (next: OtherLoginStep) => {
    latest.current.step = next;
    setStepState(next);
  };
  // The id 'phone' is what the button handler below compares with, so the two must change
  // together. An empty array takes the button away again.
  const setChangeNumberButton = (shown: boolean) =>
    platform('navigation').mergeOptions(componentId, {
      topBar: {
        rightButtons: shown
          ? [{ id: 'phone', text: '更換號碼', color: palette.textColor, fontSize: 16 }]
          : [],
      },
    });

  // Goes back to typing a number. The old number stays in its fields, and canSend becomes true
  // again once an edit or a blur runs checkPhone.
  useNavigationButton(componentId, (buttonId) => {
    if (buttonId !== 'phone') return;
    setStep('phone');
    setFields({ canSend: false });
    setChangeNumberButton(false);
  });

  // The main button follows what is typed; the e-mail's error line waits for its editing to end.
  const checkEmail = () => setFields(emailCheck(latest.current.fields.email));
  const phoneCanSend = () => {
    const { phonePrefix, phone } = latest.current.fields;
    return phoneCheck(phonePrefix, phone);
  };
  const checkPhone = () => setFields({ canSend: phoneCanSend() });
  // Takes two things: the typed code and whether a confirmation is held to check it with.
  const checkCode = () =>
    setFields({ canSend: codeCheck(latest.current.fields.phoneVerify, confirmation.current !== null) });
  // Copies just canSend out of the check, where checkEmail stores its whole result; that keeps the
  // error line still while the user types.
  const editEmail = (email: string) => {
    setFields({ email });
    setFields({ canSend: emailCheck(email).canSend });
  };
  // The patch has to be stored first, since checkPhone reads the number back from the ref.
  // editCode keeps the same order.
  const editPhone = (patch: Partial<Pick<Fields, 'phonePrefix' | 'phone'>>) => {
    setFields(patch);
    checkPhone();
  };
  const editCode = (phoneVerify: string) => {
    setFields({ phoneVerify });
    checkCode();
  };

  // Reports failure as false instead of throwing, so submitPhone can stay on its step and resend
  // can drop the promise. It sets the busy flag but does not test it; callers do that first.
  const sendCode = async (): Promise<boolean> => {
    // When internationalPhone gives no result, the two fields are joined as typed: '+886' and
    // '912345678' become '+886912345678'.
    const { phonePrefix, phone } = latest.current.fields;
    busy.current = true;
    try {
      // In the plan's international form, whether or not the national prefix 0 was typed too.
      const number = internationalPhone(phonePrefix + phone) ?? phonePrefix + phone;
      // If the send fails, this assignment never happens and a confirmation from an earlier send
      // stays in place.
      confirmation.current = await platform('identity').signInWithPhoneNumber(number);
      return true;
    } catch (e) {
      console.warn('[OtherLogin] SMS send failed', errorCode(e));
      return false;
    } finally {
      busy.current = false;
    }
  };

  const submitPhone = async () => {
    // The keyboard's submit key comes here without passing the main button, so canSend is tested
    // again.
    if (!latest.current.fields.canSend || busy.current) return;
    // The step moves on only after the send succeeded, which means a confirmation is held by the
    // time the code field appears.
    if (!(await sendCode())) return;
    setStep('phoneVerify');
    setFields({ canSend: false });
    setChangeNumberButton(true);
  };

  // Skips the canSend test, because in this step the flag speaks of the typed code and not of the
  // number. The step and the code already typed stay as they are.
  const resend = () => {
    if (busy.current) return;
    void sendCode();
  };

  const submitCode = async () => {
    // Kept in a local so the object tested for null is the one confirmed. The busy flag also holds
    // off a resend until the confirmation has ended.
    const held = confirmation.current;
    if (!latest.current.fields.canSend || !held || busy.current) return;
    busy.current = true;
    try {
      const user = await held.confirm(latest.current.fields.phoneVerify);
      // Finishes before the profile check starts. A rejection from the confirmation, from this
      // call or from the profile check lands in the same catch.
      await clientSession().takeIdTokenOf(user);
      await loginProfileCheck(componentId, user.uid);
    } catch (e) {
      authUserCatch(e);
    } finally {
      busy.current = false;
    }
  };

  /** Tells the user a mail went out; its "確定" leaves this screen. */
  const alertThenBack = (title: string, desc: string) =>
    void overlayAlert({
      passProps: {
        title,
        desc,
        button: {
          title: '確定',
          // A rejected pop is ignored, so it leaves no unhandled rejection.
          onPress: () =>
            void platform('navigation')
              .pop(componentId)
              .catch(() => {}),
        },
      },
    });

  const submitReset = async () => {
    // The address is read once before the wait, so the alert names the one the mail was sent to
    // even if the field is edited meanwhile.
    const { canSend, email } = latest.current.fields;
    if (!canSend || busy.current) return;
    busy.current = true;
    try {
      await platform('identity').sendPasswordResetEmail(email);
      alertThenBack('重設密碼信已寄送', `請到 ${email} 查收`);
    } catch (e) {
      // Passes its own title for the user-not-found case; the other handlers call authUserCatch
      // without overrides.
      authUserCatch(e, { userNotFound: { title: '送出失敗' } });
    } finally {
      busy.current = false;
    }
  };

  // Unlike the other handlers it clears the busy flag only on failure. After a success the flag
  // stays set, so no second mail can be sent while the alert is up.
  const submitEmailLink = async () => {
    const { canSend, email } = latest.current.fields;
    if (!canSend || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Stored before the mail goes out: if the write fails, no link is sent.
      await StoredValues.emailForSignIn.write(email);
      await platform('identity').sendSignInLinkToEmail(email, emailLinkSettings());
      // The spinner stays until the screen is gone.
      alertThenBack('Email已送出', `認證信已寄到 ${email}。請檢查您的信箱，並點擊信中的連結完成驗證✅`);
    } catch (e) {
      setLoading(false);
      authUserCatch(e);
      busy.current = false;
    }
  };

  // Reads the step from the ref for the same reason the fields are read there. The record type
  // makes a step without a handler a compile error.
  const submit = () => {
    const handlers: Record<OtherLoginStep, () => Promise<void>> = {
      phone: submitPhone,
      phoneVerify: submitCode,
      email: submitEmailLink,
      resetPassword: submitReset,
    };
    void handlers[latest.current.step]();
  };

  const byEmail = step === 'email' || step === 'resetPassword';
  return (
    <View style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <KeyboardDismissArea>
        <View style={styles.body} pointerEvents="box-none">
          <ThemedText size={20} bold="500" color={palette.gray900} testID="other-title">
            {TITLES[step]}
          </ThemedText>
          {byEmail ? (
            <AccountField
              ref={emailRef}
              testID="other-email"
              icon="icon_mail"
              placeholder="電子信箱"
              keyboardType="email-address"
              autoCapitalize="none"
              value={fields.email}
              onChangeText={editEmail}
              onBlur={checkEmail}
              onSubmitEditing={() => {
                // Brings canSend and the error line up to date before submit, which reads them
                // from the ref in the same tick.
                checkEmail();
                submit();
              }}
              onFocus={() => android && refocus(emailRef)}
              errorText={fields.emailError && '須為有效 Email 格式'}
            />
          ) : null}
          {step === 'phone' ? (
            <View style={[styles.field, { backgroundColor: palette.gray100 }]}>
              <TextInput
                ref={prefixRef}
                testID="other-prefix"
                style={[styles.prefix, { color: palette.gray900 }]}
                placeholder="國碼"
                placeholderTextColor={palette.gray500}
                keyboardType="numeric"
                value={fields.phonePrefix}
                onChangeText={(text) => editPhone({ phonePrefix: rewriteCountryCode(text) })}
                onBlur={checkPhone}
                onSubmitEditing={submit}
                onFocus={() => android && refocus(prefixRef)}
              />
              <TextInput
                ref={phoneRef}
                testID="other-phone"
                style={[styles.number, { color: palette.gray900 }]}
                placeholder="請輸入手機號碼"
                placeholderTextColor={palette.gray500}
                keyboardType="numeric"
                value={fields.phone}
                onChangeText={(phone) => editPhone({ phone })}
                onBlur={checkPhone}
                onSubmitEditing={submit}
                onFocus={() => android && refocus(phoneRef)}
              />
            </View>
          ) : null}
          {step === 'phoneVerify' ? (
            <View style={[styles.field, { backgroundColor: palette.gray100 }]}>
              <TextInput
                testID="other-code"
                style={[styles.number, { color: palette.gray900 }]}
                placeholder="認證碼"
                placeholderTextColor={palette.gray500}
                keyboardType="numeric"
                value={fields.phoneVerify}
                onChangeText={editCode}
                onBlur={checkCode}
                onSubmitEditing={submit}
              />
            </View>
          ) : null}
        </View>
        <View style={[styles.footer, { paddingBottom: 16 + palette.fixBottomButtonHeight.paddingBottom }]}>
          {step === 'phoneVerify' ? (
            <Pressable
              accessibilityRole="button"
              testID="other-resend"
              onPress={resend}
              style={styles.resend}
            >
              <ThemedText size={12} bold="500" color={palette.gray500} align="center">
                沒收到驗證碼？點此重新發送一次
              </ThemedText>
            </Pressable>
          ) : null}
          <MainButton
            testID="other-submit"
            text={byEmail ? '送出' : '下一步'}
            enabled={fields.canSend}
            onPress={submit}
          />
          {byEmail ? (
            <ThemedText size={12} color={palette.gray500} align="center" style={styles.hint}>
              {step === 'email'
                ? '我們將會發送「登入連結」至你的電子信箱'
                : '我們將會發送重設密碼方式至你的電子信箱'}
            </ThemedText>
          ) : null}
        </View>
      </KeyboardDismissArea>
      {loading ? (
        <View style={styles.cover} testID="other-loading">
          <ActivityIndicator size="large" color={palette.primaryColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover fills the screen and is drawn after the form, so it lies over the fields and buttons
 * while the mail is sent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 24 },
  field: {
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  prefix: { width: 64, height: '100%', fontSize: 16, outlineStyle: 'none' } as object,
  number: { flex: 1, height: '100%', fontSize: 16, marginLeft: 8, outlineStyle: 'none' } as object,
  footer: { paddingHorizontal: 20 },
  resend: { marginBottom: 12 },
  hint: { marginTop: 12, marginBottom: 8 },
  cover: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});

export default OtherLoginScreen;
