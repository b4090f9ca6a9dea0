/*
 * Exercises the search, genre and see-more lists with the methods of the shared `ApiClient` spied
 * on, so a test decides the reply and then reads the exact requests made. Screens opened are read
 * back from the recorded navigation calls through `lastOpened`. A test that waits for a mocked
 * reply calls `flush` before it looks at the page. `channelSource` is tested without rendering, by
 * fetching one page from the source it picks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { ApiReply } from '../../api/podcast/records';
import type { AuthUser } from '../../platform/identity/types';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { renderSettled } from '../../test/render.testSupport';
import { lastOpened, settle } from './catalogue.testSupport';
import type { ChannelListParams } from '../../shell/ScreenParams';
import { channelSource } from './ChannelList';
import type { EndRule } from './ListPager';
import { GenresList } from './GenresList';
import { MoreList } from './MoreList';
import { Search } from './Search';
import { SearchList } from './SearchList';

const api = () => ApiClient.sharedInstance();
const ok = <T,>(data: T): ApiReply<T> => ({ result: 'success', data });
/**
 * `podcasts('b', 20)` gives the ids b0 to b19 and the titles "b 0" to "b 19", so the prefix in a
 * row's title tells which mocked reply it came from.
 */
const podcasts = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `${prefix} ${i}`, artistName: 'Host' }));

/**
 * Each `settle` awaits five resolved promises, so this gives chained replies ten turns, inside
 * `act` so that the state they set is rendered. It uses no timers and therefore also works while
 * they are faked.
 */
async function flush() {
  await act(async () => {
    await settle();
    await settle();
  });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Restored here rather than at the end of the test that fakes them, so a failed expectation
  // there can't leave the next test with a stopped clock.
  vi.useRealTimers();
});

describe('SearchList rows', () => {
  it('signed out, the subscribe icon opens the sign-in page and stays as it was', async () => {
    const upload = vi.spyOn(api(), 'uploadSubscriptions');
    await renderSettled(<SearchList componentId="Search" data={podcasts('p', 1)} />);
    fireEvent.click(screen.getByTestId('search-row-subscribe'));
    expect(lastOpened()?.name).toBe('push.Login');
    expect(upload).not.toHaveBeenCalled();
  });

  // The row has no `id` of its own, so "inner" in the request can only come from the nested
  // record. Both taps land before the first upload's reply can be handled, which is the moment a
  // second request could slip out.
  it('signed in, subscribes the row whose podcast stands under `data`, once however often it is tapped', async () => {
    signInForTest({ vxUser: { uid: 'user-1' } as AuthUser });
    signInForTest({ token: 'id-token' });
    const upload = vi.spyOn(api(), 'uploadSubscriptions').mockResolvedValue(ok(null) as never);
    render(<SearchList componentId="Search" data={[{ data: { id: 'inner', title: 'Inner' } }]} />);
    fireEvent.click(screen.getByTestId('search-row-subscribe'));
    fireEvent.click(screen.getByTestId('search-row-subscribe'));
    await flush();
    expect(upload.mock.calls).toEqual([[{ podcastsId: 'inner' }]]);
    expect(AppCenter.subscribedPodcast).toEqual(['inner']);
  });

  // The row is tapped first because `lastOpened` must still be undefined then. The callback gets
  // the episode's `id` as `episodeId` and no `artistName`.
  it('for the post editor, "+" hands back the episode and closes the page; the row itself does nothing', () => {
    const pop = vi.spyOn(platform('navigation') as MemoryNavigation, 'pop').mockResolvedValue('Search');
    const picked = vi.fn();
    const episode = { id: 'ep-1', title: 'EP1', cover: 'https://media.test/c.png', artistName: 'Host' };
    render(
      <SearchList
        componentId="Search"
        viewFrom="forumCreate"
        changeSearchEpisode={picked}
        data={[episode]}
      />,
    );
    fireEvent.click(screen.getByTestId('search-row-open'));
    expect(lastOpened()).toBeUndefined();
    fireEvent.click(screen.getByTestId('search-row-pick'));
    expect(picked).toHaveBeenCalledWith({ cover: episode.cover, title: 'EP1', episodeId: 'ep-1' });
    expect(pop).toHaveBeenCalledWith('Search');
  });
});

describe('the genre and business lists', () => {
  // The reply is a success with an empty list, not a failed request.
  it('a genre without podcasts says so', async () => {
    vi.spyOn(api(), 'fetchGenresPodcastsById').mockResolvedValue(ok([]) as never);
    render(<GenresList componentId="GenresList" item={{ id: 1511, text: '政府' }} />);
    await flush();
    expect(screen.getByTestId('list-empty-text').textContent).toBe('此類別沒有節目');
  });

  it('in "business", the idle list is genre 1321 and a search shows its results instead', async () => {
    // Faked before the render, so that the timers the page sets are the ones moved forward below.
    vi.useFakeTimers();
    const genre = vi
      .spyOn(api(), 'fetchGenresPodcastsById')
      .mockResolvedValue(ok(podcasts('b', 20)) as never);
    const search = vi.spyOn(api(), 'search').mockResolvedValue(ok({ results: podcasts('s', 20) }) as never);
    render(<Search componentId="Search" viewFrom="business" />);
    await flush();
    expect(genre.mock.calls).toEqual([[{ id: 1321, page: 1 }]]);
    expect(screen.getAllByTestId('search-row-title')[0].textContent).toBe('b 0');

    fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'talk' } });
    // Passing 700 ms of fake time lets the delayed search go out, and the flush after it lets the
    // reply reach the rows.
    await act(async () => {
      vi.advanceTimersByTime(700);
    });
    await flush();
    expect(search.mock.calls).toEqual([[{ q: 'talk', offset: 0, type: 'podcast' }]]);
    expect(screen.getAllByTestId('search-row-title')[0].textContent).toBe('s 0');
  });
});

describe('the see-more lists', () => {
  // Each row of the table ends with the expected calls to the interested, channel and trending
  // requests, in that order. `none` means never called, `[[]]` called once without arguments, and
  // `[[{ ... }]]` called once with that object.
  const none: unknown[] = [];
  it.each<[string, ChannelListParams, EndRule, unknown[][]]>([
    [
      'an interest section: one request, no paging',
      { type: 'interested-podcast', channelId: 'interested' },
      'onePage',
      [[[]], none, none],
    ],
    [
      'a channel: pages until a page under 20',
      { type: 'channel', channelId: 'ch-1' },
      'shortPage',
      [none, [[{ channelId: 'ch-1', page: 1 }]], none],
    ],
    [
      'the business trending ranking: its first page only',
      { genreId: 1321 },
      'onePage',
      [none, none, [[{ genreId: 1321, page: 1 }]]],
    ],
  ])('%s', async (_name, params, rule, calls) => {
    // All three requests are mocked whichever one the case expects, so a wrongly chosen source
    // shows up as an extra entry in the compared calls.
    const interested = vi.spyOn(api(), 'fetchInterestedPodcasts').mockResolvedValue(ok([]) as never);
    const channels = vi.spyOn(api(), 'fetchChannels').mockResolvedValue(ok([]) as never);
    const trending = vi.spyOn(api(), 'fetchTrendingPodcasts').mockResolvedValue(ok([]) as never);
    const source = channelSource(params);
    await source.fetch(1);
    expect(source.rule).toBe(rule);
    expect([interested.mock.calls, channels.mock.calls, trending.mock.calls]).toEqual(calls);
  });

  it('the article list shows the section items and asks for nothing', async () => {
    // Spied on without a mocked reply, since the three cards must come from `data` alone.
    const articles = vi.spyOn(api(), 'fetchArticles');
    const data = [1, 2, 3].map((n) => ({ title: `Article ${n}`, link: `https://media.test/${n}.html` }));
    await renderSettled(<MoreList componentId="MoreList" type="article" title="專欄" data={data} />);
    expect(screen.getAllByTestId('article-card')).toHaveLength(3);
    expect(articles).not.toHaveBeenCalled();
  });
});
