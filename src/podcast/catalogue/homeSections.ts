import type { ApiReply, HomeSection, HomeSectionItem, Podcast } from '../../api/podcast/records';
import type { PodcastResponse } from '../../api/podcast/PodcastRequests';
import { sendHomePageRequest, sendInterestedPodcastsRequest } from '../../api/podcast/homePageRequests';
import { isPlainObject } from '../../platform/isPlainObject';
import { registerReset } from '../../platform/resets';

// The backend client (and the schema library under it) loads beside Home's first frame, not in it.
const api = () => import('../../api/ApiClient').then((m) => m.ApiClient.sharedInstance());
// The check of the replies alone, for the requests sent at the launch.
const replyCheck = () => import('../../api/podcast/operation').then((m) => m.checkedReply);

interface SentRequests {
  home: Promise<PodcastResponse>;
  interested: Promise<PodcastResponse>;
}

/** The first load's requests, sent at the launch; the first load takes them. */
let sentAtLaunch: SentRequests | undefined;

/**
 * Sends the first load's two requests now, one after the other as the load sends them, while the
 * code that checks their replies and draws the sections is still on its way. Once per run.
 */
export function sendFirstHomeRequests(): void {
  if (sentAtLaunch) return;
  const home = sendHomePageRequest();
  // The second goes whatever the first gave, once it has completed.
  const sendSecond = () => sendInterestedPodcastsRequest();
  const interested = home.then(sendSecond, sendSecond);
  // Their failures are the load's to report, whenever it comes to read them.
  home.catch(() => undefined);
  interested.catch(() => undefined);
  sentAtLaunch = { home, interested };
}

/** The two replies, checked: those of the requests sent at the launch, once, else new ones. */
async function fetchHomeReplies(): Promise<
  [ApiReply<HomeSection[]> | undefined, ApiReply<Podcast[]> | undefined]
> {
  const sent = sentAtLaunch;
  if (sent) {
    sentAtLaunch = undefined;
    const checked = await replyCheck();
    const home = await checked<HomeSection[]>('fetchHomePage', 'list', () => sent.home);
    return [home, await checked<Podcast[]>('fetchInterestedPodcasts', 'list', () => sent.interested)];
  }
  const client = await api();
  const home = await client.fetchHomePage();
  return [home, await client.fetchInterestedPodcasts()];
}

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
  const [home, interested] = await fetchHomeReplies();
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

if (import.meta.env.MODE === 'test') registerReset('homeSections', () => (sentAtLaunch = undefined));
