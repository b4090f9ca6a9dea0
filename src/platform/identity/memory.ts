/*
 * Stands in for the identity service in tests, keeping users, accounts and sent messages in
 * memory. Each asynchronous operation apart from signing out first passes through one shared step
 * that records the call, may hold it and may make it fail; only then does it check its input and
 * act. Successful sign-ins meet in signIn, which replaces the current user and tells the
 * listeners. The live database has a separate double with its own user, listeners and failure
 * switch, so signing in or out on one side leaves the other alone.
 */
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
 * Only the uid is required; the constructor of MemoryAuthUser fills in the rest.
 */
export interface MemoryUserInit {
  uid: string;
  email?: string | null;
  phoneNumber?: string | null;
  emailVerified?: boolean;
  displayName?: string | null;
  providers?: string[];
  idToken?: string;
}

/** A user of the double; `idTokenFailure` makes its token requests fail. */
export class MemoryAuthUser implements AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  emailVerified: boolean;
  displayName: string | null;
  providerData: { providerId: string }[];
  idToken: string;
  idTokenFailure: Error | null = null;
  /**
   * Counts failed requests too.
   */
  idTokenRequests = 0;

  constructor(init: MemoryUserInit) {
    this.uid = init.uid;
    this.email = init.email ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.emailVerified = init.emailVerified ?? false;
    this.displayName = init.displayName ?? null;
    // Left-out providers mean a password account, while an empty list stays empty. With just the
    // uid "u1" the user gets the provider "password" and the token "id-token-u1".
    this.providerData = (init.providers ?? ['password']).map((providerId) => ({ providerId }));
    this.idToken = init.idToken ?? `id-token-${init.uid}`;
  }

  async getIdToken(): Promise<string> {
    this.idTokenRequests++;
    if (this.idTokenFailure) throw this.idTokenFailure;
    return this.idToken;
  }
}

/**
 * Sign-ins are numbered by the length of signIns, which makes each user and token distinct and
 * predictable.
 */
export class MemoryCustomTokenAuth implements CustomTokenAuth {
  user: MemoryAuthUser | null = null;
  /** Tokens signed in with, in order. */
  readonly signIns: string[] = [];
  /**
   * Stays in force until a test sets it back to null.
   */
  signInFailure: Error | null = null;
  private listeners = new Set<(token: string | null) => void>();

  currentUser(): AuthUser | null {
    return this.user;
  }
  async signInWithCustomToken(token: string): Promise<AuthUser> {
    // Recorded before the failure check, so a refused attempt also uses up a number: after one
    // refusal the next sign-in gives the uid "custom:2" and the token "live-db-id-token-2".
    this.signIns.push(token);
    if (this.signInFailure) throw this.signInFailure;
    this.user = new MemoryAuthUser({ uid: `custom:${this.signIns.length}`, providers: ['custom'] });
    // Replaces the constructor's default token before the listeners are told, so they hear the
    // same token the user answers.
    this.user.idToken = `live-db-id-token-${this.signIns.length}`;
    // Loops over a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener(this.user.idToken);
    return this.user;
  }
  async signOut(): Promise<void> {
    this.user = null;
    for (const listener of [...this.listeners]) listener(null);
  }
  onIdTokenChanged(listener: (token: string | null) => void): () => void {
    // A set holds the same function once, so subscribing it twice still means one call per change,
    // and a single unsubscribe removes it.
    this.listeners.add(listener);
    listener(this.user ? this.user.idToken : null);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The operations whose failure a test can set. */
export type MemoryAuthOperation =
  | 'createUserWithEmailAndPassword'
  | 'signInWithEmailAndPassword'
  | 'sendEmailVerification'
  | 'sendPasswordResetEmail'
  | 'signInWithPhoneNumber'
  | 'confirm'
  | 'sendSignInLinkToEmail'
  | 'signInWithEmailLink'
  | 'signInWithCredential';

/**
 * The identity double: tests sign users in and out with `signIn` and `signOut`, add accounts with
 * `addAccount`, read what was sent, and make an operation fail with `failWith`.
 */
export class MemoryIdentity implements IdentityService {
  user: MemoryAuthUser | null = null;
  readonly liveDatabase = new MemoryCustomTokenAuth();
  private listeners = new Set<AuthStateListener>();
  /** E-mail accounts by address, with their password. */
  readonly accounts = new Map<string, { user: MemoryAuthUser; password: string }>();
  readonly verificationMails: string[] = [];
  readonly resetMails: string[] = [];
  readonly signInLinks: { email: string; settings: EmailLinkSettings }[] = [];
  readonly smsSent: string[] = [];
  readonly credentials: ProviderCredential[] = [];
  /** The code every SMS carries. */
  smsCode = '123456';
  /** Calls in order, by operation name. */
  readonly calls: MemoryAuthOperation[] = [];
  /**
   * A failure stays until failWith is called with null for that operation; it is not used up by
   * one call.
   */
  private failures = new Map<MemoryAuthOperation, Error>();
  /** Holds operations until `release` is called, to test what happens while one runs. */
  private held: { resolve: () => void }[] = [];
  /**
   * Turning this off doesn't free operations that already wait; only release does. Release in turn
   * leaves the flag on, so later operations are held again.
   */
  holdRequests = false;
  /**
   * Advances only for accounts added without a uid of their own.
   */
  private nextUid = 1;

  /**
   * A string is taken as an error code and wrapped in an AuthError; an Error is thrown as it is,
   * which lets a test raise failures that are not AuthErrors.
   */
  failWith(operation: MemoryAuthOperation, error: Error | string | null): void {
    if (error === null) this.failures.delete(operation);
    else this.failures.set(operation, typeof error === 'string' ? new AuthError(error) : error);
  }

  /** Lets every held operation go on. */
  release(): void {
    const waiting = this.held;
    // The list is swapped out first, so an operation that starts to wait later joins a new list
    // and needs its own release.
    this.held = [];
    for (const w of waiting) w.resolve();
  }

  /**
   * Registers the account without signing it in or telling the listeners. Adding the same address
   * again replaces the earlier entry.
   */
  addAccount(init: {
    email: string;
    password: string;
    emailVerified?: boolean;
    uid?: string;
  }): MemoryAuthUser {
    const user = new MemoryAuthUser({
      uid: init.uid ?? `uid-${this.nextUid++}`,
      email: init.email,
      emailVerified: init.emailVerified ?? false,
      providers: ['password'],
    });
    // Keyed in lower case, as the lookups are, so the case of an address doesn't matter; the user
    // keeps the spelling given.
    this.accounts.set(init.email.toLowerCase(), { user, password: init.password });
    return user;
  }

  /**
   * The failure is looked up after the hold, so a test can hold an operation, set its failure and
   * then release it to see it fail.
   */
  private async step(operation: MemoryAuthOperation): Promise<void> {
    this.calls.push(operation);
    if (this.holdRequests) await new Promise<void>((resolve) => this.held.push({ resolve }));
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.step('createUserWithEmailAndPassword');
    // Checked after the step, so an account added while this call was held already counts as
    // taken.
    if (this.accounts.has(email.toLowerCase())) throw new AuthError('auth/email-already-in-use');
    return this.signIn(this.addAccount({ email, password }));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.step('signInWithEmailAndPassword');
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new AuthError('auth/user-not-found');
    if (account.password !== password) throw new AuthError('auth/wrong-password');
    return this.signIn(account.user);
  }

  async sendEmailVerification(user: AuthUser): Promise<void> {
    await this.step('sendEmailVerification');
    this.verificationMails.push(user.email ?? '');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.step('sendPasswordResetEmail');
    if (!this.accounts.has(email.toLowerCase())) throw new AuthError('auth/user-not-found');
    this.resetMails.push(email);
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    await this.step('signInWithPhoneNumber');
    this.smsSent.push(phoneNumber);
    // Fixed when the message goes out: changing smsCode later affects only later messages, not
    // this confirmation.
    const code = this.smsCode;
    return {
      confirm: async (given: string) => {
        // Confirming is a step of its own, so it can be held or made to fail apart from sending. A
        // wrong code leaves the confirmation usable for another try.
        await this.step('confirm');
        if (given !== code) throw new AuthError('auth/invalid-verification-code');
        return this.signIn({ uid: `phone:${phoneNumber}`, phoneNumber, providers: ['phone'] });
      },
    };
  }

  async sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    await this.step('sendSignInLinkToEmail');
    this.signInLinks.push({ email, settings });
  }

  isSignInWithEmailLink(link: string): boolean {
    // The two parameters may come in either order. "?mode=signIn&oobCode=abc" passes, while
    // another mode or an empty "oobCode=" does not.
    return /[?&]mode=signIn(&|$)/.test(link) && /[?&]oobCode=[^&]+/.test(link);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    await this.step('signInWithEmailLink');
    if (!this.isSignInWithEmailLink(link)) throw new AuthError('auth/argument-error');
    const existing = this.accounts.get(email.toLowerCase());
    // A known address signs in its existing user object. An unknown one gets a new verified user
    // that is not added to the accounts.
    return this.signIn(existing?.user ?? { uid: `link:${email}`, email, emailVerified: true });
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    await this.step('signInWithCredential');
    this.credentials.push(credential);
    // The uid is built from provider and token, so the same credential gives the same uid each
    // time, for example "apple.com:t1" for the token "t1".
    return this.signIn({
      uid: `${credential.providerId}:${credential.token}`,
      providers: [credential.providerId],
    });
  }

  /**
   * Lets a test check that listeners were removed again.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // Called synchronously, before the caller holds the unsubscribe function.
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Signs a user in (or reports it again) and tells every listener. */
  signIn(init: MemoryUserInit | MemoryAuthUser): MemoryAuthUser {
    // An existing user is kept as the same object, so a test can change a field such as
    // emailVerified and pass the user in again to report it.
    this.user = init instanceof MemoryAuthUser ? init : new MemoryAuthUser(init);
    this.emit();
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.user);
  }
}

/**
 * Builds a new double per call, so tests that each make their own share no accounts, listeners or
 * failures.
 */
export function createMemory() {
  return { identity: new MemoryIdentity() };
}
