import { clientSession } from '../api/ClientSession';
import { signedInUsers, type SignedInState } from '../session/stores/signedInUsers';

/** Who a test starts as; what it leaves out stays as a fresh start has it (signed out). */
export interface TestSignIn extends Partial<SignedInState> {
  /** The ID token the client session holds, as if it had fetched it. */
  token?: string;
}

/**
 * Signs a user in for a test, as the launch would have left them: the live record, the identity
 * user, the profile and the ID token, each as given. `user: false` and the like sign a side out.
 */
export function signInForTest({ token, ...state }: TestSignIn): void {
  signedInUsers.set(state);
  if (token !== undefined) clientSession().holdIdToken(token);
}
