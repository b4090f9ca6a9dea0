/*
 * Runs the podcast page on in-memory platform parts with the API client's methods mocked. Episode
 * requests are held in `asked` until a test answers them, so a test can drag, flip the order or
 * tap while a reply is still out; the podcast request is answered at once. The usual path is
 * `openPage`, then `answer` or `dragEnd`, then a look at the drawn rows, the requests made or the
 * layouts pushed. `asked` and `fetchPodcast` are made anew before each test, since the helpers
 * share them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { ApiReply, Episode, EpisodePage } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { MemoryWebView } from '../../platform/webview/memory';
import type { AuthUser } from '../../platform/identity/types';
import type { Layout } from '../../platform/navigation/types';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { AudioManager } from '../player/AudioManager';
import { AlbumDetail, type AlbumDetailProps } from './AlbumDetail';

const nav = () => platform('navigation') as MemoryNavigation;
/**
 * Layouts in the order they were pushed, so `at(-1)` is the newest. Returning an array from
 * `flatMap` both drops the other calls and narrows the type to those that have a layout.
 */
const pushes = (): Layout[] => nav().calls.flatMap((c) => (c.op === 'push' ? [c.layout] : []));

/**
 * Ids and titles count on from `from`: `page(21, 20)` gives e21 to e40. Successive pages in a test
 * must not overlap, because the list keys its rows by episode.
 */
const page = (from: number, count: number): Episode[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `e${from + i}`,
    title: `Episode ${from + i}`,
    duration: 600,
  }));
/**
 * `totalPages` stays 3 whatever is served, and the paging test still goes on to page 4: the end of
 * the list comes from an empty page, not from this number.
 */
const served = (episodes: Episode[]): ApiReply<EpisodePage> => ({
  result: 'success',
  data: { episodes, totalPages: 3 },
});

/**
 * One episode request as the page made it; calling `answer` resolves the promise the page is
 * waiting on.
 */
interface Asked {
  id: unknown;
  page: number;
  order: string;
  answer: (reply: ApiReply<EpisodePage> | undefined) => void;
}
let asked: Asked[];
let fetchPodcast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  asked = [];
  AppCenter.resetUserInfo();
  const api = ApiClient.sharedInstance();
  // Every episode page waits until the test answers it.
  vi.spyOn(api, 'fetchEpisodes').mockImplementation(
    ({ id, page: p = 1, order = 'DESC' } = {}) =>
      new Promise((answer) => asked.push({ id, page: p, order, answer })) as never,
  );
  // The record sits two levels down because the page reads `reply.data.data`. Its title differs
  // from the "Given show" the page is opened with, so a test can tell which of the two is drawn.
  fetchPodcast = vi.fn(async () => ({
    result: 'success',
    data: {
      data: {
        id: 'p1',
        title: 'Fetched show',
        artistName: 'Host',
        description: '<p>About the show</p>',
        donationUrl: 'https://donate.example/p1',
      },
    },
  }));
  vi.spyOn(api, 'fetchPodcast').mockImplementation(fetchPodcast as never);
  for (const name of ['overlay.MiniPlayer', 'overlay.QuickAction'])
    nav().registerComponent(name, () => () => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes before the real timers return: the page clears its pending rest timer on
  // unmount, and that timer belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
  AudioManager.resetForTests();
});

/**
 * Lets chained promises run on through ten microtask turns, inside `act` so that the state they
 * set is drawn. It waits on no timer, so it also works while `setTimeout` is faked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Given props are spread last and so replace the defaults, `data` as a whole. On return the
 * podcast reply has been applied, while the first episode request is still out.
 */
async function openPage(props: Partial<AlbumDetailProps> = {}) {
  const view = render(
    <AlbumDetail componentId="AlbumDetail1" data={{ id: 'p1', title: 'Given show' }} {...props} />,
  );
  await settle();
  return view;
}

/**
 * Answers the oldest request still out, so replies go in the order the requests were made, even
 * one the page no longer wants. `undefined` stands for a request that failed. With nothing out it
 * throws, which fails a test that counted on a request.
 */
async function answer(reply: ApiReply<EpisodePage> | undefined) {
  const next = asked.find((a) => !('done' in a));
  if (!next) throw new Error('no request is out');
  Object.assign(next, { done: true });
  next.answer(reply);
  await settle();
}

/**
 * Titles of the rows drawn, which can be fewer than the episodes the list holds.
 */
const rows = () => screen.queryAllByTestId('episode-item-title').map((t) => t.textContent);

/** The end of a drag: a scroll that comes to rest. */
async function dragEnd() {
  fireEvent.scroll(screen.getByTestId('album-episodes'), { target: { scrollTop: 400 } });
  await act(async () => {
    // The page looks for rest every 150 ms and puts it off once more if the list moved in between,
    // so rest is found by 300 ms at the latest; 500 ms covers both looks.
    vi.advanceTimersByTime(500);
  });
  await settle();
}

/**
 * Both halves are needed: the page sends a user to sign in when either the user or the id token is
 * absent.
 */
const signIn = () => {
  signInForTest({ vxUser: { uid: 'user-1' } as AuthUser });
  signInForTest({ token: 'id-token' });
};

describe('podcast page episodes', () => {
  // The list draws its first rows only (no layout here); the requests show what it holds.
  it('asks for each page once, however many drags end while it is out, and stops at an empty page', async () => {
    // Only the two timer functions are faked; promises stay real, or `settle` could not carry a
    // reply through to the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPage();
    expect(asked.map((a) => [a.id, a.page, a.order])).toEqual([['p1', 1, 'DESC']]);
    // A drag ending before page 1 arrived asks for nothing more.
    await dragEnd();
    expect(asked).toHaveLength(1);
    await answer(served(page(1, 20)));
    expect(rows()[0]).toBe('Episode 1');

    await dragEnd();
    await dragEnd();
    // Two drags ended while page 2 was out, yet it was asked for once.
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await answer(served(page(21, 20)));

    // A short page does not end the list; an empty one does.
    await dragEnd();
    await answer(served(page(41, 5)));
    await dragEnd();
    await dragEnd();
    await answer(served([]));
    await dragEnd();
    // Page 3 brought only 5 episodes and page 4 was still asked for; the empty page 4 then ended
    // the list, so the last drag added no request.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4]);
    expect(rows()[0]).toBe('Episode 1');
  });

  it('reloads page 1 on each order flip, dropping a page of the old order that arrives late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPage();
    await answer(served(page(1, 20)));
    await dragEnd();
    fireEvent.click(screen.getByTestId('album-order'));
    await settle();
    // Page 2 of the old order is still out when the flip asks for page 1 of the new one.
    expect(asked.map((a) => [a.page, a.order])).toEqual([
      [1, 'DESC'],
      [2, 'DESC'],
      [1, 'ASC'],
    ]);
    // The oldest request out is the late "DESC" page 2, so it gets episodes 100 to 119; the "ASC"
    // page 1 gets 900 to 919 on the next line. The numbers lie far apart so that a row shows which
    // reply it came from.
    await answer(served(page(100, 20)));
    await answer(served(page(900, 20)));
    expect(rows()[0]).toBe('Episode 900');
    expect(rows()).not.toContain('Episode 100');
    fireEvent.click(screen.getByTestId('album-order'));
    await settle();
    expect(asked.at(-1)).toMatchObject({ page: 1, order: 'DESC' });
  });

  it('keeps the list empty after a failed first page until the order is flipped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPage();
    await answer(undefined);
    await dragEnd();
    // A drag does not retry the failed page: the count stays at the one request made on opening.
    expect(asked).toHaveLength(1);
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByTestId('album-order'));
    await settle();
    await answer(served(page(1, 3)));
    expect(rows()).toHaveLength(3);
  });

  it('opens a row’s episode with the order, and plays it alone from its play button', async () => {
    // The stub stands on the shared manager, the same one the row's play button reaches, and keeps
    // the mini player itself from opening.
    const show = vi.spyOn(AudioManager.sharedInstance(), 'showMiniPlayerView').mockResolvedValue();
    await openPage();
    await answer(served(page(1, 2)));
    fireEvent.click(screen.getAllByTestId('episode-item-open')[1]);
    expect(pushes().at(-1)?.component).toMatchObject({
      name: 'push.EpisodeDetail',
      passProps: { item: { id: 'e2' }, order: 'DESC' },
    });
    fireEvent.click(screen.getAllByTestId('episode-item-play')[0]);
    // The page waits for the player's state before it shows the episode, so the call comes some
    // turns after the click.
    await settle();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }));
  });
});

describe('podcast page header and actions', () => {
  it('uses the podcast id of an episode record, fills in the fetched podcast, and shares the record as opened', async () => {
    // `id` is the episode's and `podcastId` the podcast's; the requests below must carry "p1", not
    // "ep-9".
    const data = { id: 'ep-9', podcastId: 'p1', title: 'Given show' };
    await openPage({ data });
    expect(fetchPodcast).toHaveBeenCalledWith({ podcastId: 'p1' });
    expect(asked[0].id).toBe('p1');
    expect(screen.getByTestId('album-title').textContent).toBe('Fetched show');
    expect(screen.getByTestId('album-author').textContent).toBe('Host');
    // The record given has no donation address, so this button shows that the fetched fields
    // reached the actions too.
    expect(screen.getByTestId('album-sponsor')).toBeTruthy();

    const merge = nav().calls.find((c) => c.op === 'mergeOptions');
    // `find` does not narrow the union, so `op` is tested again before the options are read.
    const share = merge?.op === 'mergeOptions' ? merge.options.topBar?.rightButtons?.[0] : undefined;
    act(() => (share?.component?.passProps?.onPress as () => void)());
    // Shared with its own id "ep-9" and "Given show": the fetched fields are not mixed in.
    expect(pushes().at(-1)?.component).toMatchObject({ name: 'push.ShareView', passProps: { data } });

    fireEvent.click(screen.getByTestId('album-discuss'));
    // The forum gets the given record with its id replaced by the podcast's, and the title as
    // given, though the page already shows "Fetched show".
    expect(pushes().at(-1)?.component).toMatchObject({
      name: 'screens.Forum',
      passProps: { data: { ...data, id: 'p1' }, viewFrom: 'Album' },
      options: { topBar: { title: { text: 'Given show' } } },
    });
  });

  it('keeps the record it was given when the podcast request fails, and shows a plain description as text', async () => {
    fetchPodcast.mockResolvedValue(undefined);
    await openPage({
      data: { podcastId: 'p1', description: 'Line one\nLine two', donationUrl: 'javascript:alert(1)' },
    });
    expect(screen.getByTestId('album-title').textContent).toBe('');
    expect(screen.getByTestId('album-description-text').textContent).toBe('Line one\nLine two');
    // Only web addresses are offered as a sponsor page.
    expect(screen.queryByTestId('album-sponsor')).toBeNull();
  });

  it('collapses an HTML description, opens only web links outside, and expands on "...展開"', async () => {
    const openURL = vi.spyOn(platform('linking'), 'openURL').mockResolvedValue(undefined as never);
    await openPage();
    const view = (platform('webView') as MemoryWebView).mounted[0];
    // No real web view lays the text out here, so the test reports a height: 400 is more than the
    // collapsed 144, which brings up the band and the link to expand.
    act(() => view.reportHeight(400));
    const box = () => (screen.getByTestId('album-description') as HTMLElement).style.height;
    expect(box()).toBe('144px');
    expect(screen.getByTestId('album-description-band')).toBeTruthy();
    fireEvent.click(screen.getByText('...展開'));
    expect(box()).toBe('400px');
    expect(screen.getByText('顯示較少')).toBeTruthy();
    view.followLink('velvox://pay');
    view.followLink('https://example.com/more');
    // Both links were followed; comparing the whole call list shows that the `velvox:` one did not
    // get through.
    expect(openURL.mock.calls).toEqual([['https://example.com/more']]);
  });

  it('subscribes and unsubscribes only on the backend’s "success", and sends a signed-out user to sign in', async () => {
    const api = ApiClient.sharedInstance();
    const upload = vi.spyOn(api, 'uploadSubscriptions');
    const remove = vi.spyOn(api, 'deleteSubscriptions');
    const updateSubscription = vi.fn();
    await openPage({ updateSubscription });
    const button = () => screen.getByTestId('album-subscribe');

    fireEvent.click(button());
    expect(pushes().at(-1)?.component?.name).toBe('push.Login');
    expect(upload).not.toHaveBeenCalled();

    // Signing in after the page is open works because the page reads the user and the token at
    // each tap, not once when it is drawn.
    signIn();
    upload.mockResolvedValueOnce({ result: 'fail' });
    fireEvent.click(button());
    await settle();
    expect(button().textContent).toBe('訂閱');
    expect(AppCenter.subscribedPodcast).toEqual([]);

    let accept!: (reply: ApiReply) => void;
    // The reply is held back to leave time for a second tap. `accept` is set when the click calls
    // this mock, hence the `!` on its declaration.
    upload.mockImplementationOnce(() => new Promise((r) => (accept = r)) as never);
    fireEvent.click(button());
    // A second tap before the answer sends nothing more.
    fireEvent.click(button());
    // Two in all: the refused request before and the one now out. The second tap was dropped
    // because the page marks a change as running before it sends it.
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => accept({ result: 'success', data: null }));
    await settle();
    expect(button().textContent).toBe('已訂閱');
    expect(AppCenter.subscribedPodcast).toEqual(['p1']);
    expect(updateSubscription).toHaveBeenCalledWith('p1');

    remove.mockResolvedValueOnce({ result: 'success', data: null });
    fireEvent.click(button());
    await settle();
    expect(button().textContent).toBe('訂閱');
    expect(AppCenter.subscribedPodcast).toEqual([]);
    // One call for each accepted change, the subscribe and the unsubscribe; the refused attempt
    // made none.
    expect(updateSubscription).toHaveBeenCalledTimes(2);
  });

  it('opens as subscribed when the podcast is among the subscribed ids', async () => {
    // Set before the page opens, since the page reads the subscribed ids only for its first state.
    podcastCaches.set({ subscribedPodcast: ['p1'] });
    await openPage();
    expect(screen.getByTestId('album-subscribe').textContent).toBe('已訂閱');
  });
});
