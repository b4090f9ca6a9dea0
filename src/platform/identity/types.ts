/** The signed-in user of the identity service. */
export interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /**
   * The account's sign-in methods, first the one it was created with: "password" for e-mail and
   * password, "phone", "facebook.com", "apple.com", or "firebase" for accounts made by token.
   */
  providerData: readonly { providerId: string }[];
  /** The current ID token; `forceRefresh` asks the service for a new one. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export type AuthStateListener = (user: AuthUser | null) => void;

/** A separate sign-in, by a token that a backend issued, for one database of the live side. */
export interface CustomTokenAuth {
  currentUser(): AuthUser | null;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Calls at once with the current ID token (null when signed out), then on every change. */
  onIdTokenChanged(listener: (idToken: string | null) => void): () => void;
}

export interface IdentityService {
  currentUser(): AuthUser | null;
  /** Calls the listener at once with the current user, then on every change; answers the unsubscribe. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  signOut(): Promise<void>;
  /** The live database's own sign-in, apart from the app's user. */
  liveDatabase: CustomTokenAuth;
}

declare module '../registry' {
  interface PlatformFacilities {
    identity: IdentityService;
  }
}
