import { platform } from '../platform/registry';
import type { ProviderCredential } from '../platform/identity/types';
import { AppCenter } from '../session/AppCenter';
import { loginProfileCheck, type AppleSignInName } from './loginProfileCheck';

/** The completion of the Facebook and Apple buttons; a failed sign-in is logged, nothing is shown. */
export async function signInWithProviderCredential(
  credential: ProviderCredential,
  componentId: string,
  fullName?: AppleSignInName,
): Promise<void> {
  try {
    const user = await platform('identity').signInWithCredential(credential);
    AppCenter.token = await user.getIdToken();
    await loginProfileCheck(componentId, user.uid, credential.providerId, fullName);
  } catch (e) {
    console.warn('[Login] credential sign-in failed', e instanceof Error ? e.message : 'error');
  }
}
