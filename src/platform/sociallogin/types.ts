/** The answer of Sign in with Apple. */
export interface AppleSignInAnswer {
  identityToken: string | null;
  nonce: string;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

/** Facebook Login and Sign in with Apple: each asks the user, then hands back the provider's token. */
export interface SocialLogin {
  /** Asks for the read permissions; `isCancelled` when the user backed out. */
  facebookLogIn(permissions: readonly string[]): Promise<{ isCancelled: boolean }>;
  /** The access token of the last Facebook login, or null. */
  facebookAccessToken(): Promise<string | null>;
  /** The login operation with the scopes asked; fails when the user cancels. */
  appleSignIn(scopes: readonly ('email' | 'fullName')[]): Promise<AppleSignInAnswer>;
}

declare module '../registry' {
  interface PlatformFacilities {
    socialLogin: SocialLogin;
  }
}
