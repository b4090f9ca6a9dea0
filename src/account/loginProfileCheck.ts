import { ApiClient } from '../api/ApiClient';
import { overlayAlert, pushDefaultProfileSetting } from '../shell/NavigationHelpers';
import { platform } from '../platform/registry';
import '../platform/navigation/types';

import type { AppleSignInName } from '../shell/ScreenParams';

export type { AppleSignInName };

export type ProfileLookup = 'exists' | 'missing' | 'failed';

const NOT_FOUND = 404;

/**
 * Asks the podcast backend for the user's club profile. Only "not found" means the user has none;
 * a lost request or another error status is a failure, so an existing user is never sent into the
 * first-profile wizard because the backend could not be reached.
 */
export async function lookUpClubProfile(uid: string): Promise<ProfileLookup> {
  try {
    const reply = await ApiClient.sharedInstance().get({
      path: `/club/users/${encodeURIComponent(uid)}/profile`,
      options: { domain: 'api' },
    });
    if (reply.status >= 200 && reply.status <= 299) return 'exists';
    if (reply.status === NOT_FOUND) return 'missing';
    console.warn('[loginProfileCheck] profile request answered', reply.status);
    return 'failed';
  } catch (e) {
    console.warn('[loginProfileCheck] profile request failed', e instanceof Error ? e.name : 'error');
    return 'failed';
  }
}

/**
 * Ends every sign-in: a user with a club profile returns to the root of the stack, a new one goes
 * through the first-profile wizard (at its ID step after Sign in with Apple). When the profile
 * cannot be asked for, an alert offers to ask again. Never fails to its caller.
 */
export async function loginProfileCheck(
  componentId: string,
  uid: string,
  providerId?: string,
  appleSignInName?: AppleSignInName,
): Promise<ProfileLookup | undefined> {
  try {
    if (!uid) throw new Error('no user id');
    const found = await lookUpClubProfile(uid);
    if (found === 'exists') {
      await platform('navigation').popToRoot(componentId);
    } else if (found === 'missing') {
      await pushDefaultProfileSetting({
        componentId,
        passProps: { type: providerId === 'apple.com' ? 'account' : undefined, appleSignInName },
      });
    } else {
      void overlayAlert({
        passProps: {
          title: '無法確認個人資料',
          desc: '連線發生問題，請稍後再試一次',
          buttons: [
            { title: '取消' },
            {
              title: '重試',
              onPress: () => void loginProfileCheck(componentId, uid, providerId, appleSignInName),
            },
          ],
        },
      });
    }
    return found;
  } catch (e) {
    console.warn('[loginProfileCheck] failed', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}
