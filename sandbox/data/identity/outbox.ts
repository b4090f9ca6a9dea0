import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * What the identity service sends and the one-time codes behind it: mails (verification, password
 * reset, sign-in link), SMS codes, and the passwords of e-mail accounts. Kept in memory; the test
 * mode reads the mails and messages back.
 */
export type MailKind = 'verifyEmail' | 'resetPassword' | 'signIn';

export interface Mail {
  id: number;
  to: string;
  kind: MailKind;
  subject: string;
  link: string;
  sentAt: string;
}

export interface Sms {
  id: number;
  to: string;
  code: string;
  sentAt: string;
}

export interface ActionCode {
  mode: MailKind;
  email: string;
  uid: string | null;
  continueUrl: string | null;
  expiresAt: number;
  used: boolean;
}

export interface PhoneSession {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

const ACTION_CODE_MS = 60 * 60 * 1000;
const SMS_CODE_MS = 5 * 60 * 1000;
/** Codes one number may be sent: one per half minute, five an hour, as the SMS services allow. */
const SMS_GAP_MS = 30 * 1000;
const SMS_WINDOW_MS = 60 * 60 * 1000;
const SMS_PER_WINDOW = 5;

export const outbox = {
  mails: [] as Mail[],
  sms: [] as Sms[],
  actionCodes: new Map<string, ActionCode>(),
  phoneSessions: new Map<string, PhoneSession>(),
  /** uid -> salted password hash. */
  passwords: new Map<string, string>(),
  /** uid -> failed password attempts in a row, and until when they count. */
  failedLogins: new Map<string, { count: number; until: number }>(),
  /** Phone number -> when codes were sent to it within the last hour. */
  smsSends: new Map<string, number[]>(),
  nextId: 1,
};

export function resetOutbox(): void {
  outbox.mails.length = 0;
  outbox.sms.length = 0;
  outbox.actionCodes.clear();
  outbox.phoneSessions.clear();
  outbox.passwords.clear();
  outbox.failedLogins.clear();
  outbox.smsSends.clear();
  outbox.nextId = 1;
}

export function newActionCode(fields: Omit<ActionCode, 'expiresAt' | 'used'>): string {
  const code = randomBytes(18).toString('base64url');
  outbox.actionCodes.set(code, { ...fields, expiresAt: Date.now() + ACTION_CODE_MS, used: false });
  return code;
}

export function sendMail(to: string, kind: MailKind, subject: string, link: string): void {
  outbox.mails.push({ id: outbox.nextId++, to, kind, subject, link, sentAt: new Date().toISOString() });
}

/** Whether another code may go to this number now; counts the send when it may. */
function takeSmsAllowance(phoneNumber: string, now: number): boolean {
  const recent = (outbox.smsSends.get(phoneNumber) ?? []).filter((at) => now - at < SMS_WINDOW_MS);
  const last = recent.at(-1);
  if (recent.length >= SMS_PER_WINDOW || (last !== undefined && now - last < SMS_GAP_MS)) {
    outbox.smsSends.set(phoneNumber, recent);
    return false;
  }
  outbox.smsSends.set(phoneNumber, [...recent, now]);
  return true;
}

/**
 * Starts a phone sign-in: a six-digit code goes out by SMS; answers the session id, or null when
 * the number was sent too many codes lately.
 */
export function sendSmsCode(phoneNumber: string): string | null {
  if (!takeSmsAllowance(phoneNumber, Date.now())) return null;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const id = randomBytes(18).toString('base64url');
  outbox.phoneSessions.set(id, { phoneNumber, code, expiresAt: Date.now() + SMS_CODE_MS, attempts: 0 });
  outbox.sms.push({ id: outbox.nextId++, to: phoneNumber, code, sentAt: new Date().toISOString() });
  return id;
}

export function setPassword(uid: string, password: string): void {
  const salt = randomBytes(16);
  outbox.passwords.set(uid, `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`);
}

export function clearPassword(uid: string): void {
  outbox.passwords.delete(uid);
}

export function passwordMatches(uid: string, password: string): boolean {
  const stored = outbox.passwords.get(uid);
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}
