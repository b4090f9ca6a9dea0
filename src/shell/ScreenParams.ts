import type { ComponentType } from 'react';
import type { LiveUser } from '../api/live/LiveUser';
import type {
  Article,
  ClubProfile,
  Episode,
  ForumPost,
  HomeSectionItem,
  Podcast,
  RecordId,
  UserPlaylist,
} from '../api/podcast/records';
import type { ConfigRecord } from '../session/configValues';
import type { ActionSheetProps, ZFActionSheetOptions } from '../ui/actionsheet/ActionSheetTypes';
import type { DialogOptions } from '../ui/dialog/DialogTypes';
import type { GeneralButtonProps } from '../ui/header/GeneralButton';
import type { IconButtonProps } from '../ui/header/IconButton';
import type { AlertOverlayProps } from '../ui/overlays/AlertOverlay';
import type { ExtraScreenName, ScreenName, ScreenNames, ExtraScreenNames } from './ScreenNames';

/** A screen shown without parameters of its own. */
export type NoParams = Record<never, never>;

/** The part of a kit component's properties that its opener gives; the navigator adds the id. */
type Given<P> = Omit<P, 'componentId'>;

export type OtherLoginStep = 'phone' | 'phoneVerify' | 'email' | 'resetPassword';

/** The name Sign in with Apple gives; either part may be empty. */
export interface AppleSignInName {
  givenName?: string | null;
  familyName?: string | null;
}

export type ListOrder = 'DESC' | 'ASC';

/** The followed streamers who are live, handed from the lobby page, which owns the list. */
export interface FollowingStreamerParams {
  followingStreamers: LiveUser[];
  onPressItem: (press: { item: LiveUser; index: number; isfollowingList?: boolean }) => void;
  updateFollowingStreamerList: (list: LiveUser[]) => void;
}

/** An episode as the pages that list it hand it over; a link or push names it by its ids alone. */
export type EpisodeRecord = Episode & { episodeId?: RecordId };

export interface EpisodeDetailParams {
  item?: EpisodeRecord;
  /** The kind of list the episode was chosen from. */
  type?: string;
  playlist?: { title?: string; id?: RecordId };
  lastPlayedPosition?: number;
  order?: ListOrder;
  updateHasDownload?: (done: boolean) => void;
}

export interface MiniPlayerParams {
  /** The episode to play, as one value; `viewFrom` names the tab it was chosen on. */
  episode: Episode & { viewFrom?: string };
  lastPlayedPosition?: number;
  order?: ListOrder;
}

export interface AlbumDetailParams {
  /** A podcast, an episode whose `title` is its podcast's, or only `{podcastId}` from a link. */
  data?: Podcast & Pick<Episode, 'podcast'>;
  /** Where the page was opened from; it changes nothing on the page. */
  viewFrom?: 'home' | 'episodeDetail';
  /** Told the podcast id after each subscribe or unsubscribe that the backend accepted. */
  updateSubscription?: (podcastId: string) => void;
}

/** A push payload's own fields travel with the ones the route adds. */
type PushFields = { [field: string]: string | number | boolean | null | undefined };

export interface ChannelListParams {
  channelId?: RecordId;
  /** "channel" from a push, else the kind of the section that opened it. */
  type?: string;
  /** 1321 for the business trending ranking. */
  genreId?: RecordId;
}

export interface PlayListEPParams {
  title?: string;
  playListId?: RecordId;
  isAlbum?: string | number | boolean;
  /** The rows have no quick-action button. */
  hideMoreIcon?: boolean;
}

/** Who opened the search page: it searches podcasts for "home" and "business", episodes for "forumCreate". */
export type SearchViewFrom = 'home' | 'business' | 'forumCreate';

/** The episode the post editor's search hands back. */
export interface SearchEpisodeChoice {
  cover?: string;
  title?: string;
  episodeId?: RecordId;
}

export interface SearchParams {
  viewFrom?: SearchViewFrom | string;
  title?: string;
  /** The post editor's callback, "forumCreate" only. */
  changeSearchEpisode?: (episode: SearchEpisodeChoice) => void;
}

export interface MoreListParams {
  title?: string;
  id?: RecordId;
  data?: readonly (HomeSectionItem | Article)[];
  type?: string;
}

/** A new post as the editor hands it over. */
export interface NewForumPost {
  content?: string;
  episodeId?: RecordId;
  episodeStartAt?: number;
}

/** A change of a post's text. */
export interface ForumPostEdit {
  postId?: RecordId;
  content?: string;
}

/**
 * The editor's openers send what it hands over; the promise they may answer with settles when
 * the send is over, so the editor sends once at a time.
 */
export interface ForumCreateParams {
  title?: string;
  /** "editForum": the text of `data` is edited; otherwise a new post is written. */
  viewFrom?: string;
  data?: ForumPost;
  episode?: EpisodeRecord;
  updateCreateArticle?: (post: NewForumPost) => unknown;
  updateUpdateArticle?: (edit: ForumPostEdit) => unknown;
}

/** An episode picked on the search screen for a post. */
export type PickedEpisode = SearchEpisodeChoice;

export interface ForumCommentParams {
  /** The whole post, or a record holding only its `id`. */
  data?: ForumPost;
  updatePostLikeView?: () => void;
  updateUpdateArticle?: (edit: ForumPostEdit, index?: number) => unknown;
  updateDeleteArticle?: (postId?: RecordId, index?: number, list?: readonly ForumPost[]) => unknown;
  /** Told the post as read again after a reply was written or deleted here, for its reply count. */
  updatePostView?: (post: ForumPost) => void;
}

/** My List's edit of its playlists list, as the playlist screen and panel hand it on. */
export type PlaylistListEdit = (edit: {
  type: 'update' | 'delete';
  index?: number;
  item?: object;
}) => unknown;

/** A user playlist pushed from My List, at `index` in its list. */
export interface CollectionListParams {
  data: UserPlaylist;
  index?: number;
  updateList?: PlaylistListEdit;
  /** Reloads My List's playlists. */
  refresh?: () => void;
  hasCollection?: boolean;
}

export interface CollectionPanelParams {
  /** 0 create (the default), 1 edit the playlist in `data`, 2 add the episode in `data`. */
  type?: 0 | 1 | 2;
  data?: Episode | UserPlaylist;
  /** Edit mode: the playlist's place in My List's list. */
  index?: number;
  openLarge?: boolean;
  onlySmall?: boolean;
  /** Called after a playlist was created, so the opener reloads. */
  refresh?: () => void;
  updateList?: PlaylistListEdit;
}

export interface QuickActionParams {
  item: Episode;
  /** The row's list is a user playlist: the actions offer removal from it. */
  hasCollection?: boolean;
  playListId?: RecordId;
  deleteItem?: () => void;
  updateHasDownload?: (done: boolean) => void;
}

export interface ShareViewParams {
  data?: Podcast | Episode | readonly (Podcast | Episode)[];
  title?: string;
  /** "Ranking", "PlayList" or "Album". */
  viewFrom?: string;
}

export interface WebPageParams {
  /** An HTML document to show; wins over `uri`. */
  content?: string;
  /** The address of the page to load. */
  uri?: string;
}

/** The live room's opener parameters; every one may be left out and takes its default. */
export interface RadioViewParams {
  /** the streamer whose room opens; for a host, the host's own record */
  user: LiveUser | Record<never, never>;
  /** the rooms that can be swiped through, in order */
  radioRooms: readonly LiveUser[];
  /** position of `user` in `radioRooms` */
  entryIndex: number;
  /** the opener allows swiping between `radioRooms` */
  enableSwipe: boolean;
  /** the user broadcasts this room */
  isHost: boolean;
  /** topic of a new broadcast */
  roomTopic?: string;
  /** background picture chosen for a new broadcast */
  backgroundImage?: string;
  /** campaign entry of the remote configuration chosen for a new broadcast */
  radioCampaign?: Record<string, unknown>;
  /** the host resumes the last broadcast */
  isRestore?: boolean;
  /** the broadcast to resume */
  roomHistoryId?: number | string;
  /** handed on to the stage view; no opener gives them */
  otherUser?: Record<string, unknown>;
  buttonClickEvent?: (name: string) => void;
}

/** The campaign picker of the stream set-up: each tap is reported at once. */
export interface LiveCampaignSettingParams {
  items: readonly ConfigRecord[];
  radioCampaign?: ConfigRecord;
  setRadioCampaign: (campaign: ConfigRecord) => void;
}

/** The category picker of the stream set-up; the props' names are spelled as its callers know them. */
export interface LiveCategorySettingParams {
  items: readonly ConfigRecord[];
  selectedCatgory: string;
  setSelectedCatgory: (category: string) => void;
}

/**
 * A member's profile page: the own one without `data`. The follow callbacks run after a follow or
 * unfollow sent by the page has been accepted, so the opener can show it.
 */
export interface ProfileParams {
  data?: ClubProfile;
  updateUserFollow?: () => void;
  updateUserUnfollow?: () => void;
}

/**
 * `title`: "粉絲" (who follows `uid`) or "追蹤中" (whom `uid` follows); `uid`: the signed-in
 * user when absent; `updateFollowingCount`: runs after each accepted follow or unfollow of a row.
 */
export interface FollowerListParams {
  title?: string;
  uid?: string;
  updateFollowingCount?: () => void;
}

/**
 * What each registered screen is shown with, keyed by its registered name. Openers take these
 * and screens receive them, with the navigator's `componentId` beside them.
 */
export interface ScreenParams {
  [ScreenNames.Home]: NoParams;
  [ScreenNames.Business]: NoParams;
  [ScreenNames.MyList]: NoParams;
  [ScreenNames.OnAir]: NoParams;
  /** A tab root, or one podcast's discussion pushed from its page. */
  [ScreenNames.Forum]: { data?: Podcast | Episode; viewFrom?: string };
  [ScreenNames.Profile]: ProfileParams;
  /** `data`: the own community profile as the profile page shows it. */
  [ScreenNames.EditProfile]: { data?: ClubProfile };
  /** `profile`: the club profile the profile page loaded. */
  [ScreenNames.Setting]: { profile?: Pick<ClubProfile, 'firstName' | 'lastName'> | null | false };
  [ScreenNames.Notification]: NoParams;
  [ScreenNames.FollowerList]: FollowerListParams;
  [ScreenNames.ForumComment]: ForumCommentParams;
  [ScreenNames.ForumCreate]: ForumCreateParams;
  [ScreenNames.Ranking]: { initIndex?: number };
  [ScreenNames.AlbumDetail]: AlbumDetailParams;
  [ScreenNames.EpisodeDetail]: EpisodeDetailParams;
  [ScreenNames.Login]: NoParams;
  [ScreenNames.Search]: SearchParams;
  [ScreenNames.VelvoxLogin]: NoParams;
  [ScreenNames.OtherLogin]: { type?: OtherLoginStep };
  /** `item`: a genre of the search page's grid; its `text` titles the page. */
  [ScreenNames.GenresList]: { item: { id?: RecordId; text?: string; url?: string } };
  [ScreenNames.DefaultProfileSetting]: { type?: 'account' | 'category'; appleSignInName?: AppleSignInName };
  [ScreenNames.VXWebView]: WebPageParams;
  [ScreenNames.PlayListEP]: PlayListEPParams;
  [ScreenNames.ChannelList]: ChannelListParams & PushFields;
  [ScreenNames.MoreList]: MoreListParams;
  [ScreenNames.TagList]: NoParams;
  [ScreenNames.ShareView]: ShareViewParams;
  [ScreenNames.CollectionList]: CollectionListParams;
  /** `onRefresh`: the opener's refresh, run by a pull-down before page 1 is loaded again. */
  [ScreenNames.MyCollectionList]: { onRefresh?: () => unknown };
  [ScreenNames.PurchaseView]: NoParams;
  [ScreenNames.Alert]: Given<AlertOverlayProps>;
  /** The forum user card; `onRefresh` runs after a block so its opener drops the user's records. */
  [ScreenNames.SwiperPanel]: { userId?: string; rootComponentId?: string; onRefresh?: () => void };
  [ScreenNames.SwiperCollectionPanel]: CollectionPanelParams;
  [ScreenNames.QuickAction]: QuickActionParams;
  [ScreenNames.ActionSheet]: ActionSheetProps;
  [ScreenNames.MiniPlayer]: MiniPlayerParams;
  [ScreenNames.LoadingView]: NoParams;
  [ScreenNames.EventScheduleView]: NoParams;
  [ScreenNames.StartStreamingSettingView]: NoParams;
  [ScreenNames.LiveCategorySettingView]: LiveCategorySettingParams;
  [ScreenNames.LiveCampaignSettingView]: LiveCampaignSettingParams;
  [ScreenNames.LiveStreamCommentBlockList]: { roomId?: RecordId };
  [ScreenNames.FollowingStreamerView]: FollowingStreamerParams;
  [ScreenNames.OnAirListView]: {
    accept?: (userId: string | number) => void;
    deny?: (userId: string | number) => void;
    data?: unknown;
  };
  [ScreenNames.BrowserView]: { url: string; showEventSchedule: boolean; backgroundColor: string };
  [ScreenNames.AngelRadioView]: RadioViewParams;
  [ScreenNames.LiveSummaryView]: NoParams;
  [ScreenNames.WithdrawCansView]: NoParams;
  [ScreenNames.WithdrawCansRegulationView]: {
    /** the exchange record's `can_apply` */
    can_apply?: boolean;
    /** the record's threshold, already formatted with digit groups */
    exchange_threshold?: string;
  };
  [ScreenNames.ImageViewer]: { image?: string };
  [ScreenNames.GeneralButton]: GeneralButtonProps;
  [ScreenNames.IconButton]: IconButtonProps;
  [ScreenNames.LiveMiniPlayer]: { radioInfo: unknown };
  [ScreenNames.ZFDialog]: DialogOptions;
  [ScreenNames.ZFActionSheet]: ZFActionSheetOptions;
  [ExtraScreenNames.ProfileView]: NoParams;
  [ExtraScreenNames.VipBadgeLevelView]: NoParams;
  [ExtraScreenNames.GLevelView]: NoParams;
  [ExtraScreenNames.ReportButton]: NoParams;
}

export type RegisteredName = ScreenName | ExtraScreenName;

/** What a registered screen's component receives. */
export type ScreenProps<N extends RegisteredName> = ScreenParams[N] & { componentId: string };

/** The component a screen file registers under `N`. */
export type ScreenComponentOf<N extends RegisteredName> = ComponentType<ScreenProps<N>>;
