/*
 * Gathers the operations of the live and podcast backends on one shared object and holds the live
 * session token. Live operations are built with a function that returns the current token data, so
 * a sign-in or sign-out takes effect without rebuilding them. Podcast operations are plain module
 * functions re-exposed as members and are given no token data here. The members are filled in
 * once, while the instance is constructed, so the order of the fields matters: the token data and
 * the live operations must come before whatever reads them.
 */
import type { AuthData } from './live/LiveBackend';
import { LiveOperations } from './live/LiveOperations';
import { encodeQueryData, mergeDictionary } from './live/queryData';
import { timeout } from './live/SideEndpoints';
import { withTimeLimit } from '../platform/http/withTimeLimit';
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
  /**
   * Empty until the first `sharedInstance` call. The constructor is not private, so a direct `new
   * ApiClient()` compiles, but it would hold its own `authData` and not see the shared token.
   */
  private static instance: ApiClient | undefined;

  static sharedInstance(): ApiClient {
    // `??=` constructs only while nothing is held; later calls return the same object, which is
    // what makes the token common to all callers of `sharedInstance`.
    ApiClient.instance ??= new ApiClient();
    return ApiClient.instance;
  }

  /** The live backend's session token; empty while no live user is signed in. Kept in `authData`. */
  get sessionToken(): string {
    // A removed key reads as an empty string, so callers can test the token for truth without
    // handling undefined.
    return this.authData.token ?? '';
  }

  set sessionToken(token: string) {
    // Goes through the method so that assigning an empty string removes the key instead of storing
    // it.
    this.setSessionToken(token);
  }

  /** Holds the session token, or removes the key (never an empty token) when there is none. */
  setSessionToken(token: string | undefined | null): void {
    // Null, undefined and an empty string all take the other branch. The existing object is
    // changed in place, so a holder of `authData` sees the new token too.
    if (token) this.authData.token = token;
    else delete this.authData.token;
  }

  // --- live backend operations ---

  /** Merged into every token-carrying live request: its only key is the session token, while one is held. */
  authData: AuthData = {};

  /**
   * Passes a function, not the object, so the operations read whatever `authData` is at the time
   * of the call, even if the field has been given a new object. Field initializers run from top to
   * bottom: this one must stay above the fields that read `this.live`, or constructing the client
   * would throw.
   */
  private readonly live = new LiveOperations(() => this.authData);

  /** The device block of every live request. */
  get defaultData() {
    // A getter, so the block is read from the backend on each access and is not a copy kept from
    // construction.
    return this.live.backend.defaultData;
  }

  // Live primitives and uploads.
  readonly request = this.live.backend.request.bind(this.live.backend);
  /**
   * Binding keeps the backend as `this`. Without it, `client.requestWithTimeOut(...)` would run
   * with the ApiClient as `this`, and so without the backend's own fields and methods.
   */
  readonly requestWithTimeOut = this.live.backend.requestWithTimeOut.bind(this.live.backend);
  readonly postWithTimeOut = this.live.backend.postWithTimeOut.bind(this.live.backend);
  readonly zfGet = this.live.backend.zfGet.bind(this.live.backend);
  readonly zfPost = this.live.backend.zfPost.bind(this.live.backend);
  readonly zfDelete = this.live.backend.zfDelete.bind(this.live.backend);
  readonly uploadImage = this.live.backend.uploadImage.bind(this.live.backend);
  readonly uploadVXImage = this.live.backend.uploadVXImage.bind(this.live.backend);

  // Live sign-in and the own user.
  readonly register = this.live.session.register;
  /**
   * From here on the live operations are copied without `bind`, unlike the primitives above.
   * Called as `client.login(...)`, an ordinary method would get the ApiClient as `this`, so an
   * operation added to one of these groups must not rely on its group being the receiver; an arrow
   * function or a closure meets that.
   */
  readonly login = this.live.session.login;
  readonly meShow = this.live.session.meShow;
  readonly fetchUserCoin = this.live.session.fetchUserCoin;
  readonly myPresents = this.live.session.myPresents;
  readonly zfJwtToken = this.live.session.zfJwtToken;
  readonly fetchFreeDailyPresent = this.live.session.fetchFreeDailyPresent;

  // Lobby: streamer lists, rankings and profiles.
  readonly fetchStreamers = this.live.lobby.fetchStreamers;
  /**
   * Each field holds the function found at construction. Replacing one on `this.live.lobby` later,
   * for instance with a test double, does not change what callers of the client reach; replace it
   * on the client instead.
   */
  readonly fetchProfessionHotStreamers = this.live.lobby.fetchProfessionHotStreamers;
  readonly fetchFollowingStreamers = this.live.lobby.fetchFollowingStreamers;
  readonly fetchNormalRanking = this.live.lobby.fetchNormalRanking;
  readonly fetchProfessionsRanking = this.live.lobby.fetchProfessionsRanking;
  readonly fetchProfessionUser = this.live.lobby.fetchProfessionUser;
  readonly fetchProfessionUserByShareId = this.live.lobby.fetchProfessionUserByShareId;
  readonly muteUsers = this.live.lobby.muteUsers;
  readonly fetchGameUrl = this.live.lobby.fetchGameUrl;
  readonly fetchEventScheduleToken = this.live.lobby.fetchEventScheduleToken;

  // Room: listening, tokens, roles and broadcasting.
  readonly fetchDonatorsRanking = this.live.room.fetchDonatorsRanking;
  /**
   * Field types are inferred from the group's functions, so a changed parameter or result there
   * shows up at the callers of this client without an edit here.
   */
  readonly roomHistoriesListenHistoriesJoin = this.live.room.roomHistoriesListenHistoriesJoin;
  readonly roomHistoriesListenHistoriesLeave = this.live.room.roomHistoriesListenHistoriesLeave;
  readonly fetchLiveToken = this.live.room.fetchLiveToken;
  readonly fetchLiveRTMToken = this.live.room.fetchLiveRTMToken;
  readonly changeLiveRole = this.live.room.changeLiveRole;
  readonly dialFreeProfession = this.live.room.dialFreeProfession;
  readonly roomHistoriesCall = this.live.room.roomHistoriesCall;
  readonly rejoinLastStream = this.live.room.rejoinLastStream;
  readonly fetchBroadcastingStatus = this.live.room.fetchBroadcastingStatus;
  readonly toggleStream = this.live.room.toggleStream;
  readonly setStreamOrAngelCategory = this.live.room.setStreamOrAngelCategory;
  readonly endStream = this.live.room.endStream;
  readonly updateStreamTime = this.live.room.updateStreamTime;
  readonly toggleGroupChat = this.live.room.toggleGroupChat;
  readonly killStream = this.live.room.killStream;

  // Room: gifts, comments, red envelopes, votes, follows, blocks and reports.
  readonly givePresent = this.live.interactions.givePresent;
  readonly sendBulletComment = this.live.interactions.sendBulletComment;
  readonly grabRedEnvelope = this.live.interactions.grabRedEnvelope;
  readonly sendRedEnvelope = this.live.interactions.sendRedEnvelope;
  readonly voteTickets = this.live.interactions.voteTickets;
  /**
   * Follows on the live side. The podcast side has its own pair, `updateUserFollow` and
   * `updateUserUnfollow`, implemented separately; calling one pair does not call the other.
   */
  readonly followUser = this.live.interactions.followUser;
  readonly unfollowUser = this.live.interactions.unfollowUser;
  readonly blockUserV2 = this.live.interactions.blockUserV2;
  readonly professionsReport = this.live.interactions.professionsReport;
  readonly addToStreamBlacklist = this.live.interactions.addToStreamBlacklist;
  readonly unblockUser = this.live.interactions.unblockUser;

  // Earnings.
  readonly fetchAngelReportsSummary = this.live.earnings.fetchAngelReportsSummary;
  readonly fetchStreamerReportsSummary = this.live.earnings.fetchStreamerReportsSummary;
  readonly withdrawCans = this.live.earnings.withdrawCans;
  readonly fetchWithdrawHistory = this.live.earnings.fetchWithdrawHistory;
  readonly applyForOfficialStreamer = this.live.earnings.applyForOfficialStreamer;

  // Purchases.
  readonly purchaseIosProduct = this.live.purchases.purchaseIosProduct;
  readonly purchaseAndroidProduct = this.live.purchases.purchaseAndroidProduct;
  readonly restoreAndroidProduct = this.live.purchases.restoreAndroidProduct;

  // Uploads to the live host.
  readonly uploadForumPicture = this.live.uploads.uploadForumPicture;
  /**
   * Not to be confused with `uploadAvatar` further down, which comes from the podcast community
   * module, nor with `uploadImage` above, which is a primitive of the live backend.
   */
  readonly uploadVelvoxAvatarToZF = this.live.uploads.uploadVelvoxAvatarToZF;

  // Helpers shared with the podcast side.
  readonly mergeDictionary = mergeDictionary;
  /**
   * These helpers are imported functions with no link to the instance; they are members only so
   * that callers can reach them through the client.
   */
  readonly encodeQueryData = encodeQueryData;
  readonly timeout = timeout;
  /** Waits for a pending request at most `seconds`; then fails with "Request Timeout". */
  fetchWithTimeout<T>(seconds: number, pending: Promise<T>): Promise<T> {
    // Converts seconds to milliseconds, so 5 becomes 5000. The request is already under way when
    // its promise is passed in: the limit counts from this call, and since only the promise is
    // handed over, running out of time does not abort the request itself.
    return withTimeLimit(pending, seconds * 1000);
  }

  // Side endpoints.
  readonly fetchStreamerEventCatnip = this.live.side.fetchStreamerEventCatnip;
  readonly sendRadioGiftMarquee = this.live.side.sendRadioGiftMarquee;
  readonly onlinePing = this.live.side.onlinePing;
  readonly fetchVoteTickets = this.live.side.fetchVoteTickets;
  readonly imageModeration = this.live.side.imageModeration;
  readonly fetchCountryCode = this.live.side.fetchCountryCode;
  // --- end of live backend operations ---

  // --- podcast backend operations ---

  // The primitives of the podcast backend.
  readonly get = PodcastRequests.get;
  /**
   * `lookUpClubProfile` shows how these primitives are used: it calls `get` with a path and
   * options and judges the reply by its `status`, so a caller must check the status and not take a
   * resolved promise for success.
   */
  readonly post = PodcastRequests.post;
  readonly put = PodcastRequests.put;
  readonly patch = PodcastRequests.patch;
  /**
   * `delete` is a reserved word and cannot name a function or an import binding, but it is allowed
   * as a member name; hence `del` in the module and `delete` here.
   */
  readonly delete = PodcastRequests.del;

  // Catalogue.
  readonly search = PodcastCatalogue.search;
  /**
   * The catalogue functions are read from their module when the client is constructed, not when
   * this module is loaded.
   */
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
  /**
   * The podcast counterpart of the live `followUser`; choose by the backend the user record
   * belongs to.
   */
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
  /**
   * The user lookups in this group come from the forum module, so that is where to change them,
   * not the community module.
   */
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
  readonly addUserPlayListEpisode = PodcastLibrary.addUserPlayListEpisode;
  readonly deleteUserPlayListEpisodeId = PodcastLibrary.deleteUserPlayListEpisodeId;
  readonly fetchUserSaveEpisode = PodcastLibrary.fetchUserSaveEpisode;
  readonly uploadUserSaveEpisodeId = PodcastLibrary.uploadUserSaveEpisodeId;
  readonly addUserSaveEpisode = PodcastLibrary.addUserSaveEpisode;
  readonly deleteUserSaveEpisodeId = PodcastLibrary.deleteUserSaveEpisodeId;
  readonly fetchSubscriptions = PodcastLibrary.fetchSubscriptions;
  readonly uploadSubscriptions = PodcastLibrary.uploadSubscriptions;
  readonly deleteSubscriptions = PodcastLibrary.deleteSubscriptions;
  readonly fetchSubscriptionsEpisodes = PodcastLibrary.fetchSubscriptionsEpisodes;
  readonly fetchEpisodeHistory = PodcastLibrary.fetchEpisodeHistory;
  readonly updateEpisodeHistory = PodcastLibrary.updateEpisodeHistory;
  /**
   * The module spells it `deletedEpisodeHistory` as well; a rename has to cover both places and
   * the callers.
   */
  readonly deletedEpisodeHistory = PodcastLibrary.deletedEpisodeHistory;
  // --- end of podcast backend operations ---
}
