/**
 * Records of the podcast backend. Replies are plain JSON: the app reads the fields named here and
 * ignores the rest, so every record stays open to further fields. Ids are opaque: the app only
 * passes them back.
 */

export type RecordId = string | number;

/** The envelope of every podcast-backend reply; `result` is "success" when the backend did what was asked. */
export interface ApiReply<T = unknown> {
  result?: string;
  data?: T;
  [field: string]: unknown;
}

/** True when the backend did what was asked; any other `result`, or no reply at all, is a refusal. */
export function isSuccess<T>(reply: ApiReply<T> | undefined | null): reply is ApiReply<T> & { data: T } {
  return !!reply && reply.result === 'success';
}

/** Which base a request goes to: the client base ("/v2/client") or the community base ("/v2"). */
export type ApiDomain = 'default' | 'api';

export interface RequestOptions {
  domain?: ApiDomain;
  /** The request never carries the bearer, signed in or not. */
  withoutToken?: boolean;
}

// --- catalogue ---

export interface Podcast {
  id?: RecordId;
  /** Inside a subscription or an episode the podcast's id stands here instead of `id`. */
  podcastId?: RecordId;
  title?: string;
  artistName?: string;
  cover?: string;
  /** Shown instead of `cover` when present. */
  newCover?: string | null;
  /** HTML. */
  description?: string;
  donationUrl?: string | null;
  [field: string]: unknown;
}

export interface EpisodePodcastRef {
  title?: string;
  cover?: string;
  [field: string]: unknown;
}

export interface Episode {
  id?: RecordId;
  podcastId?: RecordId;
  title?: string;
  artistName?: string;
  cover?: string;
  newCover?: string | null;
  audioUrl?: string;
  /** Seconds. */
  duration?: number;
  /** HTML show notes; some episodes carry `contentEncoded` instead. */
  description?: string;
  contentEncoded?: string;
  createdAt?: string;
  publishDate?: string;
  url?: string;
  podcast?: EpisodePodcastRef;
  [field: string]: unknown;
}

export interface EpisodePage {
  episodes: Episode[];
  /** Number of pages at the asked limit. */
  totalPages: number;
  [field: string]: unknown;
}

export type HomeSectionType =
  | 'promotion'
  | 'trending-podcast-ranking'
  | 'top-podcast-ranking'
  | 'top-episode-ranking'
  | 'playlist'
  | 'playlist-collection'
  | 'channel'
  | 'article'
  | 'external-articles-list'
  | 'interested-podcast';

export type PromotionType = 'podcast' | 'playlist' | 'url' | 'episode' | 'channel';

export interface PromotionItem {
  type?: PromotionType | string;
  id?: RecordId;
  title?: string;
  imageUrl?: string;
  /** For "playlist". */
  playlistId?: RecordId;
  /** For "url". */
  url?: string;
  /** For "channel": the channel's title. */
  name?: string;
  [field: string]: unknown;
}

export interface EditorialPlaylist {
  id?: RecordId;
  name?: string;
  [field: string]: unknown;
}

export interface Article {
  title?: string;
  image?: string;
  thumbnail?: string;
  /** Opened in the in-app browser. */
  link?: string;
  /** "YYYY-MM-DD". */
  publishDate?: string;
  author?: string;
  text?: string;
  [field: string]: unknown;
}

export type HomeSectionItem = PromotionItem | Podcast | Episode | EditorialPlaylist | Article;

export interface HomeSection {
  type?: HomeSectionType | string;
  /** For a channel section the channel id, for an external-articles section the list id. */
  id?: RecordId;
  name?: string;
  items?: HomeSectionItem[];
  [field: string]: unknown;
}

export interface Genre {
  id?: RecordId;
  name?: string;
  [field: string]: unknown;
}

/** The common form of the lists whose payload stands in `data.data`. */
export interface PagedList<T> {
  data: T[];
  [field: string]: unknown;
}

/** The common form of the records whose payload stands in `data.data`. */
export interface NestedRecord<T> {
  data: T;
  [field: string]: unknown;
}

export interface SearchPage<T = Podcast | Episode> {
  results: T[];
  [field: string]: unknown;
}

export type SearchType = 'podcast' | 'episode';

// --- community ---

export interface ClubProfile {
  userId?: string;
  /** 3 to 15 letters and digits. */
  username?: string;
  firstName?: string;
  lastName?: string;
  bio?: string;
  avatar?: string;
  followerCount?: number;
  followingCount?: number;
  numberOfForumPosts?: number;
  points?: number;
  /** Whether the signed-in user follows this user. */
  isFollowing?: boolean;
  [field: string]: unknown;
}

export interface FollowRow {
  id?: RecordId;
  clubProfile?: Pick<
    ClubProfile,
    'userId' | 'username' | 'firstName' | 'lastName' | 'avatar' | 'isFollowing'
  > & { [field: string]: unknown };
  [field: string]: unknown;
}

export interface ForumPerson {
  id?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  isFollowing?: boolean;
  [field: string]: unknown;
}

export interface ForumPost {
  id?: RecordId;
  content?: string;
  createdAt?: string;
  numberOfLikes?: number;
  numberOfReplies?: number;
  liked?: boolean;
  author?: ForumPerson;
  episode?: Episode;
  [field: string]: unknown;
}

export interface ForumReply {
  id?: RecordId;
  content?: string;
  createdAt?: string;
  user?: ForumPerson;
  [field: string]: unknown;
}

export interface NotificationItem {
  image?: string;
  text?: string;
  createdAt?: string;
  /** The post a tap opens. */
  data?: { forumPostId?: RecordId; [field: string]: unknown };
  [field: string]: unknown;
}

/** An item of a user's episode or podcast list: the record stands under `data`. */
export interface UserListItem<T> {
  data?: T;
  [field: string]: unknown;
}

/** The error body the two profile writes fail with; `data.code` "200300001" means the ID is taken. */
export interface ProfileErrorBody {
  result?: string;
  data?: { code?: string; message?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export const USERNAME_TAKEN_CODE = '200300001';

/** The form the first-profile wizard and the profile editor send. */
export interface ClubProfileInput {
  firstName?: string;
  lastName?: string;
  username?: string;
  avatar?: string;
  bio?: string;
  genres?: RecordId[];
  [field: string]: unknown;
}

// --- library ---

export interface UserPlaylist {
  id?: RecordId;
  name?: string;
  coverImage?: string | null;
  episodeCovers?: string[];
  /** Only in the reply of a single playlist. */
  episodes?: PagedList<Episode>;
  [field: string]: unknown;
}

export interface SavedEpisodeEntry {
  episodeId?: RecordId;
  savedAt?: string;
  episode?: {
    id?: RecordId;
    title?: string;
    cover?: string;
    duration?: number;
    podcast?: { cover?: string; [field: string]: unknown };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface SubscriptionEntry {
  podcastId?: RecordId;
  podcast?: { title?: string; artistName?: string; cover?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface HistoryEntry {
  episodeId?: RecordId;
  episode?: Episode;
  updatedAt?: string;
  /** Seconds. */
  lastPlayedPosition?: number;
  isFinished?: boolean;
  [field: string]: unknown;
}

/** One listening record as the player reports it. */
export interface ListeningRecord {
  episodeId: RecordId;
  /** Whole seconds. */
  lastPlayedPosition: number;
  isFinished: boolean;
  /** ISO 8601 UTC with milliseconds and "Z". */
  loggedAt: string;
}
