import { ApiClient } from '../../api/ApiClient';

const api = () => ApiClient.sharedInstance();

type Arg<K extends keyof ApiClient> = ApiClient[K] extends (arg: infer A) => unknown ? A : never;

/** The follower lists' reach: who follows a member, whom a member follows, and the two follow writes. */
export class FollowService {
  fetchUserFollowers = (arg: Arg<'fetchUserFollowers'>) => api().fetchUserFollowers(arg);
  fetchUserFollowing = (arg: Arg<'fetchUserFollowing'>) => api().fetchUserFollowing(arg);
  updateUserFollow = (arg: Arg<'updateUserFollow'>) => api().updateUserFollow(arg);
  updateUserUnfollow = (arg: Arg<'updateUserUnfollow'>) => api().updateUserUnfollow(arg);
}

/** The profile editor's reach: the profile write and the avatar's copy on the live backend. */
export class EditProfileService {
  updateClubUserProfile = (arg: Arg<'updateClubUserProfile'>) => api().updateClubUserProfile(arg);
  uploadVelvoxAvatarToZF = (imageUri: string) => api().uploadVelvoxAvatarToZF(imageUri);
}
