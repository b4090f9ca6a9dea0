import { isValidEmail } from '../emailCheck';
import { isValidInternationalPhone } from '../phoneCheck';

export type { OtherLoginStep } from '../../shell/ScreenParams';

/** The country-code field always starts with exactly one "+"; a second "+" and what follows are dropped. */
export function rewriteCountryCode(entry: string): string {
  const [first, second = ''] = entry.split('+');
  return `+${first}${second}`;
}

export function emailCheck(email: string): { emailError: boolean; canSend: boolean } {
  const valid = isValidEmail(email);
  return { emailError: !valid, canSend: valid };
}

/** The country code and the number are checked as one string, as they are sent. */
export function phoneCheck(prefix: string, phone: string): boolean {
  return isValidInternationalPhone(prefix + phone);
}

export function codeCheck(code: string, hasConfirmation: boolean): boolean {
  return code !== '' && hasConfirmation;
}
