/*
 * Signs users in against an HTTP identity service and keeps the session in the browser. Requests
 * go through one function that turns failures into coded errors, and replies that carry a user are
 * checked against a schema before they become one. The app's user and the live database's user are
 * held apart, each with its own listeners; only the app's refresh token is stored. On start that
 * token is exchanged for a user, and new listeners wait for this exchange before they hear
 * anything.
 */
import { z } from 'zod';
import {
  AuthError,
  type AuthStateListener,
  type AuthUser,
  type CustomTokenAuth,
  type EmailLinkSettings,
  type IdentityService,
  type PhoneConfirmation,
  type ProviderCredential,
} from './types';

/**
 * Changing this name signs out everyone whose session is stored under the old one.
 */
const SESSION_KEY = 'identity.session';
/** Renew an ID token a minute before it runs out. */
const TOKEN_MARGIN_MS = 60_000;

/**
 * The shape of a reply that carries a user. Empty tokens are refused here, so neither a user nor
 * the stored session ever holds one.
 */
const UserReply = z.object({
  user: z.object({
    uid: z.string().min(1),
    email: z.string().nullable(),
    phoneNumber: z.string().nullable(),
    emailVerified: z.boolean(),
    displayName: z.string().nullable(),
    providers: z.array(z.string()),
  }),
  idToken: z.string().min(1),
  expiresIn: z.number().positive(),
  refreshToken: z.string().min(1),
});
type UserReply = z.infer<typeof UserReply>;

/** Sends a request of the service; a refusal fails with its code, a lost request with the network code. */
async function call(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  let res: Response;
  try {
    // Only the sending is inside the try, so the network code means that no reply came at all; a
    // refusal gets its code further down.
    res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  } catch {
    throw new AuthError('auth/network-request-failed', 'the identity service did not answer');
  }
  // A body that isn't JSON becomes null instead of throwing. A refusal with an HTML page thus
  // still ends as an AuthError with the internal code, and a caller that expects data has its
  // schema reject the null.
  const json: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const code = (json as { error?: { code?: unknown } } | null)?.error?.code;
    throw new AuthError(
      typeof code === 'string' ? code : 'auth/internal-error',
      `identity request failed (${res.status})`,
    );
  }
  return json;
}

/**
 * For requests answered with a user and tokens. A successful status with the wrong shape fails
 * just like a refusal without a code.
 */
async function post(url: string, body: unknown): Promise<UserReply> {
  const parsed = UserReply.safeParse(await call(url, body));
  if (!parsed.success) throw new AuthError('auth/internal-error', 'identity reply malformed');
  return parsed.data;
}

const VerificationReply = z.object({ verificationId: z.string().min(1) });

/** The one-time code of an e-mail sign-in link, when the address is one. */
function signInLinkCode(link: string): string | null {
  try {
    // Throws for text that is not an absolute URL, which the catch turns into null.
    const url = new URL(link);
    const code = url.searchParams.get('oobCode');
    // Both parts are needed: "?mode=signIn&oobCode=abc" gives "abc", while another mode or an
    // empty code gives null.
    return url.searchParams.get('mode') === 'signIn' && code ? code : null;
  } catch {
    return null;
  }
}

class WebAuthUser implements AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly providerData: readonly { providerId: string }[];
  private idToken: string;
  /**
   * In milliseconds on this device's clock, counted from when the reply was handled.
   */
  private expiresAt: number;
  readonly refreshToken: string;

  /**
   * The onToken callback runs on renewals only, not for the first token. The live database passes
   * one to keep its listeners current; the app's user goes without.
   */
  constructor(
    reply: UserReply,
    private readonly origin: string,
    private readonly onToken: (token: string) => void = () => {},
  ) {
    this.uid = reply.user.uid;
    this.email = reply.user.email;
    this.phoneNumber = reply.user.phoneNumber;
    this.emailVerified = reply.user.emailVerified;
    this.displayName = reply.user.displayName;
    this.providerData = reply.user.providers.map((providerId) => ({ providerId }));
    this.idToken = reply.idToken;
    this.expiresAt = Date.now() + reply.expiresIn * 1000;
    this.refreshToken = reply.refreshToken;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    // With a lifetime of 3600 seconds the held token is answered for the first 3540; after that
    // each call asks for a new one until a renewal succeeds. A token that lives 60 seconds or less
    // is renewed on every call.
    if (!forceRefresh && Date.now() < this.expiresAt - TOKEN_MARGIN_MS) return this.idToken;
    // A failed renewal rejects here, before the held token and its expiry are touched.
    const reply = await post(`${this.origin}/identity/v1/token`, { refreshToken: this.refreshToken });
    this.idToken = reply.idToken;
    this.expiresAt = Date.now() + reply.expiresIn * 1000;
    this.onToken(this.idToken);
    return this.idToken;
  }
}

/** The live database's sign-in: held for this run only, as the backend issues it afresh each time. */
class WebCustomTokenAuth implements CustomTokenAuth {
  private user: WebAuthUser | null = null;
  /**
   * Kept beside the user so that a new listener can be told at once, without an asynchronous token
   * request.
   */
  private token: string | null = null;
  private readonly listeners = new Set<(token: string | null) => void>();

  constructor(private readonly origin: string) {}

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    const reply = await post(`${this.origin}/identity/v1/custom-token`, { token });
    // Later renewals by this user flow through the callback to the listeners.
    this.user = new WebAuthUser(reply, this.origin, (next) => this.setToken(next));
    // The constructor doesn't report its first token, so it is announced here, after the user is
    // in place.
    this.setToken(reply.idToken);
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
    this.setToken(null);
  }

  onIdTokenChanged(listener: (token: string | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.token);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setToken(token: string | null): void {
    this.token = token;
    // Loops over a copy, so a listener may unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener(token);
  }
}

/**
 * The identity service in the browser, backed by the sandbox. The session (its refresh token)
 * persists in local storage as an identity service's own client keeps it, so a reload stays
 * signed in; the listener first hears the restored state.
 */
class WebIdentity implements IdentityService {
  private user: WebAuthUser | null = null;
  private readonly listeners = new Set<AuthStateListener>();
  /**
   * Settles when the stored session has been tried. It never rejects, because restore handles its
   * own failures, so waiting on it needs no error path.
   */
  private readonly restored: Promise<void>;
  readonly liveDatabase: CustomTokenAuth;

  constructor(private readonly origin: string) {
    this.liveDatabase = new WebCustomTokenAuth(origin);
    // Started but not awaited, as a constructor can't wait. Until it settles, currentUser answers
    // null even when a session is stored.
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    const stored = readSession();
    // Without a stored session no request is sent.
    if (!stored) return;
    try {
      this.user = new WebAuthUser(
        await post(`${this.origin}/identity/v1/token`, { refreshToken: stored }),
        this.origin,
      );
    } catch (e) {
      console.warn('[identity] stored session not restored:', (e as Error).message);
      writeSession(null);
    }
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  /**
   * The first call always comes later, never during the subscription, even when nothing is stored.
   * Waiting for the restore spares a returning user's listeners a false "signed out" at the start.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    let active = true;
    void this.restored.then(() => {
      // Unsubscribing before the restore has settled finds nothing in the set to remove, so this
      // flag keeps the listener from being added afterwards.
      if (!active) return;
      this.listeners.add(listener);
      listener(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  async signOut(): Promise<void> {
    // Held on to because the request below needs the refresh token after the user is cleared.
    const user = this.user;
    this.user = null;
    writeSession(null);
    if (user) {
      // Neither awaited nor reported: the local sign-out is complete already and must work without
      // a network.
      fetch(`${this.origin}/identity/v1/sign-out`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: user.refreshToken }),
      }).catch(() => {});
    }
    for (const listener of [...this.listeners]) listener(null);
  }

  /** Holds a new session, keeps it across reloads and tells every listener. */
  private signedIn(reply: UserReply): AuthUser {
    // User and storage are updated before the listeners run, so a listener that reads currentUser
    // sees the new user.
    this.user = new WebAuthUser(reply, this.origin);
    writeSession(reply.refreshToken);
    for (const listener of [...this.listeners]) listener(this.user);
    return this.user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(await post(`${this.origin}/identity/v1/sign-up`, { email, password }));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(await post(`${this.origin}/identity/v1/sign-in/password`, { email, password }));
  }

  /**
   * The request is authorised by the user's ID token, which getIdToken may renew first, so this
   * can take two requests and fail in either.
   */
  async sendEmailVerification(user: AuthUser): Promise<void> {
    const token = await user.getIdToken();
    await call(`${this.origin}/identity/v1/send-verification`, {}, { authorization: `Bearer ${token}` });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await call(`${this.origin}/identity/v1/send-password-reset`, { email });
  }

  /**
   * Sends the code but signs nobody in. The verification id stays inside the returned object and
   * goes out with the code the user types, so each confirmation belongs to its own message.
   */
  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    const parsed = VerificationReply.safeParse(
      await call(`${this.origin}/identity/v1/phone/send`, { phoneNumber }),
    );
    if (!parsed.success) throw new AuthError('auth/internal-error', 'identity reply malformed');
    const { verificationId } = parsed.data;
    return {
      confirm: async (code: string) =>
        this.signedIn(await post(`${this.origin}/identity/v1/phone/verify`, { verificationId, code })),
    };
  }

  async sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    // Of the settings only the continue address is sent.
    await call(`${this.origin}/identity/v1/send-sign-in-link`, { email, continueUrl: settings.url });
  }

  isSignInWithEmailLink(link: string): boolean {
    return signInLinkCode(link) !== null;
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    const oobCode = signInLinkCode(link);
    // Refused before any request is made, with the code a caller can tell apart from a refusal by
    // the service.
    if (!oobCode) throw new AuthError('auth/argument-error', 'not a sign-in link');
    return this.signedIn(await post(`${this.origin}/identity/v1/sign-in/email-link`, { email, oobCode }));
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    // A missing nonce is undefined, which JSON.stringify leaves out of the body.
    return this.signedIn(
      await post(`${this.origin}/identity/v1/sign-in/credential`, {
        providerId: credential.providerId,
        token: credential.token,
        nonce: credential.nonce,
      }),
    );
  }
}

/**
 * Answers null for anything unusable: no entry, broken JSON, a wrong shape or storage that can't
 * be read. The client then starts signed out.
 */
function readSession(): string | null {
  try {
    const raw = window.localStorage.getItem(SESSION_KEY);
    if (!raw) return null;
    const parsed = z.object({ refreshToken: z.string().min(1) }).safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data.refreshToken : null;
  } catch {
    return null;
  }
}

/**
 * Null removes the entry. Errors are swallowed, so a sign-in or sign-out goes on even when storage
 * refuses the write.
 */
function writeSession(refreshToken: string | null): void {
  try {
    if (refreshToken) window.localStorage.setItem(SESSION_KEY, JSON.stringify({ refreshToken }));
    else window.localStorage.removeItem(SESSION_KEY);
  } catch {
    // Storage unavailable: the session lasts for this page only.
  }
}

export function createWeb(options: { origin: string }) {
  // The environment setting wins over the option. An empty setting counts as unset, because the
  // fallback applies to any falsy value.
  const origin = (import.meta.env.VITE_IDENTITY_HOST as string | undefined) || options.origin;
  // Building the client starts the restore at once, so with a stored session each call here sends
  // a token request.
  return { identity: new WebIdentity(origin) };
}
