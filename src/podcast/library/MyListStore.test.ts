/*
 * Runs the store without a screen and holds its API requests until a test answers them, so replies
 * can arrive late, out of order or not at all. `state` follows what the store reports, while
 * `asked` lists the requests still waiting. A typical test shows a tab by its index, answers the
 * request and compares the lists and paging. An empty `asked` then proves that a step was done
 * from held data.
 */
import type { AuthUser } from '../../platform/identity/types';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { holdRequests, type HeldRequest } from '../../test/heldRequests.testSupport';
import { MyListStore, type MyListState } from './MyListStore';

let asked: HeldRequest[];
let answer: ReturnType<typeof holdRequests>['answer'];

/**
 * Ids count up from `from`: `page('p', 3, 21)` gives p21, p22 and p23, which continues a first
 * page of 20.
 */
const page = (prefix: string, count: number, from = 1) => ({
  result: 'success',
  data: { data: Array.from({ length: count }, (_, i) => ({ id: `${prefix}${from + i}` })) },
});

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let state: MyListState;
let store: MyListStore;
const ids = (key: keyof MyListState['lists']) => state.lists[key]?.map((e) => (e as { id: string }).id);

// The sign-in comes before the constructor, since the store notes the identity when it is built
// and compares later ones with it.
beforeEach(() => {
  signInForTest({ vxUser: { uid: 'u1' } as AuthUser });
  ({ asked, answer } = holdRequests(
    [
      'fetchSubscriptionsEpisodes',
      'fetchEpisodeHistory',
      'fetchSubscriptions',
      'fetchMyPlaylists',
      'fetchTopEpisodes',
      'fetchTrendingPodcasts',
    ],
    settle,
  ));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  store = new MyListStore((next) => (state = next));
  // The constructor reports nothing, so the starting state is read directly.
  state = store.current;
});

describe('My List tab loads', () => {
  it('holds the history to its first 20, and keeps the order it was sorted in for a refresh', async () => {
    void store.show(1);
    expect(asked.map((a) => a.args)).toEqual([{ page: 1, limit: 20, order: 'DESC' }]);
    await answer('fetchEpisodeHistory', page('h', 20));
    // Twenty rows leave `reachEnd` false, yet nothing is asked, because the history is not among
    // the tabs that page.
    void store.nextPage('listen');
    expect(asked).toHaveLength(0);

    // The first press gives oldest first, page 1 again; a refresh keeps that order.
    void store.sort('listen');
    // The load was in 'DESC', so the first press turns to 'ASC'.
    expect(asked.at(-1)!.args).toEqual({ page: 1, limit: 20, order: 'ASC' });
    await answer('fetchEpisodeHistory', page('a', 20));
    void store.refresh('listen');
    expect(asked.at(-1)!.args).toEqual({ page: 1, limit: 20, order: 'ASC' });
    await answer('fetchEpisodeHistory', page('a', 20));
    expect(ids('listen')).toHaveLength(20);
    // The second press gives newest first again.
    void store.sort('listen');
    expect(asked.at(-1)!.args).toMatchObject({ page: 1, order: 'DESC' });
  });

  it('pages the playlists past a full page and stops at a short one', async () => {
    void store.show(3);
    // 20 rows are not fewer than the limit of 20, so the end is not reached and the next page
    // becomes 2.
    await answer('fetchMyPlaylists', page('p', 20));
    void store.nextPage('collection');
    expect(asked.at(-1)!.args).toEqual({ page: 2, limit: 20, order: 'DESC' });
    // 3 rows are fewer than 20, so they are added to make 23 and `reachEnd` stops the next call.
    await answer('fetchMyPlaylists', page('p', 3, 21));
    expect(ids('collection')).toHaveLength(23);
    void store.nextPage('collection');
    expect(asked).toHaveLength(0);
  });

  it('removes the history entry of the episode, wherever a refresh during the removal put it', async () => {
    void store.show(1);
    await answer('fetchEpisodeHistory', {
      result: 'success',
      data: { data: [{ episodeId: 'e1' }, { episodeId: 'e2' }] },
    });
    // The refresh moves e1 from index 0 to index 1. Removing by position would now take out e3, so
    // the entry is found by its episode id.
    void store.refresh('listen');
    await answer('fetchEpisodeHistory', {
      result: 'success',
      data: { data: [{ episodeId: 'e3' }, { episodeId: 'e1' }, { episodeId: 'e2' }] },
    });
    store.removeHistory('e1');
    expect(state.lists.listen).toEqual([{ episodeId: 'e3' }, { episodeId: 'e2' }]);
  });

  it('answers only the newest request of a tab: a first load overtaken by a refresh is dropped', async () => {
    // The first load takes ticket 1 and the refresh ticket 2; a reply counts only if its ticket is
    // still the latest.
    void store.show(3);
    void store.refresh('collection');
    await answer('fetchMyPlaylists', page('new', 20), 'newest'); // the refresh's, answered first
    await answer('fetchMyPlaylists', page('old', 3)); // the first load's, arriving late
    expect(ids('collection')![0]).toBe('new1');
    // Had the late reply of 3 rows been taken, `reachEnd` would be true and paging would have
    // stopped.
    expect(state.paging.collection).toMatchObject({ page: 2, reachEnd: false });
    // A failed next page changes nothing.
    void store.nextPage('collection');
    // A reply without rows returns before any state is set, so page 2 can be asked for again.
    await answer('fetchMyPlaylists', undefined);
    expect(ids('collection')).toHaveLength(20);
    expect(state.paging.collection).toMatchObject({ page: 2 });
  });

  it('falls back to the top episodes when the new episodes are empty', async () => {
    void store.firstLoad('new');
    // A successful but empty reply counts as having no own rows; the top episodes are asked for
    // only after it.
    await answer('fetchSubscriptionsEpisodes', { result: 'success', data: { data: [] } });
    await answer('fetchTopEpisodes', { result: 'success', data: [{ id: 't1' }] });
    expect(ids('new')).toEqual(['t1']);
    expect(state.fallback.new).toBe(true);
  });

  it('sorts and refreshes the held new episodes by publishing date without asking', async () => {
    void store.firstLoad('new');
    await answer('fetchSubscriptionsEpisodes', {
      result: 'success',
      data: {
        data: [
          { id: 'b', publishDate: '2026-03-02T00:00:00Z' },
          { id: 'a', publishDate: '2026-03-01T00:00:00Z' },
          { id: 'c', publishDate: '2026-03-03T00:00:00Z' },
        ],
      },
    });
    // The reply came as b, a, c; the load itself sorts the user's own episodes, newest first by
    // default.
    expect(ids('new')).toEqual(['c', 'b', 'a']);
    void store.sort('new');
    expect(ids('new')).toEqual(['a', 'b', 'c']);
    void store.refresh('new');
    expect(ids('new')).toEqual(['a', 'b', 'c']);
    // The load had moved the page on to 2; sorting held rows sets it back to 1. 3 rows are under
    // the limit of 20, so the end is reached.
    expect(state.paging.new).toMatchObject({ page: 1, order: 'ASC', reachEnd: true });
    expect(asked).toHaveLength(0);
  });

  it('refreshes the downloads from the phone in the order picked, asking nothing', async () => {
    podcastCaches.set({ savedEpisodesArray: [] });
    void store.show(4);
    // The phone's list is awaited before the top episodes are asked for, so that request does not
    // exist until these turns have run.
    await settle();
    await answer('fetchTopEpisodes', { result: 'success', data: [{ id: 't1' }] });
    expect(state.fallback.downloaded).toBe(true);
    // Nothing is held on the phone: the suggestions give way to an empty list under the heading.
    void store.refresh('downloaded');
    expect(state.lists.downloaded).toEqual([]);
    // A refresh replaces the list but leaves the suggestion flag alone, which keeps the heading.
    expect(state.fallback.downloaded).toBe(true);

    podcastCaches.set({
      savedEpisodesArray: [
        { id: 'd2', saveAt: 2 },
        { id: 'd1', saveAt: 1 },
      ] as typeof AppCenter.savedEpisodesArray,
    });
    void store.sort('downloaded');
    // Adds d3 behind the store's back, with no event. Its appearance after the refresh shows that
    // the phone's records are read again, and its place at the end that 'ASC' was kept.
    podcastCaches.set({
      savedEpisodesArray: [
        { id: 'd3', saveAt: 3 },
        ...(AppCenter.savedEpisodesArray ?? []),
      ] as typeof AppCenter.savedEpisodesArray,
    });
    void store.refresh('downloaded');
    expect(ids('downloaded')).toEqual(['d1', 'd2', 'd3']);
    expect(asked).toHaveLength(0);
  });

  it('drops the account tabs’ lists when another identity signs in, and loads the tab shown anew', async () => {
    signInForTest({ vxUser: false });
    // The store from the setup belongs to `u1`, so a new one is built while nobody is signed in.
    store = new MyListStore((next) => (state = next));
    void store.show(2);
    await answer('fetchSubscriptions', undefined);
    await answer('fetchTrendingPodcasts', { result: 'success', data: [{ id: 'trend' }] });
    expect(state.fallback.programme).toBe(true);
    // A reply asked for before the change arrives after it, and is dropped.
    void store.refresh('programme');
    signInForTest({ vxUser: { uid: 'u2' } as AuthUser });
    // Drops the programme list, makes the waiting request outdated and asks again for the tab
    // shown. Two subscription requests now wait, and the older is answered first.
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
