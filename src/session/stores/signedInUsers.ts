import type { LiveUser } from '../../api/live/LiveUser';
import { clientSession } from '../../api/ClientSession';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import type { AuthUser } from '../../platform/identity/types';
import { createStore } from './createStore';

/** Who is signed in, on the identity service and on the live backend, and their profile. */
export interface SignedInState {
  /** The live backend's record: false before the live sign-in, null once it failed or ended. */
  user: LiveUser | false | null;
  /** The identity service's user; false when signed out. */
  vxUser: AuthUser | false;
  /** The member's own profile; false until read. */
  profile: Record<string, unknown> | false;
  /** Whether the profile has news the member has not seen. */
  hasUnseen?: boolean;
  hasLogin: boolean;
  /** Whether the live sign-in and its set-up have finished in this run. */
  liveSetupCompleted?: boolean;
}

export const signedInUsers = createStore<SignedInState>('signedInUsers', () => ({
  user: false,
  vxUser: false,
  profile: false,
  hasLogin: false,
}));

/** The signed-in live user's record, or false/null while there is none. */
export const liveUser = (): SignedInState['user'] => signedInUsers.get().user;

/** The identity service's signed-in user, or false. */
export const authUser = (): SignedInState['vxUser'] => signedInUsers.get().vxUser;

/** The identity user's id, or empty text when signed out. */
export function signedInUid(): string {
  const user = authUser();
  return user ? user.uid : '';
}

/** The live record as the live backend answered it (null when the live sign-in ended). */
export function setLiveUser(user: LiveUser | false | null): void {
  signedInUsers.set({ user });
}

/** Changes the live user's coin balance, and tells the screens that show it. */
export function updateUserCoin(coin: number): void {
  const { user } = signedInUsers.get();
  if (!user) return;
  signedInUsers.set({ user: { ...user, coin } });
  AppEventBus.emit(AppEvents.AppCenterUserChanged);
}

/** Forgets the identity side of the sign-in: user, ID token and profile. */
export function resetUserInfo(): void {
  clientSession().clearIdToken();
  signedInUsers.set({ vxUser: false, profile: false, hasLogin: false, hasUnseen: false });
}
