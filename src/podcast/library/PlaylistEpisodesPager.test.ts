/*
 * Checks how the pager orders its requests and which cover leaves with a removed row. Spies on the
 * shared ApiClient answer in place of the backend, and replies queued with the "Once" calls are
 * used up in the order the pager asks. Where timing matters, a reply is held open by hand so that
 * further calls can be made while it is out.
 */
import { ApiClient } from '../../api/ApiClient';
import { coversWithout, PlaylistEpisodesPager } from './PlaylistEpisodesPager';

/**
 * The reply carries no episodeCovers, so the pager keeps the covers it was constructed with.
 */
const page = (ids: string[]) => ({
  result: 'success',
  data: { id: 'p1', episodes: { data: ids.map((id) => ({ id })) } },
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('coversWithout', () => {
  // Covers come newest added first; the ASC list shows the oldest first.
  it.each([
    ['DESC', 0, ['b', 'a']],
    ['DESC', 2, ['c', 'b']],
    ['ASC', 0, ['c', 'b']],
    ['ASC', 2, ['b', 'a']],
  ] as const)('%s row %i', (order, row, left) => {
    // For ASC row 0 of three covers the place is 3 - 1 - 0 = 2, so "a" goes and "c", "b" stay; for
    // DESC the row is the place itself.
    expect(coversWithout(['c', 'b', 'a'], row, order)).toEqual(left);
  });
});

describe('PlaylistEpisodesPager', () => {
  it('pages on, sorts back to page 1, and ends on an empty page', async () => {
    const fetch = vi.spyOn(ApiClient.sharedInstance(), 'fetchUserPlayList');
    fetch.mockResolvedValueOnce(page(['e3', 'e2']) as never).mockResolvedValueOnce(page(['e1']) as never);
    const pager = new PlaylistEpisodesPager({ id: 'p1', episodeCovers: ['c3', 'c2', 'c1'] }, () => {});
    await pager.first();
    await pager.more();
    // The page field is the next one to ask for: first() sets it to 2 and more() to 3.
    expect(pager.current).toMatchObject({ page: 3, episodes: [{ id: 'e3' }, { id: 'e2' }, { id: 'e1' }] });

    // Queues the sorted first page, then the empty page that ends the list.
    fetch.mockResolvedValueOnce(page(['e1', 'e2']) as never).mockResolvedValueOnce(page([]) as never);
    await pager.sort();
    expect(fetch).toHaveBeenLastCalledWith({ playListId: 'p1', page: 1, order: 'ASC' });
    await pager.more();
    expect(fetch).toHaveBeenLastCalledWith({ playListId: 'p1', page: 2, order: 'ASC' });
    // An empty page only sets reachEnd; the rows already listed stay.
    expect(pager.current).toMatchObject({ reachEnd: true, episodes: [{ id: 'e1' }, { id: 'e2' }] });
    await pager.more();
    // The four requests are first, more, sort and more; the last more() returns before it asks,
    // because reachEnd is set.
    expect(fetch).toHaveBeenCalledTimes(4);

    // The oldest row of the ASC list takes the oldest cover with it.
    pager.removed(0);
    // Row 0 of three covers in ASC is place 2, so "c1" goes. The place counts from the covers'
    // length, not from the two rows listed.
    expect(pager.current.playlist.episodeCovers).toEqual(['c3', 'c2']);
    expect(pager.current.episodes).toEqual([{ id: 'e2' }]);
  });

  it('asks for the top episodes only for an empty playlist', async () => {
    vi.spyOn(ApiClient.sharedInstance(), 'fetchUserPlayList').mockResolvedValue(page([]) as never);
    const top = vi
      .spyOn(ApiClient.sharedInstance(), 'fetchTopEpisodes')
      .mockResolvedValue({ result: 'success', data: [{ id: 't1' }] } as never);
    const pager = new PlaylistEpisodesPager({ id: 'p1', episodeCovers: [] }, () => {});
    // The top episodes are awaited inside first(), so the suggestions are in the state when it
    // resolves.
    await pager.first();
    expect(top).toHaveBeenCalledTimes(1);
    expect(pager.current.suggestions).toEqual([{ id: 't1' }]);
  });

  it('asks for a further page once while it is out, and none while a sort is out', async () => {
    const fetch = vi.spyOn(ApiClient.sharedInstance(), 'fetchUserPlayList');
    fetch.mockResolvedValueOnce(page(['e1']) as never);
    const pager = new PlaylistEpisodesPager({ id: 'p1', episodeCovers: [] }, () => {});
    await pager.first();
    let answer: (reply: unknown) => void = () => {};
    // Keeps the resolver in answer, so the reply stays out until the test gives it. The pager
    // calls fetch before its first await, so answer is set as soon as more() has been called.
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    // The first call marks a page as out before it waits, so the other two return without a
    // request.
    const stops = [pager.more(), pager.more(), pager.more()];
    answer(page(['e2']));
    await Promise.all(stops);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(pager.current.episodes).toEqual([{ id: 'e1' }, { id: 'e2' }]);

    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    const sorted = pager.sort();
    // The sort has already sent its first-page request by now, so this call returns at once and
    // leaves the count at 3.
    await pager.more();
    answer(page(['e2', 'e1']));
    await sorted;
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(pager.current.episodes).toEqual([{ id: 'e2' }, { id: 'e1' }]);
  });

  it('shows the new order at once and puts it back when the sorted page does not come', async () => {
    const fetch = vi.spyOn(ApiClient.sharedInstance(), 'fetchUserPlayList');
    fetch.mockResolvedValueOnce(page(['e2', 'e1']) as never);
    const orders: string[] = [];
    const pager = new PlaylistEpisodesPager({ id: 'p1', episodeCovers: [] }, (s) => orders.push(s.order));
    await pager.first();
    fetch.mockResolvedValueOnce(undefined as never);
    expect(await pager.sort()).toBe(false);
    // DESC comes with the first page, ASC as soon as the sort starts, and DESC again when its
    // reply is no success.
    expect(orders).toEqual(['DESC', 'ASC', 'DESC']);
    expect(pager.current.episodes).toEqual([{ id: 'e2' }, { id: 'e1' }]);
  });
});
