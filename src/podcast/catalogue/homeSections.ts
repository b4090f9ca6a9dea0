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
 * One load of the home page: the sections, then the user's interested podcasts, one after the
 * other. Answers the list to show, or undefined when the page request failed outright and the
 * shown list stays as it is.
 */
export async function loadHomeSections(): Promise<HomeSection[] | undefined> {
  const client = await api();
  const home = await client.fetchHomePage();
  const interested = await client.fetchInterestedPodcasts();
  if (!home) return undefined;
  if (home.result !== 'success' || !Array.isArray(home.data)) return [];
  const sections = home.data as HomeSection[];
  if (interested?.result !== 'success' || !Array.isArray(interested.data)) return sections;
  const podcasts = interested.data;
  return sections.map((s) => (s.type === 'interested-podcast' ? { ...s, items: podcasts } : s));
}

/** The unseen-notification flag, or undefined when the status could not be read. */
export async function loadUnseenStatus(): Promise<boolean | undefined> {
  const reply = await (await api()).fetchNotificationStatus();
  if (reply?.result !== 'success') return undefined;
  const flag = (reply.data as { hasUnseen?: unknown } | undefined)?.hasUnseen;
  return typeof flag === 'boolean' ? flag : undefined;
}
