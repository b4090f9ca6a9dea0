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

/** A refused request of the identity service; `code` is the service's error code ("auth/..."). */
export class AuthError extends Error {
  override readonly name = 'AuthError';
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** The code of an identity failure, or "" for anything else. */
export function authErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The pending sign-in of a phone number: the SMS went out, the code it carried confirms it. */
export interface PhoneConfirmation {
  confirm(code: string): Promise<AuthUser>;
}

/** How an e-mail sign-in link opens the app. */
export interface EmailLinkSettings {
  /** The continue address the link carries. */
  url: string;
  handleCodeInApp: boolean;
  iOS: { bundleId: string };
  android: { packageName: string; installApp: boolean; minimumVersion: string };
}

/** A sign-in credential of another provider (Facebook, Apple). */
export interface ProviderCredential {
  providerId: 'facebook.com' | 'apple.com';
  /** Facebook: the access token; Apple: the identity token. */
  token: string;
  nonce?: string;
}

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

  /** Creates an e-mail and password account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Sends the verification mail to the user's address. */
  sendEmailVerification(user: AuthUser): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends an SMS code to a number in international form. */
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
  sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthUser>;

  /** The live database's own sign-in, apart from the app's user. */
  liveDatabase: CustomTokenAuth;
}

declare module '../registry' {
  interface PlatformFacilities {
    identity: IdentityService;
  }
}
