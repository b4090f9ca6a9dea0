import type { HomeSection, HomeSectionItem } from '../../api/podcast/records';
import { isPlainObject } from '../../platform/isPlainObject';

// The backend client (and the schema library under it) loads beside Home's first frame, not in it.
const api = () => import('../../api/ApiClient').then((m) => m.ApiClient.sharedInstance());

/** A section's entries, or none when the reply's `items` is not a list of records. */
export function itemsOf(section: HomeSection): HomeSectionItem[] {
  const items = section.items;
  if (!Array.isArray(items)) return [];
  return items.filter((i): i is HomeSectionItem => isPlainObject(i));
}

/**
 * What one load of the home page gave: the list to show (undefined when the shown list stays as
 * it is), and whether the page request failed, outright or refused.
 */
export interface HomeLoad {
  sections: HomeSection[] | undefined;
  failed: boolean;
}

/**
 * One load of the home page: the sections, then the user's interested podcasts, one after the
 * other. A page request that failed outright leaves the shown list; a refused one empties it.
 */
export async function loadHomeSections(): Promise<HomeLoad> {
  const client = await api();
  const home = await client.fetchHomePage();
  const interested = await client.fetchInterestedPodcasts();
  if (!home) return { sections: undefined, failed: true };
  if (home.result !== 'success' || !Array.isArray(home.data)) return { sections: [], failed: true };
  const sections = home.data as HomeSection[];
  if (interested?.result !== 'success' || !Array.isArray(interested.data)) return { sections, failed: false };
  const podcasts = interested.data;
  return {
    sections: sections.map((s) => (s.type === 'interested-podcast' ? { ...s, items: podcasts } : s)),
    failed: false,
  };
}

/** The unseen-notification flag, or undefined when the status could not be read. */
export async function loadUnseenStatus(): Promise<boolean | undefined> {
  const reply = await (await api()).fetchNotificationStatus();
  if (reply?.result !== 'success') return undefined;
  const flag = (reply.data as { hasUnseen?: unknown } | undefined)?.hasUnseen;
  return typeof flag === 'boolean' ? flag : undefined;
}
