/*
 * Draws the whole screen over a mocked shared API client and checks what the tabs put on the page.
 * The replies to the two requests that can fall back to suggestions come from a variable the tests
 * swap; the other replies are fixed. A test sets replies and sign-in first, opens the screen, then
 * presses tab titles or emits events on the shared bus. After each such step the pending promises
 * must be run down before the page is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { LiveUser } from '../../api/live/LiveUser';
import type { ApiReply } from '../../api/podcast/records';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import type { AuthUser } from '../../platform/identity/types';
import { signInForTest } from '../../test/signIn.testSupport';
import type { DownloadedEpisode } from './EpisodeDownloadsStore';
import { MyList } from './MyList';

type Reply = ApiReply<unknown> | undefined;

/**
 * Suggestion replies hold their rows directly in `data`; the user's own lists hold them one level
 * deeper, in `data.data`.
 */
const top = { result: 'success', data: [{ id: 't1', title: 'Top one', podcast: { title: 'P' } }] };
const trending = { result: 'success', data: [{ id: 'p9', title: 'Trending show' }] };

let replies: { episodes: Reply; subscriptions: Reply };

beforeEach(() => {
  replies = { episodes: undefined, subscriptions: undefined };
  const api = ApiClient.sharedInstance();
  // The mock reads `replies` when it is called, so a test may replace the object any time before
  // the screen asks.
  vi.spyOn(api, 'fetchSubscriptionsEpisodes').mockImplementation(async () => replies.episodes as never);
  vi.spyOn(api, 'fetchSubscriptions').mockImplementation(async () => replies.subscriptions as never);
  vi.spyOn(api, 'fetchTopEpisodes').mockImplementation(async () => top as never);
  vi.spyOn(api, 'fetchTrendingPodcasts').mockImplementation(async () => trending as never);
  vi.spyOn(api, 'fetchEpisodeHistory').mockImplementation(async () => ({
    result: 'success',
    data: { data: [] },
  }));
  vi.spyOn(api, 'fetchMyPlaylists').mockImplementation(async () => ({
    result: 'success',
    data: { data: [] },
  }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  signIn('Ann');
});
// Unmounting also runs the screen's effect cleanup, which takes its listeners off the shared event
// bus before the next test emits.
afterEach(cleanup);

/**
 * Sets both halves that `isSignedInForLists` looks at: the identity and the live user's name.
 */
function signIn(name: string | undefined) {
  signInForTest({ vxUser: { uid: 'u1' } as AuthUser });
  signInForTest({ user: { name } as LiveUser });
}

/**
 * A fallback takes several chained awaits (own rows, then suggestions, then the state change), so
 * ten microtask turns are run. `act` lets React apply the resulting updates before the caller
 * looks at the page.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openMyList() {
  render(<MyList componentId="MyList" />);
  await settle();
}

async function showTab(title: string) {
  fireEvent.click(screen.getByText(title));
  await settle();
}

const page = (key: string) => screen.getByTestId(`tab-page-${key}`);
/**
 * Looks inside one tab's page, so rows drawn for another tab are not counted.
 */
const within = (key: string, testId: string) => page(key).querySelectorAll(`[data-testid="${testId}"]`);

describe('My List fallbacks', () => {
  // This one row answers both the episodes and the subscriptions request, so it carries `id` as
  // well as `podcastId`.
  const own = { result: 'success', data: { data: [{ id: 'mine', podcastId: 'mine', title: 'Mine' }] } };
  it.each([
    ['missing', undefined, true],
    ['not "success"', { result: 'fail', data: { data: [{ id: 'x' }] } }, true],
    ['empty', { result: 'success', data: { data: [] } }, true],
    ['the user’s own', own, false],
  ])('a %s reply gives the suggestions of "new" and "programme": %s', async (_name, reply, falls) => {
    replies = { episodes: reply, subscriptions: reply };
    await openMyList();
    // "new": the top episodes with rank numbers and no sort, or the own list with its sort.
    expect(within('new', 'rank-row')).toHaveLength(1);
    // The top episodes get no sort control; with the user's own single row there is one.
    expect(within('new', 'rank-sort')).toHaveLength(falls ? 0 : 1);
    expect(page('new').textContent).toContain(falls ? 'Top one' : 'Mine');

    // The subscriptions are not asked for until their tab is shown, so this press is what starts
    // their load.
    await showTab('節目');
    if (falls) {
      expect(within('programme', 'rank-cell')).toHaveLength(1);
      expect(page('programme').textContent).toContain('目前無訂閱的節目');
      expect(page('programme').textContent).toContain('Trending show');
    } else {
      expect(within('programme', 'subscription-cell')).toHaveLength(1);
    }
  });
});

describe('My List sign-in test', () => {
  it.each([
    ['a live user with a name', true, 'Ann', true],
    ['a live user without a name', true, '', false],
    ['no live user', true, undefined, false],
    ['no identity', false, 'Ann', false],
  ])('with %s the account tabs show their lists: %s', async (_name, identity, liveName, shown) => {
    signInForTest({ vxUser: identity ? ({ uid: 'u1' } as AuthUser) : false });
    signInForTest({ user: liveName === undefined ? false : ({ name: liveName } as LiveUser) });
    await openMyList();
    for (const [key, title] of [
      ['new', ''],
      ['listen', '聆聽中'],
      ['programme', '節目'],
      ['collection', '收藏'],
    ]) {
      // The "new" tab is open from the start, so it has no title to press.
      if (title) await showTab(title);
      expect(within(key, 'login-prompt')).toHaveLength(shown ? 0 : 1);
    }
    // Downloads live on the phone, so their tab shows no prompt in any of the four cases.
    await showTab('已下載');
    expect(within('downloaded', 'login-prompt')).toHaveLength(0);
  });

  it('is read again at each draw: the live user’s name arriving shows the list', async () => {
    // The identity is there but the name is empty, which counts as signed out. The new episodes
    // are still loaded on opening, behind the prompt.
    signIn('');
    await openMyList();
    expect(within('new', 'login-prompt')).toHaveLength(1);
    signIn('Ann');
    // The identity is still `u1`, so the store keeps its lists and loads nothing; the redraw alone
    // makes the screen read the name again and uncover the row.
    act(() => AppEventBus.emit(AppEvents.AppCenterUserChanged));
    await settle();
    expect(within('new', 'login-prompt')).toHaveLength(0);
    expect(within('new', 'rank-row')).toHaveLength(1);
  });
});

describe('My List downloads', () => {
  const download = (id: string, saveAt: number): DownloadedEpisode => ({
    id,
    title: `Download ${id}`,
    audioUrl: `http://127.0.0.1/${id}.mp3`,
    podcastId: 'p1',
    artistName: 'Host',
    cover: '',
    duration: 60,
    saveAt,
    path: `/documents/velvox/${id}.mp3`,
    lastPlayedPosition: 0,
  });

  it('takes a full "downloadHasUpdate" as its list, and an empty one as the top episodes', async () => {
    await openMyList();
    await showTab('已下載');
    expect(page('downloaded').textContent).toContain('目前無已下載的單集');

    // The screen shows the emitted array as it is, without reading the phone's own records.
    act(() => AppEventBus.emit(AppEvents.downloadHasUpdate, [download('d2', 2), download('d1', 1)]));
    await settle();
    expect(within('downloaded', 'history-row')).toHaveLength(2);
    expect(page('downloaded').textContent).not.toContain('目前無已下載的單集');

    // The rows go at once, and the top episodes follow when their request is answered, hence the
    // wait before looking.
    act(() => AppEventBus.emit(AppEvents.downloadHasUpdate, []));
    await settle();
    expect(within('downloaded', 'history-row')).toHaveLength(0);
    expect(page('downloaded').textContent).toContain('目前無已下載的單集');
    expect(page('downloaded').textContent).toContain('Top one');
  });
});
