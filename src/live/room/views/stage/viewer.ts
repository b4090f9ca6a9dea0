import { liveUser } from '../../../../session/stores/signedInUsers';

/** The signed-in live user's id, or undefined when signed out. */
export function viewerId(): string | number | undefined {
  const user = liveUser();
  return user ? user.id : undefined;
}

/** Whether the signed-in live user is an administrator of the live service. */
export function viewerIsAdmin(): boolean {
  const user = liveUser();
  return user ? user.isAdmin === true : false;
}

/** Whether a user id is the signed-in user's, compared as text. */
export function isViewer(userId: unknown): boolean {
  const id = viewerId();
  return id !== undefined && userId !== undefined && userId !== null && String(id) === String(userId);
}
