/*
 * Pins the pure rules behind the sign-in forms and the first-profile wizard: e-mail, password,
 * phone, ID and genre choice. No component is rendered; each case passes plain values in and
 * compares what comes back.
 */
import { isValidEmail } from '../emailCheck';
import { checkCredentialField, EMPTY_CREDENTIAL_FORM, type CredentialForm } from './fieldChecks';
import { phoneCheck, rewriteCountryCode } from './otherLoginChecks';
import { checkId, toggleGenre } from '../wizard/wizardChecks';

/**
 * Starts from the empty form, so a case names only the fields it depends on.
 */
const form = (fields: Partial<CredentialForm>): CredentialForm => ({ ...EMPTY_CREDENTIAL_FORM, ...fields });

describe('sign-in form checks', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.com', true],
    ['no-at.example.com', false],
    ['a@b', false],
    ['a b@c.com', false],
    ['a..b@c.com', false],
    ['', false],
  ])('e-mail %j is valid: %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));

  it('enables login only once both checks pass, and flags only the field that ended', () => {
    // Five characters, one short of the minimum of six, so the password is flagged and login stays
    // off.
    let f = checkCredentialField(form({ email: 'a@b.co', password: '12345' }), 'password', 'login');
    expect(f).toMatchObject({ pwdError: true, emailError: false, canLogin: false });
    f = checkCredentialField({ ...f, password: '123456' }, 'password', 'login');
    expect(f).toMatchObject({ pwdError: false, canLogin: true, canRegister: false });
    // The e-mail is broken but the password is the field being checked, so `emailError` keeps its
    // old false while `canLogin` is worked out afresh from both fields.
    f = checkCredentialField({ ...f, email: 'broken' }, 'password', 'login');
    // The e-mail's flag waits for its own field's check; the button does not.
    expect(f).toMatchObject({ emailError: false, canLogin: false });
  });

  it('in register mode disables the button on a changed password while the mismatch text waits for the confirmation', () => {
    let f = form({ email: 'a@b.co', password: 'secret1', confirmPassword: 'secret1' });
    f = checkCredentialField(f, 'confirmPassword', 'register');
    expect(f).toMatchObject({ canRegister: true, canLogin: false, pwdConfirmError: false });
    // `secret2` no longer equals the confirmation `secret1`: the button goes off at once, but
    // `pwdConfirmError` changes only when the confirmation itself is checked.
    f = checkCredentialField({ ...f, password: 'secret2' }, 'password', 'register');
    expect(f).toMatchObject({ canRegister: false, pwdConfirmError: false });
    f = checkCredentialField(f, 'confirmPassword', 'register');
    expect(f.pwdConfirmError).toBe(true);
  });

  it.each([
    ['886', '+886'],
    ['', '+'],
    ['+886', '+886'],
    ['+88+6', '+88'],
    ['8+86', '+886'],
  ])('country code %j is kept as %j', (entry, kept) => expect(rewriteCountryCode(entry)).toBe(kept));

  it('checks the country code and number as one international number', () => {
    // The parts are joined before the check, giving `+886912345678`. With a bare `+` the number's
    // own first digits would be read as the country code, and the result is rejected.
    expect(phoneCheck('+886', '912345678')).toBe(true);
    expect(phoneCheck('+886', '12')).toBe(false);
    expect(phoneCheck('+1', '2015550123')).toBe(true);
    expect(phoneCheck('+', '912345678')).toBe(false);
  });

  it.each([
    ['', '僅可包含英文字母和數字，最短 3 個字，最長 15 個字', false, false],
    ['ab', '最短 3 個字，最長 15 個字', true, false],
    ['abc', '僅可包含英文字母和數字，最短 3 個字，最長 15 個字', false, true],
    ['abcdefghij12345', '僅可包含英文字母和數字，最短 3 個字，最長 15 個字', false, true],
    ['abcdefghij123456', '最短 3 個字，最長 15 個字', true, false],
    ['ab_cd', '僅可包含英文字母和數字', true, false],
    ['小明明', '僅可包含英文字母和數字', true, false],
    ['a_', '最短 3 個字，最長 15 個字', true, false],
  ])('ID %j gives %j (red %s, may send %s)', (id, hint, danger, canSend) =>
    expect(checkId(id)).toEqual({ hint, danger, canSend }),
  );

  it('toggles genres in the order they were chosen', () => {
    // The list goes `[1310]`, then `[1310, 1301]`; choosing 1310 again removes it and leaves 1301
    // in place.
    expect(toggleGenre(toggleGenre(toggleGenre([], 1310), 1301), 1310)).toEqual([1301]);
  });
});
