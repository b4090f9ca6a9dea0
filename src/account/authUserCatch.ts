/*
 * Turns an identity failure into a single alert. The error's code is looked up in a fixed table of
 * cases; a match supplies the texts and may name the override slot through which a caller can
 * replace them, and no match leads to a general message that ends with the code. Nothing is
 * returned or rethrown, so the caller learns nothing about which case applied.
 */
import { overlayAlert } from '../shell/NavigationHelpers';
import { authErrorCode } from '../platform/identity/types';

/** A caller's replacement of one case's alert. */
export interface AlertOverride {
  title?: string;
  desc?: string;
  onPress?: () => void;
}

export interface AuthCatchOverrides {
  tooManyRequests?: AlertOverride;
  wrongPassword?: AlertOverride;
  userNotFound?: AlertOverride;
}

interface AlertCase {
  code: string;
  title: string;
  desc: string;
  /**
   * Left out, as for `auth/invalid-verification-code`, when callers cannot replace that case's
   * alert.
   */
  override?: keyof AuthCatchOverrides;
}

export const AUTH_ALERT_CASES: readonly AlertCase[] = [
  {
    code: 'auth/too-many-requests',
    title: '登入失敗',
    desc: '重複嘗試次數過多，請稍後再試',
    override: 'tooManyRequests',
  },
  { code: 'auth/wrong-password', title: '登入失敗', desc: '帳號或密碼錯誤', override: 'wrongPassword' },
  {
    code: 'auth/user-not-found',
    title: '登入失敗',
    desc: '此帳號尚未註冊或已經被刪除',
    override: 'userNotFound',
  },
  { code: 'auth/invalid-verification-code', title: '認證失敗', desc: '認證碼錯誤，請重新輸入' },
];

const GENERAL_TITLE = '操作失敗';
const GENERAL_DESC = '糟糕！有東西壞了，請稍後再嘗試！';

/** Shows one alert for a failure of the identity service, chosen by its code. */
export function authUserCatch(error: unknown, overrides: AuthCatchOverrides = {}): void {
  const code = authErrorCode(error);
  const known = AUTH_ALERT_CASES.find((c) => c.code === code);
  const override = known?.override ? overrides[known.override] : undefined;
  // An empty override title counts as absent because of `||`, so the table's or the general title
  // is used.
  const title = override?.title || (known ? known.title : GENERAL_TITLE);
  const desc = override?.desc || (known ? known.desc : GENERAL_DESC + code);
  // Not awaited: the function returns before the alert is dealt with. Only an override can supply
  // `onPress`.
  void overlayAlert({ passProps: { title, desc, button: { title: '確定', onPress: override?.onPress } } });
}
