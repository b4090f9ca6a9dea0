import { ClubProfileError } from '../../api/podcast/community';
import type { ClubProfile, ClubProfileInput } from '../../api/podcast/records';
import { isStoredPicture } from '../../ui/media/pictureLocation';

/** The editable fields of a community profile; `avatar` is a stored picture's address or empty. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  username: string;
  avatar: string;
  bio: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function formOf(data: ClubProfile | undefined): ProfileForm {
  return {
    firstName: text(data?.firstName),
    lastName: text(data?.lastName),
    username: text(data?.username),
    avatar: text(data?.avatar),
    bio: text(data?.bio),
  };
}

/** What a save sends: every field, but the ID only when it was changed. */
export function saveBody(form: ProfileForm, openingUsername: string): ClubProfileInput {
  const body: ClubProfileInput = {
    firstName: form.firstName,
    lastName: form.lastName,
    avatar: form.avatar,
    bio: form.bio,
  };
  if (form.username !== openingUsername) body.username = form.username;
  return body;
}

/** A picture the live backend should take: a stored one that this save changes. */
export function avatarToCopy(form: ProfileForm, openingAvatar: string): string | null {
  const changed = form.avatar !== '' && form.avatar !== openingAvatar;
  return changed && isStoredPicture(form.avatar) ? form.avatar : null;
}

export const SAVE_FAILED = '個人檔案儲存失敗，請稍後再試';

/** The backend's own words when its error body carries them, else a plain message. */
export function failureMessage(error: unknown): string {
  if (error instanceof ClubProfileError) {
    const message = error.data?.message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return SAVE_FAILED;
}
