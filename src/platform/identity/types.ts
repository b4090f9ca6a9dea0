/** The signed-in user of the identity service. */
export interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /** Provider ids, first the one the account was created with ("password", "phone", "facebook.com", ...). */
  providerData: readonly { providerId: string }[];
  /** The current ID token; `forceRefresh` asks the service for a new one. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface IdentityService {
  currentUser(): AuthUser | null;
  /** Calls the listener at once with the current user, then on every change; answers the unsubscribe. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  signOut(): Promise<void>;
}

declare module '../registry' {
  interface PlatformFacilities {
    identity: IdentityService;
  }
}
