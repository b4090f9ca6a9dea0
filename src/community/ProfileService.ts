import { ApiClient } from '../api/ApiClient';

/** The community profiles as the forum reads them. */
export class ProfileService {
  fetchClubUserProfile = (arg: { userId: string }) => ApiClient.sharedInstance().fetchClubUserProfile(arg);
}
