/*
 * Registers the routes that prove who a user is and answer with a session. The mail flows store a
 * one-time code in the outbox and send a link to the action route, where the code is spent, shown
 * in a form or passed on to the app; the phone flow keeps a pending code under a verification id.
 * Provider sign-in takes two steps: a grant signs a short-lived token, and the credential route
 * exchanges it for a session. The handlers share the outbox and the map from provider subjects to
 * uids, and a sandbox reset acts on both.
 */
import { z } from 'zod';
import type { SandboxContext } from '../server';
import type { SandboxReply, SandboxRequest } from '../core/http';
import { onReset } from '../core/state';
import { bearerOf, signToken, verifyToken } from '../core/tokens';
import {
  clearPassword,
  newActionCode,
  outbox,
  passwordMatches,
  resetOutbox,
  sendMail,
  sendSmsCode,
  setPassword,
  type MailKind,
} from '../data/identity/outbox';
import {
  createAccount,
  endSessions,
  findAccount,
  findAccountByEmail,
  findAccountByPhone,
  startSession,
  type Account,
} from './identity';
import { actionPage, consentPage, resetPasswordPage, type IdentityPage } from '../data/identity/pages';
import { providerLoginOf } from '../data/identity/providerLogins';
import { appOrigins, isAppAddress, publicOrigin } from '../core/origins';

/**
 * The identity service's sign-in flows: e-mail and password with a verification mail, password
 * reset, SMS codes, e-mail sign-in links, and Facebook and Apple through a consent step. Errors
 * carry the service's own codes ("auth/...").
 */

onReset(resetOutbox);

/** Wrong passwords in a row after which an account is held back. */
const MAX_FAILED_LOGINS = 5;
/** How long failed attempts count, and how long a held-back account waits. */
const LOCK_MS = 60_000;
/**
 * Wrong codes allowed for one verification id. After the fifth, even the right code is refused and
 * a new SMS has to be requested.
 */
const MAX_CODE_ATTEMPTS = 5;

const error = (status: number, code: string): SandboxReply => ({ status, json: { error: { code } } });

/**
 * The parsed value is trimmed, so handlers must use email.data and not the raw field, or lookups
 * would miss an address typed with spaces around it.
 */
const Email = z.string().trim().email().max(200);
/**
 * No minimum here: sign-up tests the length of 6 itself.
 */
const Password = z.string().max(200);
/**
 * A plus sign, a first digit other than 0, then 6 to 14 more: 7 to 15 digits in all.
 * "+886912345678" passes; the local form "0912345678" does not.
 */
const PhoneNumber = z.string().regex(/^\+[1-9]\d{6,14}$/);

/**
 * Any body that is not a JSON object, such as an array, null or none at all, becomes an empty
 * object. Fields then read as undefined and fail the handler's own checks instead of throwing.
 */
function body(req: SandboxRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

/**
 * The parameters are set through URL, which escapes them; a continue address with its own query
 * would otherwise run into the link's parameters.
 */
function actionLink(mode: MailKind, code: string, continueUrl?: string): string {
  const url = new URL('/identity/v1/action', publicOrigin());
  url.searchParams.set('mode', mode);
  url.searchParams.set('oobCode', code);
  if (continueUrl) url.searchParams.set('continueUrl', continueUrl);
  return url.toString();
}

/**
 * Accounts made by phone may have no address, and for them nothing is sent. The code carries the
 * uid, by which the action route finds the account to mark.
 */
function mailVerification(account: Account): void {
  if (!account.email) return;
  const code = newActionCode({
    mode: 'verifyEmail',
    email: account.email,
    uid: account.uid,
    continueUrl: null,
  });
  sendMail(account.email, 'verifyEmail', '驗證您的電子信箱', actionLink('verifyEmail', code));
}

/** Looks up an unused, unexpired action code of a mode. */
function takeCode(
  code: unknown,
  mode: MailKind,
): { ok: true; email: string; uid: string | null } | SandboxReply {
  const entry = typeof code === 'string' ? outbox.actionCodes.get(code) : undefined;
  // A code presented for another mode is refused without being spent, so a reset code tried as a
  // sign-in link still works for its reset.
  if (!entry || entry.mode !== mode || entry.used) return error(400, 'auth/invalid-action-code');
  if (entry.expiresAt < Date.now()) return error(400, 'auth/expired-action-code');
  // The entry is marked and not deleted, so a second use still finds it and is refused. Callers
  // must do their own checks first, because from here on the code is gone.
  entry.used = true;
  return { ok: true, email: entry.email, uid: entry.uid };
}

/**
 * Tells a refusal of takeCode from its success, which has neither a status nor a json field.
 * Adding either field to the success value would make callers send it as the reply.
 */
const isReply = (value: unknown): value is SandboxReply =>
  !!value && typeof value === 'object' && ('status' in value || 'json' in value);

/**
 * The key appears in route paths and token purposes; the value is the provider id the app sends
 * and the account records.
 */
const SOCIAL = { facebook: 'facebook.com', apple: 'apple.com' } as const;
type SocialKey = keyof typeof SOCIAL;
/**
 * Looks at own keys only, so a path segment such as "toString", which every object inherits, is
 * not taken for a provider.
 */
const isSocialKey = (key: string): key is SocialKey => Object.hasOwn(SOCIAL, key);

/**
 * Adds the service's routes in any mode, and the ones under /__sandbox only in test mode.
 */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  router.post('/identity/v1/sign-up', (req) => {
    const email = Email.safeParse(body(req).email);
    if (!email.success) return error(400, 'auth/invalid-email');
    const password = Password.safeParse(body(req).password);
    if (!password.success || password.data.length < 6) return error(400, 'auth/weak-password');
    // Checked before createAccount so that an address keeps to one account, whichever way that
    // account was made.
    if (findAccountByEmail(email.data)) return error(400, 'auth/email-already-in-use');
    const { account, session } = createAccount({ email: email.data, provider: 'password' });
    setPassword(account.uid, password.data);
    return { json: session };
  });

  router.post('/identity/v1/sign-in/password', (req) => {
    const email = Email.safeParse(body(req).email);
    if (!email.success) return error(400, 'auth/invalid-email');
    const password = body(req).password;
    const account = findAccountByEmail(email.data);
    if (!account) return error(400, 'auth/user-not-found');
    const failed = outbox.failedLogins.get(account.uid);
    // The hold comes before the password check and returns without touching the record, so tries
    // made during the hold do not prolong it.
    if (failed && failed.count >= MAX_FAILED_LOGINS && Date.now() < failed.until) {
      return error(429, 'auth/too-many-requests');
    }
    // An account made by a sign-in link has no password until one is set by a reset.
    if (typeof password !== 'string' || !passwordMatches(account.uid, password)) {
      // Each failure moves the end of the window to 60 seconds from now. Failures at 0 s and 50 s
      // count as 2 and last until 110 s; one at 120 s starts again at 1.
      const count = failed && Date.now() < failed.until ? failed.count + 1 : 1;
      outbox.failedLogins.set(account.uid, { count, until: Date.now() + LOCK_MS });
      return error(400, 'auth/wrong-password');
    }
    // A success wipes the count, so only failures in a row add up.
    outbox.failedLogins.delete(account.uid);
    return { json: startSession(account) };
  });

  router.post('/identity/v1/send-verification', (req) => {
    const claims = verifyToken(bearerOf(req.headers.authorization), 'identity');
    // Without valid claims no lookup is made; a token whose account no longer exists gets the same
    // 401.
    const account = claims ? findAccount(claims.sub) : undefined;
    if (!account) return error(401, 'auth/user-token-expired');
    if (!account.email) return error(400, 'auth/invalid-email');
    mailVerification(account);
    return { json: { ok: true } };
  });

  router.post('/identity/v1/send-password-reset', (req) => {
    const email = Email.safeParse(body(req).email);
    if (!email.success) return error(400, 'auth/invalid-email');
    const account = findAccountByEmail(email.data);
    if (!account) return error(400, 'auth/user-not-found');
    const code = newActionCode({
      mode: 'resetPassword',
      email: email.data,
      uid: account.uid,
      continueUrl: null,
    });
    sendMail(email.data, 'resetPassword', '重設您的密碼', actionLink('resetPassword', code));
    return { json: { ok: true } };
  });

  router.post('/identity/v1/send-sign-in-link', (req) => {
    const email = Email.safeParse(body(req).email);
    if (!email.success) return error(400, 'auth/invalid-email');
    const continueUrl = body(req).continueUrl;
    // The action route later redirects to this address with the sign-in code attached, so only an
    // address of the app is accepted.
    if (typeof continueUrl !== 'string' || !isAppAddress(continueUrl)) {
      return error(400, 'auth/unauthorized-continue-uri');
    }
    // The uid stays null because the address may have no account yet; one is made when the link is
    // used.
    const code = newActionCode({ mode: 'signIn', email: email.data, uid: null, continueUrl });
    sendMail(email.data, 'signIn', '登入連結', actionLink('signIn', code, continueUrl));
    return { json: { ok: true } };
  });

  router.post('/identity/v1/sign-in/email-link', (req) => {
    const email = Email.safeParse(body(req).email);
    if (!email.success) return error(400, 'auth/invalid-email');
    // Looks at the code without spending it, so a mistyped address does not use up the link. An
    // unknown code passes this step and is refused by takeCode below.
    const entry =
      typeof body(req).oobCode === 'string' ? outbox.actionCodes.get(body(req).oobCode as string) : undefined;
    // The link belongs to the address it was sent to.
    if (entry && entry.email.toLowerCase() !== email.data.toLowerCase())
      return error(400, 'auth/invalid-email');
    const taken = takeCode(body(req).oobCode, 'signIn');
    if (isReply(taken)) return taken;
    // Looked up only after the code is spent, so nothing is created or changed for a bad link.
    let account = findAccountByEmail(email.data);
    if (!account)
      account = createAccount({ email: email.data, emailVerified: true, provider: 'password' }).account;
    if (!account.emailVerified) {
      // Whoever registered the address first never proved it was theirs: the owner, proving it
      // now, takes the account over without that password and without that person's sessions.
      clearPassword(account.uid);
      endSessions(account.uid);
    }
    account.emailVerified = true;
    return { json: startSession(account) };
  });

  router.post('/identity/v1/phone/send', (req) => {
    const phone = PhoneNumber.safeParse(body(req).phoneNumber);
    if (!phone.success) return error(400, 'auth/invalid-phone-number');
    // No id means that no code was sent, which is answered as too many requests.
    const verificationId = sendSmsCode(phone.data);
    if (!verificationId) return error(429, 'auth/too-many-requests');
    return { json: { verificationId } };
  });

  router.post('/identity/v1/phone/verify', (req) => {
    const id = body(req).verificationId;
    const pending = typeof id === 'string' ? outbox.phoneSessions.get(id) : undefined;
    if (!pending) return error(400, 'auth/session-expired');
    if (pending.expiresAt < Date.now()) return error(400, 'auth/code-expired');
    if (pending.attempts >= MAX_CODE_ATTEMPTS) return error(429, 'auth/too-many-requests');
    if (body(req).code !== pending.code) {
      // Changes the stored entry itself, so the count carries over to the next request with this
      // id.
      pending.attempts++;
      return error(400, 'auth/invalid-verification-code');
    }
    // Removed before the sign-in, so the code works once; a repeat finds no entry and gets
    // "auth/session-expired".
    outbox.phoneSessions.delete(id as string);
    const account =
      findAccountByPhone(pending.phoneNumber) ??
      createAccount({ phoneNumber: pending.phoneNumber, provider: 'phone' }).account;
    return { json: startSession(account) };
  });

  // --- Facebook and Apple: a consent page hands the app a provider token ---

  router.get('/identity/v1/consent/:provider', (req) => {
    const provider = req.params.provider;
    if (!isSocialKey(provider)) return { status: 404, json: { error: 'unknown provider' } };
    return htmlReply(consentPage(provider, req.query.get('state') ?? '', appOrigins()));
  });

  router.post('/identity/v1/consent/:provider/grant', (req) => {
    const provider = req.params.provider;
    if (!isSocialKey(provider)) return { status: 404, json: { error: 'unknown provider' } };
    // The account is the one this browser is signed in to at the provider; the body names none.
    const secure = publicOrigin().startsWith('https:');
    // The subject comes from the browser's cookie. A setCookie value is passed on only when there
    // is one, so a returning browser keeps the login it has.
    const login = providerLoginOf(provider, req.headers.cookie, secure);
    const reply = providerGrant(provider, login.subject);
    return login.setCookie ? { ...reply, headers: { 'set-cookie': login.setCookie } } : reply;
  });

  router.post('/identity/v1/sign-in/credential', (req) => {
    const providerId = body(req).providerId;
    // Turns the provider id back into its key: "apple.com" gives "apple". An unknown id gives
    // undefined, and then no token is checked at all.
    const key = (Object.keys(SOCIAL) as SocialKey[]).find((k) => SOCIAL[k] === providerId);
    const claims = key ? verifyToken(body(req).token, `provider:${key}`) : null;
    if (!key || !claims) return error(400, 'auth/invalid-credential');
    // Accounts are matched by the provider's subject, not by e-mail. If the mapped account no
    // longer exists, a new one is made and the mapping overwritten below.
    const existing = socialAccounts.get(claims.sub);
    const account = existing ? findAccount(existing) : undefined;
    if (account) return { json: startSession(account) };
    const created = createAccount({
      email: `${claims.sub.replace(/[^a-z0-9]/gi, '-')}@${key}.example.com`,
      emailVerified: true,
      provider: SOCIAL[key],
    });
    socialAccounts.set(claims.sub, created.account.uid);
    return { json: created.session };
  });

  // --- the pages the mails link to ---

  router.get('/identity/v1/action', (req) => {
    const mode = req.query.get('mode');
    const code = req.query.get('oobCode');
    if (mode === 'verifyEmail') {
      // Opening the page is enough to spend the code, so reloading it shows the expired page.
      const taken = takeCode(code, 'verifyEmail');
      if (isReply(taken)) return htmlReply(actionPage('連結已失效', '這個驗證連結已使用過或已過期。'), 400);
      const account = taken.uid ? findAccount(taken.uid) : undefined;
      if (account) account.emailVerified = true;
      return htmlReply(actionPage('電子信箱已驗證', `${taken.email} 已完成驗證，請回到 App 登入。`));
    }
    if (mode === 'resetPassword') {
      // The code is only inspected here, since showing the form must not spend it; the form's post
      // does that. Reloading the page therefore still works.
      const entry = code ? outbox.actionCodes.get(code) : undefined;
      if (!entry || entry.used || entry.mode !== 'resetPassword' || entry.expiresAt < Date.now()) {
        return htmlReply(actionPage('連結已失效', '這個重設密碼連結已使用過或已過期。'), 400);
      }
      return htmlReply(resetPasswordPage(code!, entry.email));
    }
    if (mode === 'signIn') {
      const entry = code ? outbox.actionCodes.get(code) : undefined;
      // A used or expired code still opens the app from here. The email-link route is where it
      // gets refused.
      if (!entry || entry.mode !== 'signIn' || !entry.continueUrl) {
        return htmlReply(actionPage('連結已失效', '這個登入連結無法使用。'), 400);
      }
      // The link opens the app at its continue address, carrying the code.
      const target = new URL(entry.continueUrl);
      // set replaces a parameter of the same name and leaves the others of the continue address in
      // place.
      target.searchParams.set('mode', 'signIn');
      target.searchParams.set('oobCode', code!);
      return { status: 302, headers: { location: target.toString() }, body: '' };
    }
    return htmlReply(actionPage('無法處理', '不明的連結。'), 400);
  });

  router.post('/identity/v1/action', (req) => {
    const code = req.form?.get('oobCode');
    const password = req.form?.get('newPassword') ?? '';
    // A bad length shows the form again with the code unspent, so the user can retry. When the
    // code is unknown or used, control falls through to takeCode, which refuses it, so a password
    // of bad length never reaches setPassword.
    if (password.length < 6 || password.length > 200) {
      const entry = code ? outbox.actionCodes.get(code) : undefined;
      if (entry && !entry.used)
        return htmlReply(resetPasswordPage(code!, entry.email, '密碼至少要 6 個字'), 400);
    }
    const taken = takeCode(code, 'resetPassword');
    if (isReply(taken) || !taken.uid)
      return htmlReply(actionPage('連結已失效', '這個重設密碼連結已使用過或已過期。'), 400);
    setPassword(taken.uid, password);
    // Lifts a hold left by earlier wrong passwords; otherwise the new password could be refused
    // until it ran out.
    outbox.failedLogins.delete(taken.uid);
    return htmlReply(actionPage('密碼已重設', '請回到 App 以新密碼登入。'));
  });

  if (!ctx.settings.testMode) return;

  // Test mode: what the service sent, for tests and for a person trying the app.
  router.get('/__sandbox/mailbox', (req) => {
    // Mail addresses are compared without regard to case. With no "to" in the query, every mail is
    // listed.
    const to = req.query.get('to')?.toLowerCase();
    return { json: { mails: outbox.mails.filter((m) => !to || m.to.toLowerCase() === to) } };
  });

  router.get('/__sandbox/sms', (req) => {
    const to = req.query.get('to');
    return { json: { messages: outbox.sms.filter((m) => !to || m.to === to) } };
  });

  // The grant of a named provider account, for tests that sign in as one without a browser.
  router.post('/__sandbox/identity/consent/:provider', (req) => {
    const provider = req.params.provider;
    const subject = body(req).subject;
    if (!isSocialKey(provider)) return { status: 404, json: { error: 'unknown provider' } };
    // The subject becomes part of the token's sub after a colon, and the pattern keeps colons and
    // other separators out of it.
    if (typeof subject !== 'string' || !/^[\w-]{1,64}$/.test(subject))
      return { status: 400, json: { error: 'subject: 1 to 64 letters, digits, "_" or "-"' } };
    return providerGrant(provider, subject);
  });
}

/** A provider token of one provider account, with what the provider adds to it. */
function providerGrant(provider: SocialKey, subject: string): SandboxReply {
  // The provider stands both in sub, which keeps equal subjects of two providers apart, and in
  // purpose, which the credential route checks. The token lasts 600 seconds, or ten minutes.
  const token = signToken({
    sub: `${provider}:${subject}`,
    purpose: `provider:${provider}`,
    ttlSeconds: 600,
  });
  // Only an Apple grant carries a name and a nonce; for Facebook both are null, so the reply has
  // the same fields either way.
  const fullName = provider === 'apple' ? { givenName: '小明', familyName: '王' } : null;
  return { json: { token, fullName, nonce: provider === 'apple' ? 'sandbox-nonce' : null } };
}

/** Provider subject -> uid of the account it signed in to. */
const socialAccounts = new Map<string, string>();
// After a reset the same provider subject gets a new account at its next sign-in.
onReset(() => socialAccounts.clear());

/**
 * Sends a page together with the content security policy made for it; the two come as a pair and
 * must not be mixed between pages.
 */
function htmlReply(page: IdentityPage, status = 200): SandboxReply {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': page.policy },
    body: page.html,
  };
}
