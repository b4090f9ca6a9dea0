import { get, type PodcastResponse, type QueryParams } from './PodcastRequests';

/**
 * The two requests of the home page, as sent, without the check of their replies: the start sends
 * them before the check's code (and the rest of the client) has loaded.
 */

/** The caller's object is the query, every key as given (the business page sends genreId). Never with the bearer. */
export function sendHomePageRequest(query: QueryParams = {}): Promise<PodcastResponse> {
  return get({ path: '/apps/home-page', options: { withoutToken: true }, params: { ...query } });
}

export function sendInterestedPodcastsRequest(): Promise<PodcastResponse> {
  return get({ path: '/analytics/interested-podcasts', params: { limit: 20 } });
}
