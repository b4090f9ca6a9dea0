/*
 * Describes the catalogue reads: a function supplies an operation name, the form its reply must
 * have and usually a path and query, and leaves sending and checking to readOperation or
 * checkedReply. Type arguments vanish at run time, so the form name beside them is what a reply is
 * checked against. Paths are handed over as functions so that a missing id makes segment throw
 * inside the operation, which logs it and completes with undefined; a path built directly in the
 * argument list would throw at the caller.
 */
import type { QueryParams } from './PodcastRequests';
import { segment } from './PodcastRequests';
import { checkedReply, readOperation } from './operation';
import { sendHomePageRequest, sendInterestedPodcastsRequest } from './homePageRequests';
import type {
  Article,
  EditorialPlaylist,
  Episode,
  EpisodePage,
  Genre,
  HomeSection,
  NestedRecord,
  PagedList,
  Podcast,
  RecordId,
  SearchPage,
  SearchType,
} from './records';

/** The public catalogue: search, genres, podcasts and episodes, home page, rankings, playlists, channels, articles. */

export type SortOrder = 'DESC' | 'ASC';

export interface SearchRequest {
  q?: string;
  /**
   * '' is sent as an empty `offset=`, whereas an undefined value would drop the key from the
   * query.
   */
  offset?: number | '';
  limit?: number;
  type?: SearchType;
}

/**
 * With q 'news' and offset 20 the address ends in
 * `/search?q=news&offset=20&limit=20&type=podcast`.
 */
export function search({ q = '', offset = '', limit = 20, type = 'podcast' }: SearchRequest = {}) {
  return readOperation<SearchPage>('search', 'searchPage', () => '/search', { q, offset, limit, type });
}

export function fetchGenres() {
  return readOperation<Genre[]>('fetchGenres', 'list', () => '/genres');
}

export interface GenrePodcastsRequest {
  id?: RecordId;
  page?: number;
  limit?: number;
}

/**
 * Leaving out the id does not ask for all genres: segment refuses the '' default and no request is
 * sent.
 */
export function fetchGenresPodcastsById({ id = '', page = 1, limit = 20 }: GenrePodcastsRequest = {}) {
  return readOperation<Podcast[]>(
    'fetchGenresPodcastsById',
    'list',
    () => `/genres/${segment(id, 'genre id')}/podcasts`,
    { page, limit },
  );
}

/**
 * The reply keeps a second data level, so the podcast itself is at `reply.data.data`.
 */
export function fetchPodcast({ podcastId = '' }: { podcastId?: RecordId } = {}) {
  return readOperation<NestedRecord<Podcast>>(
    'fetchPodcast',
    'nestedRecord',
    () => `/podcasts/${segment(podcastId, 'podcast id')}`,
  );
}

export interface EpisodesRequest {
  id?: RecordId;
  page?: number;
  limit?: number;
  order?: SortOrder;
}

export function fetchEpisodes({ id = '', page = 1, limit = 20, order = 'DESC' }: EpisodesRequest = {}) {
  return readOperation<EpisodePage>(
    'fetchEpisodes',
    'episodePage',
    () => `/apps/podcast/${segment(id, 'podcast id')}/episodes`,
    { page, limit, order },
  );
}

export function fetchEpisode({
  podcastId = '',
  episodeId = '',
}: { podcastId?: RecordId; episodeId?: RecordId } = {}) {
  // The path is built from left to right, so with both ids missing the logged failure names the
  // podcast id.
  return readOperation<NestedRecord<Episode>>(
    'fetchEpisode',
    'nestedRecord',
    () => `/podcasts/${segment(podcastId, 'podcast id')}/episodes/${segment(episodeId, 'episode id')}`,
  );
}

/** The caller's object is the query, every key as given (the business page sends genreId). Never with the bearer. */
export function fetchHomePage(query: QueryParams = {}) {
  return checkedReply<HomeSection[]>('fetchHomePage', 'list', () => sendHomePageRequest(query));
}

/**
 * The query is copied because it is encoded only after the token refresh has been awaited; a key
 * the caller changes meanwhile has no effect. No defaults are added, so an omitted page is not
 * sent.
 */
export function fetchTrendingPodcasts(query: QueryParams = {}) {
  return readOperation<Podcast[]>('fetchTrendingPodcasts', 'list', () => '/analytics/trending-podcasts', {
    ...query,
  });
}

export function fetchTopPodcasts(query: QueryParams = {}) {
  return readOperation<Podcast[]>('fetchTopPodcasts', 'list', () => '/analytics/top-podcasts', { ...query });
}

/** Never with the bearer. */
export function fetchTopEpisodes(query: QueryParams = {}) {
  // withoutToken also skips the wait for the sign-in state, but the token refresh still runs.
  return readOperation<Episode[]>(
    'fetchTopEpisodes',
    'list',
    () => '/analytics/top-episodes',
    { ...query },
    { withoutToken: true },
  );
}

export function fetchInterestedPodcasts() {
  return checkedReply<Podcast[]>('fetchInterestedPodcasts', 'list', sendInterestedPodcastsRequest);
}

export interface ChannelRequest {
  channelId?: RecordId;
  page?: number;
  limit?: number;
}

/**
 * channelId has no default, and segment refuses undefined just as it refuses ''.
 */
export function fetchChannels({ channelId, page = 1, limit = 20 }: ChannelRequest = {}) {
  return readOperation<Podcast[]>(
    'fetchChannels',
    'list',
    () => `/channels/${segment(channelId, 'channel id')}/podcasts`,
    { page, limit },
  );
}

export function fetchPlayLists({ page = 1, limit = 20 }: { page?: number; limit?: number } = {}) {
  return readOperation<PagedList<EditorialPlaylist>>('fetchPlayLists', 'pagedList', () => '/playlists', {
    page,
    limit,
  });
}

export interface PlayListRequest {
  playListId?: RecordId;
  page?: number;
  limit?: number;
  order?: SortOrder;
}

/**
 * Shares the 'episodePage' form with fetchEpisodes, so code that reads one result can read the
 * other.
 */
export function fetchPlayList({ playListId, page = 1, limit = 20, order = 'DESC' }: PlayListRequest = {}) {
  return readOperation<EpisodePage>(
    'fetchPlayList',
    'episodePage',
    () => `/apps/playlists/${segment(playListId, 'playlist id')}/episodes`,
    { page, limit, order },
  );
}

/**
 * The query is fixed, so callers get the first page of up to 20 articles and cannot ask for more.
 */
export function fetchArticles() {
  return readOperation<Article[]>('fetchArticles', 'list', () => '/articles', { limit: 20, page: 1 });
}

export interface ExternalArticlesRequest {
  listId?: RecordId;
  page?: number;
  limit?: number;
}

/**
 * Only listId goes into the path; page and limit go into the query, as in `?page=1&limit=20` by
 * default.
 */
export function fetchExternalArticles({ listId = '', page = 1, limit = 20 }: ExternalArticlesRequest = {}) {
  return readOperation<PagedList<Article>>(
    'fetchExternalArticles',
    'pagedList',
    () => `/external-articles-lists/${segment(listId, 'list id')}/external-articles`,
    { page, limit },
  );
}
