import { BackendConstants } from '../api/BackendConstants';
import { AppEventBus, AppEvents } from '../events/AppEventBus';
import { overlayAlert, showOverlayLoadingView } from '../shell/NavigationHelpers';
import { platform } from '../platform/registry';
import type { EmailLinkSettings } from '../platform/identity/types';
import '../platform/navigation/types';
import { navigationState } from '../session/stores/navigationState';
import { StoredValues } from '../storage/StoredValues';
import { clientSession } from '../api/ClientSession';
import { loginProfileCheck } from './loginProfileCheck';

/** The address the last sign-in link was sent to, as a plain string. */

/** The app's own ids in the stores, build settings whose defaults are the sandbox's. */
const BUNDLE_ID = (import.meta.env.VITE_IOS_BUNDLE_ID as string | undefined) || 'com.velvox.app';
const PACKAGE_NAME = (import.meta.env.VITE_ANDROID_PACKAGE_NAME as string | undefined) || 'com.velvox.app';

export function emailLinkSettings(): EmailLinkSettings {
  return {
    url: BackendConstants.EMAIL_LOGIN_URL_RELEASE,
    handleCodeInApp: true,
    iOS: { bundleId: BUNDLE_ID },
    android: { packageName: PACKAGE_NAME, installApp: true, minimumVersion: '1' },
  };
}

export function isEmailSignInLink(link: string): boolean {
  try {
    return platform('identity').isSignInWithEmailLink(link);
  } catch {
    return false;
  }
}

function closeLoading(): void {
  AppEventBus.emit(AppEvents.dismissLoadingView);
  platform('navigation')
    .dismissOverlay('LoadingView')
    .catch(() => {
      // Already closed by the event.
    });
}

function showFailure(desc: string): void {
  void overlayAlert({ passProps: { title: '登入失敗', desc, button: { title: '確定' } } });
}

/**
 * Finishes the sign-in of an opened e-mail link with the address stored when it was sent. The
 * loading overlay is up while it runs and is closed on every outcome; a failure says what went
 * wrong. Answers whether the sign-in completed.
 */
export async function completeEmailLinkSignIn(link: string): Promise<boolean> {
  await showOverlayLoadingView();
  let email: string | null = null;
  try {
    email = await StoredValues.emailForSignIn.read();
  } catch (e) {
    console.warn('[EmailLinkSignIn] stored address unreadable', e instanceof Error ? e.message : 'error');
  }
  if (!email) {
    closeLoading();
    showFailure('請在寄出登入連結的裝置上開啟連結，或重新寄送登入連結');
    return false;
  }
  try {
    const user = await platform('identity').signInWithEmailLink(email, link);
    await clientSession().takeIdTokenOf(user);
    await loginProfileCheck(navigationState.get().currentComponentId, user.uid);
    await StoredValues.emailForSignIn.remove().catch(() => {});
    closeLoading();
    return true;
  } catch (e) {
    console.warn('[EmailLinkSignIn] sign-in failed', e instanceof Error ? e.message : 'error');
    closeLoading();
    showFailure('登入連結無效或已過期，請重新寄送登入連結');
    return false;
  }
}
