import { isValidEmail } from '../emailCheck';

export type AccountMode = 'login' | 'register';

export interface CredentialForm {
  email: string;
  password: string;
  confirmPassword: string;
  hidePwd: boolean;
  hideConfirmPwd: boolean;
  emailError: boolean;
  pwdError: boolean;
  pwdConfirmError: boolean;
  canLogin: boolean;
  canRegister: boolean;
}

export const EMPTY_CREDENTIAL_FORM: CredentialForm = {
  email: '',
  password: '',
  confirmPassword: '',
  hidePwd: true,
  hideConfirmPwd: true,
  emailError: false,
  pwdError: false,
  pwdConfirmError: false,
  canLogin: false,
  canRegister: false,
};

export type CredentialField = 'email' | 'password' | 'confirmPassword';

const MIN_PASSWORD = 6;

/**
 * Whether the main button may submit, from the fields as they stand: it follows every keystroke,
 * so the tap that ends editing presses the button too.
 */
export function withButtons(form: CredentialForm, mode: AccountMode): CredentialForm {
  const basics = isValidEmail(form.email) && form.password.length >= MIN_PASSWORD;
  return {
    ...form,
    canRegister: basics && mode === 'register' && form.password === form.confirmPassword,
    canLogin: basics && mode === 'login',
  };
}

/**
 * The check run when editing of one field ends: that field's error flag, then whether the main
 * button may submit. The other fields' flags keep their last check.
 */
export function checkCredentialField(
  form: CredentialForm,
  field: CredentialField,
  mode: AccountMode,
): CredentialForm {
  const next = { ...form };
  if (field === 'email') next.emailError = !isValidEmail(form.email);
  if (field === 'password') next.pwdError = form.password.length < MIN_PASSWORD;
  if (field === 'confirmPassword' && mode === 'register')
    next.pwdConfirmError = form.password !== form.confirmPassword;
  return withButtons(next, mode);
}
