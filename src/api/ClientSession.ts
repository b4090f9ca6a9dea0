import { AuthError, type AuthUser } from '../platform/identity/types';
import type { LiveUser } from './live/LiveUser';

/** Who the clients act for, as the app knows it; the launch answers from the store. */
export interface ClientSessionSource {
  /** The identity service's signed-in user, or null. */
  authUser(): AuthUser | null;
  /** The live backend's user record, or null. */
  liveUser(): LiveUser | null;
}

/**
 * The credentials the podcast and live clients send. The ID token is written here only: by a
 * refresh before each podcast request, when a sign-in hands over its new user, and at sign-out.
 */
/** A refreshed token is trusted this long before a backend's refusal asks for another. */
const RECHECK_MS = 30_000;

/** The identity service itself said no (not a request that got no answer). */
function refusedByService(e: unknown): boolean {
  return e instanceof AuthError && e.code !== 'auth/network-request-failed';
}

export class ClientSession {
  private token = '';
  private lostHandler: () => void = () => {};
  private checking: AuthUser | null = null;
  private checkedAt = new WeakMap<AuthUser, number>();
  private lost = new WeakSet<AuthUser>();
  private signInKnown: Promise<void> = Promise.resolve();
  private settleSignIn: (() => void) | undefined;

  constructor(private readonly source: ClientSessionSource) {}

  /**
   * Holds the requests that carry the ID token until `knowSignIn`: at launch a stored sign-in is
   * being restored, and a request sent before it would go out as nobody's.
   */
  awaitSignIn(): void {
    if (this.settleSignIn) return;
    this.signInKnown = new Promise((resolve) => {
      this.settleSignIn = resolve;
    });
  }

  /** The sign-in (or that there is none) is known; held requests go. */
  knowSignIn(): void {
    this.settleSignIn?.();
    this.settleSignIn = undefined;
  }

  /** Settles once no sign-in is being restored. */
  whenSignInKnown(): Promise<void> {
    return this.signInKnown;
  }

  /** The ID token last fetched; empty while nobody is signed in or after a failed refresh. */
  get idToken(): string {
    return this.token;
  }

  get authUser(): AuthUser | null {
    return this.source.authUser();
  }

  /** The signed-in user's id, or empty text. */
  get userId(): string {
    return this.source.authUser()?.uid ?? '';
  }

  get liveUser(): LiveUser | null {
    return this.source.liveUser();
  }

  /** Fetches the signed-in user's ID token; a failure or a signed-out user leaves it empty. */
  async refreshIdToken(): Promise<string> {
    let token = '';
    try {
      const user = this.source.authUser();
      if (user) token = (await user.getIdToken()) || '';
    } catch {
      token = '';
    }
    this.token = token;
    return token;
  }

  /** Holds the ID token of a user just signed in; fails, keeping the old one, when it cannot be had. */
  async takeIdTokenOf(user: AuthUser): Promise<string> {
    this.token = (await user.getIdToken()) || '';
    return this.token;
  }

  /** What a session the backends no longer know leads to; the launch installs it. */
  onSessionLost(handler: () => void): void {
    this.lostHandler = handler;
  }

  /**
   * A backend answered a signed-in request as unauthorised. The ID token is asked for afresh, once
   * at a time: when the identity service refuses that too, the session is gone, and the lost
   * handler runs once for it. A token that came fresh is trusted for a while, so refusals for
   * other reasons do not turn every request into two.
   */
  sessionRefused(): void {
    const user = this.source.authUser();
    if (!user || this.checking === user || this.lost.has(user)) return;
    if (Date.now() - (this.checkedAt.get(user) ?? -Infinity) < RECHECK_MS) return;
    this.checking = user;
    user.getIdToken(true).then(
      (token) => {
        this.checking = null;
        this.checkedAt.set(user, Date.now());
        if (this.source.authUser() === user) this.token = token || '';
      },
      (e: unknown) => {
        this.checking = null;
        if (!refusedByService(e) || this.source.authUser() !== user) return;
        this.lost.add(user);
        this.lostHandler();
      },
    );
  }

  clearIdToken(): void {
    this.token = '';
  }

  /** Stands a token in, for tests that start signed in (`signInForTest({ token })`); the app refreshes instead. */
  holdIdToken(token: string): void {
    this.token = token;
  }
}

const signedOut = new ClientSession({ authUser: () => null, liveUser: () => null });
let current = signedOut;

/** The launch installs the app's session before any request; until then nobody is signed in. */
export function installClientSession(session: ClientSession): void {
  current = session;
}

export function clientSession(): ClientSession {
  return current;
}
