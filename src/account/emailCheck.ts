/**
 * The one e-mail address check of the sign-in forms: a local part, "@", and a domain of labels
 * with a top-level part of two letters or more; no blanks anywhere.
 */
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

export function isValidEmail(text: string): boolean {
  return (
    text.length <= 254 && EMAIL.test(text) && !text.split('@')[0].startsWith('.') && !text.includes('..')
  );
}
