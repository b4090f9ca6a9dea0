import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { SandboxContext } from '../server';
import { onReset, registerScenario } from '../core/state';
import { signToken, verifyToken } from '../core/tokens';
import { DEMO_UID } from '../data/podcast/users';

/**
 * The identity service: accounts, sessions (refresh tokens), ID tokens the backends verify, and
 * the exchange of a backend's custom token for the live database's own sign-in.
 */
export interface Account {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /** "password" for e-mail and password accounts, "phone", "facebook.com", "apple.com", "custom". */
  provider: string;
}

const ID_TOKEN_SECONDS = 3600;
const accounts = new Map<string, Account>();
const sessions = new Map<string, string>();
let nextUid = 1;

/** The account the sample data's member belongs to; registering never hands it out. */
const SAMPLE_MEMBER: Account = {
  uid: DEMO_UID,
  email: 'listener@example.com',
  phoneNumber: null,
  emailVerified: true,
  displayName: null,
  provider: 'password',
};

onReset(() => {
  accounts.clear();
  sessions.clear();
  nextUid = 1;
  accounts.set(SAMPLE_MEMBER.uid, { ...SAMPLE_MEMBER });
});

export function findAccount(uid: string): Account | undefined {
  return accounts.get(uid);
}

/** The first account with this address (addresses compare without case). */
export function findAccountByEmail(email: string): Account | undefined {
  const wanted = email.toLowerCase();
  return [...accounts.values()].find((a) => a.email?.toLowerCase() === wanted);
}

export function findAccountByPhone(phoneNumber: string): Account | undefined {
  return [...accounts.values()].find((a) => a.phoneNumber === phoneNumber);
}

/** Signs an account out everywhere: its refresh tokens stop working. */
export function endSessions(uid: string): void {
  for (const [token, owner] of sessions) if (owner === uid) sessions.delete(token);
}

/** A new session (refresh token) of an account, in the sign-in reply form. */
export function startSession(account: Account) {
  return session(account);
}

export function idTokenFor(account: Account): string {
  return signToken({
    sub: account.uid,
    // The live database's account (a custom sign-in) is the live user, not a second person of
    // the app: its token is of its own kind, which only the live side takes.
    purpose: account.provider === 'custom' ? 'live-identity' : 'identity',
    email: account.email,
    phone_number: account.phoneNumber,
    email_verified: account.emailVerified,
    provider: account.provider,
    ttlSeconds: ID_TOKEN_SECONDS,
  });
}

function session(account: Account) {
  const refreshToken = randomBytes(24).toString('base64url');
  sessions.set(refreshToken, account.uid);
  return reply(account, refreshToken);
}

function reply(account: Account, refreshToken: string) {
  return {
    user: {
      uid: account.uid,
      email: account.email,
      phoneNumber: account.phoneNumber,
      emailVerified: account.emailVerified,
      displayName: account.displayName,
      providers: [account.provider],
    },
    idToken: idTokenFor(account),
    expiresIn: ID_TOKEN_SECONDS,
    refreshToken,
  };
}

const NewAccount = z.object({
  email: z.string().email().max(200).nullable().optional(),
  phoneNumber: z
    .string()
    .regex(/^\+\d{6,15}$/)
    .nullable()
    .optional(),
  emailVerified: z.boolean().optional(),
  displayName: z.string().max(100).nullable().optional(),
  provider: z.enum(['password', 'phone', 'facebook.com', 'apple.com', 'firebase']).optional(),
});

export function createAccount(fields: z.infer<typeof NewAccount>) {
  const account: Account = {
    uid: `user-${nextUid++}`,
    email: fields.email ?? null,
    phoneNumber: fields.phoneNumber ?? null,
    emailVerified: fields.emailVerified ?? false,
    displayName: fields.displayName ?? null,
    provider: fields.provider ?? (fields.email ? 'password' : 'phone'),
  };
  accounts.set(account.uid, account);
  return { account, session: session(account) };
}

const error = (status: number, code: string) => ({ status, json: { error: { code } } });

export function register(ctx: SandboxContext): void {
  ctx.router.post('/identity/v1/token', (req) => {
    const token = (req.json as { refreshToken?: unknown } | undefined)?.refreshToken;
    const uid = typeof token === 'string' ? sessions.get(token) : undefined;
    const account = uid ? accounts.get(uid) : undefined;
    if (!account || typeof token !== 'string') return error(401, 'auth/user-token-expired');
    return { json: reply(account, token) };
  });

  ctx.router.post('/identity/v1/sign-out', (req) => {
    const token = (req.json as { refreshToken?: unknown } | undefined)?.refreshToken;
    if (typeof token === 'string') sessions.delete(token);
    return { json: { ok: true } };
  });

  ctx.router.post('/identity/v1/custom-token', (req) => {
    const token = (req.json as { token?: unknown } | undefined)?.token;
    const claims = verifyToken(token, 'custom');
    if (!claims) return error(400, 'auth/invalid-custom-token');
    // The backend names the account, as with the hosted service; it can never be one that
    // signs in another way.
    const uid = claims.sub;
    const existing = accounts.get(uid);
    if (existing && existing.provider !== 'custom') return error(400, 'auth/invalid-custom-token');
    const account = existing ?? {
      uid,
      email: null,
      phoneNumber: null,
      emailVerified: false,
      displayName: null,
      provider: 'custom',
    };
    accounts.set(uid, account);
    return { json: session(account) };
  });

  if (!ctx.settings.testMode) return;
  // Sign-in screens come later: tests create an account and get its session directly.
  ctx.router.post('/__sandbox/identity/users', (req) => {
    const parsed = NewAccount.safeParse(req.json ?? {});
    if (!parsed.success) return { status: 400, json: { error: parsed.error.issues[0]?.message } };
    const { account, session: s } = createAccount(parsed.data);
    return { json: { ...s, uid: account.uid } };
  });
}

/** The sample member, signed in: a session of the account the sample library belongs to. */
export function sampleMemberSignedIn() {
  const account = accounts.get(SAMPLE_MEMBER.uid)!;
  const s = session(account);
  return { identity: { uid: account.uid, refreshToken: s.refreshToken, email: account.email } };
}

registerScenario('signed-in-user', sampleMemberSignedIn);
