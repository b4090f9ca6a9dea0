/*
 * Plays both providers from public fields that can be changed between calls, and records what each
 * login asked for before it answers or throws. `facebookCancelled` ties two methods together: the
 * login reports a cancel and the token read gives null.
 */
import type { AppleSignInAnswer, SocialLogin } from './types';

/** The double: a test sets what the user does at each provider. */
export class MemorySocialLogin implements SocialLogin {
  facebookCancelled = false;
  facebookToken: string | null = 'facebook-token';
  facebookFailure: Error | null = null;
  /**
   * An Error here makes `appleSignIn` reject. A cancel is played that way too, since the answer
   * itself has no cancelled flag.
   */
  appleAnswer: AppleSignInAnswer | Error = {
    identityToken: 'apple-token',
    nonce: 'apple-nonce',
    fullName: { givenName: '小明', familyName: '王' },
  };
  readonly permissionsAsked: (readonly string[])[] = [];
  readonly scopesAsked: (readonly string[])[] = [];

  async facebookLogIn(permissions: readonly string[]) {
    this.permissionsAsked.push(permissions);
    if (this.facebookFailure) throw this.facebookFailure;
    return { isCancelled: this.facebookCancelled };
  }
  async facebookAccessToken() {
    // The flag wins over `facebookToken`, so a test can play a cancel without also clearing the
    // token.
    return this.facebookCancelled ? null : this.facebookToken;
  }
  async appleSignIn(scopes: readonly ('email' | 'fullName')[]) {
    this.scopesAsked.push(scopes);
    if (this.appleAnswer instanceof Error) throw this.appleAnswer;
    return this.appleAnswer;
  }
}

export function createMemory() {
  return { socialLogin: new MemorySocialLogin() };
}
