import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * A phone number typed as a country code and a national number, in the international form its
 * country's numbering plan gives ("+886" and "0912345678" give "+886912345678": the national
 * prefix 0 is dropped); null when the plan knows no such number.
 */
export function internationalPhone(text: string): string | null {
  if (!text.startsWith('+')) return null;
  try {
    const parsed = parsePhoneNumberFromString(text);
    return parsed?.isValid() ? parsed.number : null;
  } catch {
    return null;
  }
}

/** A phone number in international form ("+" and the country code first), checked against its country's plan. */
export function isValidInternationalPhone(text: string): boolean {
  return internationalPhone(text) !== null;
}
