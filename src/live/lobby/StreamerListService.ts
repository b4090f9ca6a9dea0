import { ApiClient } from '../../api/ApiClient';
import type { LiveUserRecord } from '../../api/live/LiveUserRecord';

/** The tab entry a lobby page was made for: the configuration record plus its place in the tab bar. */
export interface LiveTabRoute {
  key: string;
  title: string;
  index: number;
  api?: unknown;
  plan_id?: unknown;
  [field: string]: unknown;
}

export interface FetchStreamersArgs {
  category: string;
  offset: number;
  route?: LiveTabRoute;
}

const HOT_STREAMER_API = 'hot_streamer_ranking';

/** A streamer is live while the backend names both their room and its current broadcast. */
export function isLiveNow(user: LiveUserRecord): boolean {
  return Boolean(user.peepRoomName) && Boolean(user.peepRoomHistoryId);
}

const liveOnly = (users: LiveUserRecord[]) => users.filter(isLiveNow);

/** The lobby's streamer lists, keeping only who is live now, in the backend's order. */
export class StreamerListService {
  private readonly api = ApiClient.sharedInstance();

  async fetchStreamers({
    category,
    offset,
    route,
  }: FetchStreamersArgs): Promise<LiveUserRecord[] | undefined> {
    try {
      const users =
        route?.api === HOT_STREAMER_API
          ? await this.api.fetchProfessionHotStreamers({ plan_id: planIdOf(route.plan_id) })
          : await this.api.fetchStreamers({ category, offset });
      return users && liveOnly(users);
    } catch (error) {
      console.warn('fetchStreamers error', error instanceof Error ? error.name : 'failure');
      return undefined;
    }
  }

  async fetchFollowingStreamers(): Promise<LiveUserRecord[]> {
    try {
      return liveOnly(await this.api.fetchFollowingStreamers());
    } catch (error) {
      console.warn('fetchFollowingStreamers error', error instanceof Error ? error.name : 'failure');
      return [];
    }
  }
}

function planIdOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
