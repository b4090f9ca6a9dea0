import { ApiClient } from '../../api/ApiClient';
import type { ApiReply } from '../../api/podcast/records';
import type { AuthUser } from '../../platform/identity/types';
import { AppCenter } from '../../session/AppCenter';
import { MyListStore, type MyListState } from './MyListStore';

type Reply = ApiReply<unknown> | undefined;

/** Requests that wait until the test answers them, by operation. */
interface Asked {
  operation: string;
  args: Record<string, unknown>;
  answer: (reply: Reply) => void;
}
let asked: Asked[];

function held(operation: string) {
  return vi.fn(
    (args: Record<string, unknown> = {}) =>
      new Promise<Reply>((answer) => asked.push({ operation, args, answer })) as never,
  );
}

const page = (prefix: string, count: number, from = 1) => ({
  result: 'success',
  data: { data: Array.from({ length: count }, (_, i) => ({ id: `${prefix}${from + i}` })) },
});

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Answers the oldest (or the newest) open request of `operation`. */
async function answer(operation: string, reply: Reply, newest = false) {
  const at = newest
    ? asked.findLastIndex((a) => a.operation === operation)
    : asked.findIndex((a) => a.operation === operation);
  if (at < 0) throw new Error(`no ${operation} is out`);
  const [next] = asked.splice(at, 1);
  next.answer(reply);
  await settle();
}

let state: MyListState;
let store: MyListStore;
const ids = (key: keyof MyListState['lists']) => state.lists[key]?.map((e) => (e as { id: string }).id);

beforeEach(() => {
  asked = [];
  AppCenter.vxUser = { uid: 'u1' } as AuthUser;
  const api = ApiClient.sharedInstance();
  for (const op of [
    'fetchSubscriptionsEpisodes',
    'fetchEpisodeHistory',
    'fetchSubscriptions',
    'fetchMyPlaylists',
    'fetchTopEpisodes',
    'fetchTrendingPodcasts',
  ] as const)
    vi.spyOn(api, op).mockImplementation(held(op));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  store = new MyListStore((next) => (state = next));
  state = store.current;
});

describe('My List tab loads', () => {
  it('pages the history past its first 20, keeps the order it was sorted in, and stops at a short page', async () => {
    void store.show(1);
    expect(asked.map((a) => a.args)).toEqual([{ page: 1, limit: 20, order: 'DESC' }]);
    await answer('fetchEpisodeHistory', page('h', 20));
    void store.nextPage('listen');
    await answer('fetchEpisodeHistory', page('h', 20, 21));
    expect(ids('listen')).toHaveLength(40);

    // The first press gives oldest first, page 1 again; refresh and paging keep that order.
    void store.sort('listen');
    expect(asked.at(-1)!.args).toEqual({ page: 1, limit: 20, order: 'ASC' });
    await answer('fetchEpisodeHistory', page('a', 20));
    void store.refresh('listen');
    expect(asked.at(-1)!.args).toEqual({ page: 1, limit: 20, order: 'ASC' });
    await answer('fetchEpisodeHistory', page('a', 20));
    void store.nextPage('listen');
    expect(asked.at(-1)!.args).toEqual({ page: 2, limit: 20, order: 'ASC' });
    await answer('fetchEpisodeHistory', page('a', 5, 21));
    expect(ids('listen')).toHaveLength(25);
    void store.nextPage('listen');
    expect(asked).toHaveLength(0);
    // The second press gives newest first again.
    void store.sort('listen');
    expect(asked.at(-1)!.args).toMatchObject({ page: 1, order: 'DESC' });
  });

  it('answers only the newest request of a tab: a first load overtaken by a refresh is dropped', async () => {
    void store.show(3);
    void store.refresh('collection');
    await answer('fetchMyPlaylists', page('new', 20), true); // the refresh's, answered first
    await answer('fetchMyPlaylists', page('old', 3)); // the first load's, arriving late
    expect(ids('collection')![0]).toBe('new1');
    expect(state.paging.collection).toMatchObject({ page: 2, reachEnd: false });
    // A failed next page changes nothing.
    void store.nextPage('collection');
    await answer('fetchMyPlaylists', undefined);
    expect(ids('collection')).toHaveLength(20);
    expect(state.paging.collection).toMatchObject({ page: 2 });
  });

  it('asks the backend again on a refresh of the new episodes, falling back to the top episodes', async () => {
    void store.firstLoad('new');
    await answer('fetchSubscriptionsEpisodes', page('n', 3));
    expect(state.fallback.new).toBe(false);
    void store.refresh('new');
    await answer('fetchSubscriptionsEpisodes', { result: 'success', data: { data: [] } });
    await answer('fetchTopEpisodes', { result: 'success', data: [{ id: 't1' }] });
    expect(ids('new')).toEqual(['t1']);
    expect(state.fallback.new).toBe(true);
  });

  it('sorts the held new episodes by publishing date without asking', async () => {
    void store.firstLoad('new');
    await answer('fetchSubscriptionsEpisodes', {
      result: 'success',
      data: {
        data: [
          { id: 'b', publishDate: '2026-03-02T00:00:00Z' },
          { id: 'a', publishDate: '2026-03-01T00:00:00Z' },
        ],
      },
    });
    void store.sort('new');
    expect(asked).toHaveLength(0);
    expect(ids('new')).toEqual(['a', 'b']);
  });

  it('drops the account tabs’ lists when another identity signs in, and loads the tab shown anew', async () => {
    AppCenter.vxUser = false;
    store = new MyListStore((next) => (state = next));
    void store.show(2);
    await answer('fetchSubscriptions', undefined);
    await answer('fetchTrendingPodcasts', { result: 'success', data: [{ id: 'trend' }] });
    expect(state.fallback.programme).toBe(true);
    // A reply asked for before the change arrives after it, and is dropped.
    void store.refresh('programme');
    AppCenter.vxUser = { uid: 'u2' } as AuthUser;
    store.accountChanged();
    expect(state.lists.programme).toBeUndefined();
    await answer('fetchSubscriptions', page('stale', 1));
    expect(state.lists.programme).toBeUndefined();
    await answer('fetchSubscriptions', page('mine', 2));
    expect(ids('programme')).toEqual(['mine1', 'mine2']);
    // The same identity again changes nothing.
    store.accountChanged();
    expect(ids('programme')).toEqual(['mine1', 'mine2']);
  });
});
