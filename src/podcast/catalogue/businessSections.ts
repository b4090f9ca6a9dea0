import { ApiClient } from '../../api/ApiClient';
import type { HomeSection } from '../../api/podcast/records';

/** The business genre, whose home page the Business page shows. */
export const BUSINESS_GENRE_ID = 1321;

/**
 * One load of the business home page. Answers the list to show, or undefined when the request
 * failed outright and the shown list stays as it is.
 */
export async function loadBusinessSections(): Promise<HomeSection[] | undefined> {
  const reply = await ApiClient.sharedInstance().fetchHomePage({ genreId: BUSINESS_GENRE_ID });
  if (!reply) return undefined;
  if (reply.result !== 'success' || !Array.isArray(reply.data)) return [];
  return reply.data as HomeSection[];
}
