import { ApiClient } from '../api/ApiClient';

const api = () => ApiClient.sharedInstance();

type Arg<K extends keyof ApiClient> = ApiClient[K] extends (arg: infer A) => unknown ? A : never;

/** A member's community profile and the member's posts, episodes and programmes, 20 a page. */
export class ProfileService {
  /** Completes with no result when the request fails, whatever the failure. */
  fetchClubUserProfile = async (arg: Arg<'fetchClubUserProfile'>) => {
    try {
      return await api().fetchClubUserProfile(arg);
    } catch (e) {
      console.warn('[ProfileService] profile request failed', e);
      return undefined;
    }
  };
  fetchUserForums = (arg: Arg<'fetchUserForums'>) => api().fetchUserForums(arg);
  fetchUserEpisodes = (arg: Arg<'fetchUserEpisodes'>) => api().fetchUserEpisodes(arg);
  fetchUserPodcasts = (arg: Arg<'fetchUserPodcasts'>) => api().fetchUserPodcasts(arg);
}
