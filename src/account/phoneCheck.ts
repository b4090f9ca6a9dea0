import { isValidPhoneNumber } from 'libphonenumber-js';

/** A phone number in international form ("+" and the country code first), checked against its country's plan. */
export function isValidInternationalPhone(text: string): boolean {
  if (!text.startsWith('+')) return false;
  try {
    return isValidPhoneNumber(text);
  } catch {
    return false;
  }
}
