import { platform } from '../platform/registry';
import type { ProviderCredential } from '../platform/identity/types';
import { clientSession } from '../api/ClientSession';
import { loginProfileCheck, type AppleSignInName } from './loginProfileCheck';

/** The completion of the Facebook and Apple buttons; a failed sign-in is logged, nothing is shown. */
export async function signInWithProviderCredential(
  credential: ProviderCredential,
  componentId: string,
  fullName?: AppleSignInName,
): Promise<void> {
  try {
    const user = await platform('identity').signInWithCredential(credential);
    await clientSession().takeIdTokenOf(user);
    await loginProfileCheck(componentId, user.uid, credential.providerId, fullName);
  } catch (e) {
    console.warn('[Login] credential sign-in failed', e instanceof Error ? e.message : 'error');
  }
}
