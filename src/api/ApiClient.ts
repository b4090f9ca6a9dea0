import * as PodcastRequests from './podcast/PodcastRequests';
import * as PodcastCatalogue from './podcast/catalogue';
import * as PodcastCommunity from './podcast/community';
import * as PodcastForum from './podcast/forum';
import * as PodcastLibrary from './podcast/library';

/**
 * The one entry through which every unit reaches both backends. Operations are implemented per
 * domain under `live/` and `podcast/`; this class holds the shared state (the live session token)
 * and exposes each operation under its name.
 */
export class ApiClient {
  private static instance: ApiClient | undefined;

  static sharedInstance(): ApiClient {
    ApiClient.instance ??= new ApiClient();
    return ApiClient.instance;
  }

  /** The live backend's session token; empty while no live user is signed in. */
  sessionToken = '';

  setSessionToken(token: string | undefined | null): void {
    this.sessionToken = token ?? '';
  }

  // --- live backend operations ---

  // --- podcast backend operations ---

  // The primitives of the podcast backend.
  readonly get = PodcastRequests.get;
  readonly post = PodcastRequests.post;
  readonly put = PodcastRequests.put;
  readonly patch = PodcastRequests.patch;
  readonly delete = PodcastRequests.del;

  // Catalogue.
  readonly search = PodcastCatalogue.search;
  readonly fetchGenres = PodcastCatalogue.fetchGenres;
  readonly fetchGenresPodcastsById = PodcastCatalogue.fetchGenresPodcastsById;
  readonly fetchPodcast = PodcastCatalogue.fetchPodcast;
  readonly fetchEpisodes = PodcastCatalogue.fetchEpisodes;
  readonly fetchEpisode = PodcastCatalogue.fetchEpisode;
  readonly fetchHomePage = PodcastCatalogue.fetchHomePage;
  readonly fetchTrendingPodcasts = PodcastCatalogue.fetchTrendingPodcasts;
  readonly fetchTopPodcasts = PodcastCatalogue.fetchTopPodcasts;
  readonly fetchTopEpisodes = PodcastCatalogue.fetchTopEpisodes;
  readonly fetchInterestedPodcasts = PodcastCatalogue.fetchInterestedPodcasts;
  readonly fetchChannels = PodcastCatalogue.fetchChannels;
  readonly fetchPlayLists = PodcastCatalogue.fetchPlayLists;
  readonly fetchPlayList = PodcastCatalogue.fetchPlayList;
  readonly fetchArticles = PodcastCatalogue.fetchArticles;
  readonly fetchExternalArticles = PodcastCatalogue.fetchExternalArticles;

  // Community profiles, follows, interests and uploads.
  readonly fetchClubUserProfile = PodcastCommunity.fetchClubUserProfile;
  readonly initClubUserProfile = PodcastCommunity.initClubUserProfile;
  readonly updateClubUserProfile = PodcastCommunity.updateClubUserProfile;
  readonly fetchUserFollowing = PodcastCommunity.fetchUserFollowing;
  readonly fetchUserFollowers = PodcastCommunity.fetchUserFollowers;
  readonly updateUserFollow = PodcastCommunity.updateUserFollow;
  readonly updateUserUnfollow = PodcastCommunity.updateUserUnfollow;
  readonly updateUserGenres = PodcastCommunity.updateUserGenres;
  readonly fetchUserGenres = PodcastCommunity.fetchUserGenres;
  readonly uploadAvatar = PodcastCommunity.uploadAvatar;
  readonly uploadFile = PodcastCommunity.uploadFile;

  // Forum and notifications.
  readonly fetchForums = PodcastForum.fetchForums;
  readonly fetchUserForums = PodcastForum.fetchUserForums;
  readonly fetchPostById = PodcastForum.fetchPostById;
  readonly createForumArticle = PodcastForum.createForumArticle;
  readonly updateForumArticle = PodcastForum.updateForumArticle;
  readonly deleteForumArticle = PodcastForum.deleteForumArticle;
  readonly updatePostLike = PodcastForum.updatePostLike;
  readonly fetchForumComments = PodcastForum.fetchForumComments;
  readonly createForumComment = PodcastForum.createForumComment;
  readonly deleteForumComment = PodcastForum.deleteForumComment;
  readonly fetchUserEpisodes = PodcastForum.fetchUserEpisodes;
  readonly fetchUserPodcasts = PodcastForum.fetchUserPodcasts;
  readonly fetchUser = PodcastForum.fetchUser;
  readonly fetchNotifications = PodcastForum.fetchNotifications;
  readonly fetchNotificationStatus = PodcastForum.fetchNotificationStatus;
  readonly updateNotificationSeen = PodcastForum.updateNotificationSeen;

  // Library.
  readonly fetchMyPlaylists = PodcastLibrary.fetchMyPlaylists;
  readonly fetchUserPlayList = PodcastLibrary.fetchUserPlayList;
  readonly createUserPlayList = PodcastLibrary.createUserPlayList;
  readonly uploadUserPlayList = PodcastLibrary.uploadUserPlayList;
  readonly deleteUserPlayList = PodcastLibrary.deleteUserPlayList;
  readonly uploadUserPlayListEpisodeId = PodcastLibrary.uploadUserPlayListEpisodeId;
  readonly deleteUserPlayListEpisodeId = PodcastLibrary.deleteUserPlayListEpisodeId;
  readonly fetchUserSaveEpisode = PodcastLibrary.fetchUserSaveEpisode;
  readonly uploadUserSaveEpisodeId = PodcastLibrary.uploadUserSaveEpisodeId;
  readonly deleteUserSaveEpisodeId = PodcastLibrary.deleteUserSaveEpisodeId;
  readonly fetchSubscriptions = PodcastLibrary.fetchSubscriptions;
  readonly uploadSubscriptions = PodcastLibrary.uploadSubscriptions;
  readonly deleteSubscriptions = PodcastLibrary.deleteSubscriptions;
  readonly fetchSubscriptionsEpisodes = PodcastLibrary.fetchSubscriptionsEpisodes;
  readonly fetchEpisodeHistory = PodcastLibrary.fetchEpisodeHistory;
  readonly updateEpisodeHistory = PodcastLibrary.updateEpisodeHistory;
  readonly deletedEpisodeHistory = PodcastLibrary.deletedEpisodeHistory;
  // --- end of podcast backend operations ---
}
