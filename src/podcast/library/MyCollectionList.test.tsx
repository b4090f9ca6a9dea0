/*
 * Checks paging, sorting, removal and refresh of saved episodes, first on the pager alone and then
 * through the rendered page. Page requests do not answer by themselves: the mock queues each one
 * in `asked`, and a test answers them in the order it chooses, which makes overlapping requests
 * repeatable. Top episodes and deletions answer without such a step, a deletion with whatever
 * `deleteReply` holds at that moment.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { ApiReply, SavedEpisodeEntry } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import { SavedEpisodesPager, type SavedEpisodesState } from './SavedEpisodesPager';
import { MyCollectionList } from './MyCollectionList';

type Reply = ApiReply<unknown> | undefined;

/**
 * Ids and titles count up from `from`: saved(3, 50) gives e50, e51 and e52, so a test can tell
 * from the ids which reply a row came from.
 */
const saved = (count: number, from = 1): SavedEpisodeEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    episodeId: `e${from + i}`,
    savedAt: '2026-05-01T10:00:00Z',
    episode: { id: `e${from + i}`, title: `Saved ${from + i}`, duration: 90, podcast: { cover: '' } },
  }));
const served = (entries: SavedEpisodeEntry[]): Reply => ({ result: 'success', data: { data: entries } });

/**
 * Requests still waiting for a reply, oldest first. An empty queue therefore means that nothing is
 * being asked for.
 */
let asked: { args: object; answer: (reply: Reply) => void }[];
let deleteReply: Reply;

beforeEach(() => {
  asked = [];
  deleteReply = { result: 'success', data: null };
  const api = ApiClient.sharedInstance();
  vi.spyOn(api, 'fetchUserSaveEpisode').mockImplementation(
    (args = {}) => new Promise((answer) => asked.push({ args, answer })) as never,
  );
  vi.spyOn(api, 'fetchTopEpisodes').mockImplementation(
    async () => ({ result: 'success', data: [{ id: 't1', title: 'Top one' }] }) as never,
  );
  vi.spyOn(api, 'deleteUserSaveEpisodeId').mockImplementation(async () => deleteReply as never);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(cleanup);

async function settle() {
  // Lets chained awaits run on without timers. Ten turns is a fixed allowance, so a longer promise
  // chain in the tested code would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function answer(reply: Reply) {
  const next = asked.shift();
  // Fails at once when an expected request was never sent, instead of at a later and less clear
  // assertion.
  if (!next) throw new Error('no request is out');
  next.answer(reply);
  await settle();
}

describe('saved episodes paging', () => {
  let state: SavedEpisodesState;
  let pager: SavedEpisodesPager;
  beforeEach(() => {
    pager = new SavedEpisodesPager((next) => (state = next));
  });

  it('grows 20, 40, 45 and asks nothing after the short page; a sort starts again from page 1', async () => {
    void pager.more();
    // A second request would stay in the queue, take a later answer, and leave the final
    // empty-queue check failing.
    void pager.more(); // reaching the end again while page 1 is out asks nothing
    await answer(served(saved(20)));
    void pager.more();
    await answer(served(saved(20, 21)));
    expect(state.saved).toHaveLength(40);

    void pager.sort();
    // Checked without waiting, so `sort` has to send its request within the call itself.
    expect(asked.at(-1)!.args).toEqual({ page: 1, limit: 20, order: 'ASC' });
    await answer(served(saved(20, 100)));
    expect(state.saved[0].episodeId).toBe('e100');
    void pager.more();
    expect(asked.at(-1)!.args).toMatchObject({ page: 2, order: 'ASC' });
    // Five rows are fewer than the limit of 20, which ends the list: 20 + 5 = 25 rows, and the
    // next `more` sends nothing.
    await answer(served(saved(5, 120)));
    expect(state.saved).toHaveLength(25);
    void pager.more();
    expect(asked).toHaveLength(0);
  });

  it('drops a page asked for before a sort when it arrives after it', async () => {
    void pager.more();
    await answer(served(saved(20)));
    void pager.more();
    void pager.sort();
    // Both open requests are taken out so they can be answered in reverse: the sorted page first,
    // the old page 2 after it. Only the three sorted rows may remain.
    const [late, sorted] = asked.splice(0, 2);
    sorted.answer(served(saved(3, 50)));
    await settle();
    late.answer(served(saved(20, 21)));
    await settle();
    expect(state.saved.map((s) => s.episodeId)).toEqual(['e50', 'e51', 'e52']);
  });
});

describe('the saved-episodes page', () => {
  it('shows the top episodes under the notice when nothing is saved', async () => {
    render(<MyCollectionList componentId="Saved" />);
    // Until the first reply arrives, an empty list must not be presented as having nothing saved.
    expect(screen.queryByTestId('saved-empty')).toBeNull();
    await act(() => answer(served([])));
    expect(screen.getByTestId('saved-empty').textContent).toContain('目前無收藏的單集');
    expect(screen.getByText('Top one')).toBeTruthy();
  });

  it('removes a row only when the backend let it go, and refreshes page 1 without an opener’s action', async () => {
    render(<MyCollectionList componentId="Saved" />);
    await act(() => answer(served(saved(3))));
    // The mock reads this when the deletion is called, so it has to be set before the click.
    deleteReply = { result: 'fail' };
    fireEvent.click(screen.getAllByTestId('saved-row-remove')[0]);
    await act(settle);
    expect(screen.getAllByTestId('saved-row')).toHaveLength(3);
    deleteReply = { result: 'success' };
    fireEvent.click(screen.getAllByTestId('saved-row-remove')[0]);
    await act(settle);
    expect(screen.getAllByTestId('saved-row-title').map((t) => t.textContent)).toEqual([
      'Saved 2',
      'Saved 3',
    ]);

    // The pull-down control of the list: page 1 again, in the held order.
    act(() => (platform('pullRefresh') as MemoryPullRefresh).pull());
    await act(settle);
    // Comparing the whole queue also shows that neither removal asked for a page, as the first
    // load was already taken off by `answer`.
    expect(asked.map((a) => a.args)).toEqual([{ page: 1, limit: 20, order: 'DESC' }]);
  });
});
