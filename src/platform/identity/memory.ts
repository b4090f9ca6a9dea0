import type { AuthStateListener, AuthUser, CustomTokenAuth, IdentityService } from './types';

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
  idTokenRequests = 0;

  constructor(init: MemoryUserInit) {
    this.uid = init.uid;
    this.email = init.email ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.emailVerified = init.emailVerified ?? false;
    this.displayName = init.displayName ?? null;
    this.providerData = (init.providers ?? ['password']).map((providerId) => ({ providerId }));
    this.idToken = init.idToken ?? `id-token-${init.uid}`;
  }

  async getIdToken(): Promise<string> {
    this.idTokenRequests++;
    if (this.idTokenFailure) throw this.idTokenFailure;
    return this.idToken;
  }
}

export class MemoryCustomTokenAuth implements CustomTokenAuth {
  user: MemoryAuthUser | null = null;
  /** Tokens signed in with, in order. */
  readonly signIns: string[] = [];
  signInFailure: Error | null = null;
  private listeners = new Set<(token: string | null) => void>();

  currentUser(): AuthUser | null {
    return this.user;
  }
  async signInWithCustomToken(token: string): Promise<AuthUser> {
    this.signIns.push(token);
    if (this.signInFailure) throw this.signInFailure;
    this.user = new MemoryAuthUser({ uid: `custom:${this.signIns.length}`, providers: ['custom'] });
    this.user.idToken = `live-db-id-token-${this.signIns.length}`;
    for (const listener of [...this.listeners]) listener(this.user.idToken);
    return this.user;
  }
  async signOut(): Promise<void> {
    this.user = null;
    for (const listener of [...this.listeners]) listener(null);
  }
  onIdTokenChanged(listener: (token: string | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user ? this.user.idToken : null);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The identity double: tests sign users in and out with `signIn` and `signOut`. */
export class MemoryIdentity implements IdentityService {
  user: MemoryAuthUser | null = null;
  readonly liveDatabase = new MemoryCustomTokenAuth();
  private listeners = new Set<AuthStateListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Signs a user in (or reports it again) and tells every listener. */
  signIn(init: MemoryUserInit | MemoryAuthUser): MemoryAuthUser {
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

export function createMemory() {
  return { identity: new MemoryIdentity() };
}
