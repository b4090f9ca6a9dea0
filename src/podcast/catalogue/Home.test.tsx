/*
 * Tests the Home page from its requests to what is drawn, logged and opened. Most cases replace
 * three methods of the shared API client with spies, then either load the sections and draw them
 * directly or render the whole page; one case goes through the in-memory HTTP layer to see the
 * real paths. Navigation and pull-to-refresh are driven through the platform registry. The event
 * bus and the signed-in user are shared between tests, so both are set again before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { ApiReply, HomeSection } from '../../api/podcast/records';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { platform } from '../../platform/registry';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import type { AuthUser } from '../../platform/identity/types';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { events, lastOpened, opened, settle, swipeToPromotion } from './catalogue.testSupport';
import { View } from 'react-native';
import { Home } from './Home';
import { HomeSectionView } from './HomeSectionView';
import { loadHomeSections, sendFirstHomeRequests } from './homeSections';
import type { MemoryHttp } from '../../platform/http/memory';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { article, drawnSections, episode, podcast, promotions } from './sectionFixtures.testSupport';

/**
 * One section for each case the page tells apart. Tests pick entries by position, such as
 * `SECTIONS[1]` for the trending ranking and `SECTIONS[8]` for the articles, so a new entry
 * belongs at the end. Ten of the thirteen are drawn: the last three are the top-podcast ranking,
 * an unknown type and a section without items.
 */
const SECTIONS: HomeSection[] = [
  { id: 'promo', type: 'promotion', name: 'P', items: promotions },
  { id: 'trending', type: 'trending-podcast-ranking', name: '竄升', items: [podcast(1), podcast(2)] },
  { id: 'pl-1', type: 'playlist', name: '睡前', items: [episode(1), episode(2)] },
  { id: 'interested', type: 'interested-podcast', name: '喜歡', items: [podcast(3)] },
  { id: 'ch-editors', type: 'channel', name: 'Odran推薦', items: [podcast(4)] },
  { id: 'ch-2', type: 'channel', name: '通勤', items: [podcast(5)] },
  { id: 'tags', type: 'playlist-collection', name: '歌單', items: [{ id: 'pl-1', name: 'L1' }] },
  { id: 'top-ep', type: 'top-episode-ranking', name: '熱門單集', items: [episode(3)] },
  { id: 'arts', type: 'article', name: '專欄', items: [article(1)] },
  {
    id: 'xl',
    type: 'external-articles-list',
    name: '新知',
    items: Array.from({ length: 10 }, (_, i) => article(i + 1)),
  },
  { id: 'top', type: 'top-podcast-ranking', name: '熱門', items: [podcast(6)] },
  { id: 'odd', type: 'mystery', name: '?', items: [podcast(7)] },
  { id: 'empty', type: 'channel', name: '空', items: [] },
];

const ok = <T,>(data: T): ApiReply<T> => ({ result: 'success', data });

/**
 * `home` also accepts a bare `result`, for a server that answers but refuses.
 */
interface Replies {
  home?: ApiReply<HomeSection[]> | { result: string };
  interested?: ApiReply<unknown[]>;
  status?: ApiReply<{ hasUnseen: boolean }>;
}

/** Replies of the three requests; a key given as undefined is a request that failed outright. */
function answer(replies: Replies = {}) {
  // The `in` test tells a key left out, which gets the default reply, from a key set to undefined,
  // which stands for a failed request; `??` would treat both alike. `interested` has no default,
  // so leaving it out also means that request failed.
  const home = 'home' in replies ? replies.home : ok(SECTIONS);
  const interested = replies.interested;
  const status = 'status' in replies ? replies.status : ok({ hasUnseen: false });
  const api = ApiClient.sharedInstance();
  // The spies are returned so that a test can count calls or queue a different reply for the next
  // one.
  return {
    home: vi.spyOn(api, 'fetchHomePage').mockResolvedValue(home as never),
    interested: vi.spyOn(api, 'fetchInterestedPodcasts').mockResolvedValue(interested as never),
    status: vi.spyOn(api, 'fetchNotificationStatus').mockResolvedValue(status as never),
  };
}

/** Every section through its view, as the page's list draws them once scrolled to. */
function showSections(sections: HomeSection[]) {
  // The wrapper carries the test id that the page's own list uses, so `drawn()` reads either of
  // them.
  return renderSettled(
    <View testID="home-sections">
      {sections.map((section, i) => (
        <HomeSectionView key={i} componentId="Home" section={section} />
      ))}
    </View>,
  );
}

async function show() {
  // Importing the list module here, inside `act`, waits for the same code the page loads lazily;
  // without it the sections might not be drawn when the assertions run.
  const view = await renderSettled(<Home componentId="Home" />);
  // The list's code loads after the page's first frame.
  await act(async () => void (await import('./HomeSectionList')));
  await act(settle);
  await act(settle);
  return view;
}

const drawn = () => drawnSections('home-sections');

/**
 * Only `uid` is filled in; the cast covers the other fields of the user.
 */
const SIGNED_IN = { uid: 'u1' } as AuthUser;

// Listeners left by an earlier test would answer this test's events too. The sign-in carries no
// user, so a test starts signed out unless it passes `vxUser` itself.
beforeEach(() => {
  AppEventBus.removeAllListeners();
  signInForTest({ hasUnseen: false });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('Home sections', () => {
  it('draws each section by its type in the order sent, skipping empty, unknown and top-podcast sections', async () => {
    answer({ interested: ok([podcast(11), podcast(12)]) });
    await showSections((await loadHomeSections()).sections!);
    // Each string is the section's test id, a colon, then its title and link text. The carousel
    // shows no title, and the "Odran推薦" channel is the one titled section without a "看更多" link.
    expect(drawn()).toEqual([
      'promotion-carousel:',
      'podcast-ranking-section:竄升看更多',
      'episode-page-section:睡前看更多',
      'podcast-card-section:喜歡看更多',
      'podcast-card-section:Odran推薦',
      'podcast-card-section:通勤看更多',
      'playlist-tag-section:歌單看更多',
      'top-rank-list:熱門單集看更多',
      'article-section:專欄看更多',
      'text-list:新知看更多',
    ]);
    // The external article list was sent ten articles but draws three entries.
    expect(screen.getAllByTestId('text-list-entry')).toHaveLength(3);
    // The interested section shows the user's interests instead of what the page sent.
    const interested = screen.getAllByTestId('podcast-card-section')[0];
    // The page sent `podcast(3)` in this section; the separate interests reply, 11 and 12, takes
    // its place.
    expect(
      within(interested)
        .getAllByTestId('podcast-card')
        .map((c) => c.textContent),
    ).toEqual(['Podcast 11Host', 'Podcast 12Host']);
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  // Each row gives the replies, the number of sections expected and whether the failure message
  // shows. The nine in the first row is the usual ten less the interested section.
  it.each([
    ['interests answered empty: the interested section disappears', { interested: ok([]) }, 9, false],
    ["interests failed: the page's own items stay", { interested: undefined }, 10, false],
    [
      'page answered without success: the list empties and the failure is said',
      { home: { result: 'fail' } },
      0,
      true,
    ],
    ['page failed outright: nothing drawn yet, the failure is said', { home: undefined }, 0, true],
  ])('%s', async (_case, replies, sections, failed) => {
    const calls = answer(replies as Replies);
    // A load may bring no list at all. Nothing is rendered then and the count is taken as zero, so
    // a refused page and a failed one both expect 0 here.
    const loaded = (await loadHomeSections()).sections;
    if (loaded) await showSections(loaded);
    expect(loaded ? drawn() : []).toHaveLength(sections);
    // `mockClear` forgets the calls made by the direct load but keeps the replies, so the counts
    // below belong to the rendered page alone.
    calls.home.mockClear();
    calls.interested.mockClear();
    await show();
    expect(screen.queryByTestId('home-failed') !== null).toBe(failed);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The interests are asked for after the page, whatever the page gave.
    expect(calls.interested).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so the lower number was called
    // first.
    expect(calls.home.mock.invocationCallOrder[0]).toBeLessThan(calls.interested.mock.invocationCallOrder[0]);
  });

  it('reads the requests sent at the launch in its first load, and sends its own after', async () => {
    const http = platform('http') as MemoryHttp;
    // The delay keeps the page request unanswered past the `settle()` below, which lets the test
    // see that the interests have not been asked for yet.
    http.on('GET', /\/apps\/home-page$/, { json: ok(SECTIONS), delayMs: 20 });
    http.on('GET', /\/analytics\/interested-podcasts$/, { json: ok([podcast(11)]) });
    const sent = () => http.requests.map((r) => r.path.replace(/^.*\/v2\/client/, ''));
    sendFirstHomeRequests();
    // The second call must send nothing: the list of paths below holds a single page request.
    sendFirstHomeRequests();
    await settle();
    // The interests are asked for once the page has answered.
    expect(sent()).toEqual(['/apps/home-page']);
    const first = await loadHomeSections();
    // Still one page request, so the load took over the one already out instead of sending its
    // own.
    expect(sent()).toEqual(['/apps/home-page', '/analytics/interested-podcasts']);
    const interested = first.sections!.find((s) => s.type === 'interested-podcast')!;
    expect(interested.items).toEqual([podcast(11)]);
    // A refresh is a load of its own.
    await loadHomeSections();
    // The second load sends both requests again: two before and two now make four.
    expect(sent()).toHaveLength(4);
  });

  it('says a failed first load with a way to try again, showing the indicator while it tries', async () => {
    const calls = answer({ home: undefined });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await show();
    expect(screen.getByTestId('home-failed').textContent).toContain('連接不到伺服器');
    let release!: (r: ApiReply<HomeSection[]>) => void;
    // The retry gets a promise that the test resolves by hand, which holds the page in its loading
    // state long enough to check the indicator. Calls after this one would fall back to the failed
    // reply.
    calls.home.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    await actSettled(() => fireEvent.click(screen.getByTestId('home-failed-retry')));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => release(ok([SECTIONS[1]])));
    await act(settle);
    expect(screen.queryByTestId('home-failed')).toBeNull();
    expect(drawn()).toEqual(['podcast-ranking-section:竄升看更多']);
  });

  it('shows the header and an empty page without the indicator when every section is empty', async () => {
    // The reply is a success whose only section has no items, so the page is loaded yet has
    // nothing to draw. That must not be taken for loading still going on.
    answer({ home: ok([{ id: 'a', type: 'channel', name: 'A', items: [] }]) });
    await show();
    expect(screen.getByTestId('home-logo')).toBeTruthy();
    expect(drawn()).toEqual([]);
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  // Each row gives the section's id, the page opened, its title and its props. An undefined title
  // means that the title is not checked.
  it.each([
    ['trending', 'push.Ranking', undefined, { initIndex: 0 }],
    [
      'pl-1',
      'push.MoreList',
      '睡前',
      { title: '睡前', id: 'pl-1', type: 'playlist', data: SECTIONS[2].items },
    ],
    ['ch-2', 'push.ChannelList', '通勤', { type: 'channel', channelId: 'ch-2' }],
    ['interested', 'push.ChannelList', '喜歡', { type: 'interested-podcast', channelId: 'interested' }],
    ['tags', 'push.TagList', '歌單', {}],
    ['top-ep', 'push.Ranking', undefined, { initIndex: 1 }],
    [
      'arts',
      'push.MoreList',
      '專欄',
      { title: '專欄', id: 'arts', type: 'article', data: SECTIONS[8].items },
    ],
    [
      'xl',
      'push.MoreList',
      '新知',
      { title: '新知', id: 'xl', type: 'external-articles-list', data: SECTIONS[9].items },
    ],
  ])('the "看更多" of section %s logs it, then opens %s', async (id, name, title, props) => {
    await showSections(SECTIONS);
    const section = SECTIONS.find((s) => s.id === id)!;
    const links = screen.getAllByTestId('section-more');
    // The links carry no section id, so the right one is found by counting the sections that draw
    // a link. For 'ch-2' the filter leaves trending, pl-1 and interested before it, so its link is
    // number 3, counting from 0. A new section type without a link must be added to this filter.
    const at = SECTIONS.filter(
      (s) =>
        s.items!.length &&
        !['promotion', 'top-podcast-ranking', 'mystery'].includes(s.type!) &&
        s.name !== 'Odran推薦',
    ).indexOf(section);
    fireEvent.click(links[at]);
    await settle();
    // Comparing the whole list also proves that the click was logged once and nothing else was
    // logged.
    expect(events()).toEqual([
      {
        name: 'click_home_section_all',
        params: { section_id: id, section_title: section.name, platform: 'android' },
      },
    ]);
    expect(lastOpened()).toMatchObject({ name, ...(title ? { title } : {}), props });
  });
});

describe('Home promotion carousel', () => {
  // The number is the slide's place in `promotions`. The last slide expects no page: its click is
  // logged all the same, but nothing opens.
  it.each([
    [
      0,
      {
        name: 'push.AlbumDetail',
        props: { data: { ...promotions[0], cover: 'https://media.test/b1.png' }, viewFrom: 'home' },
      },
    ],
    [1, { name: 'push.PlayListEP', title: 'Promo list', props: { playListId: 'pl-1' } }],
    [2, { name: 'push.VXWebView', title: 'Guide', props: { uri: 'https://media.test/guide.html' } }],
    [
      3,
      { name: 'push.EpisodeDetail', props: { item: { ...promotions[3], podcast: { title: 'Podcast 2' } } } },
    ],
    [4, { name: 'push.ChannelList', title: 'Channel one', props: { channelId: 'ch-1' } }],
    [5, undefined],
  ])('slide %i logs the promotion click and opens its page', async (index, expected) => {
    answer();
    await show();
    fireEvent.click(swipeToPromotion(index));
    await settle();
    // A promotion may lack a title; its logged label then starts with the hyphen, followed by the
    // id.
    const item = promotions[index] as { title?: string; id: string };
    expect(events()).toEqual([
      {
        name: 'promotion_click',
        params: { title: `${item.title ?? ''}-${item.id}`, promotionId: item.id, platform: 'android' },
      },
    ]);
    if (expected) expect(lastOpened()).toMatchObject(expected);
    else expect(opened()).toEqual([]);
  });
});

describe('Home header and page events', () => {
  it('draws the header first; the indicator, the list and the requests follow the root on screen', async () => {
    const calls = answer();
    let onScreen!: () => void;
    // `rootDrawn` stays pending until `onScreen()` is called, which splits the start in two.
    // Everything asserted before that call must hold with the header alone.
    vi.spyOn(platform('navigation'), 'rootDrawn').mockReturnValue(new Promise((r) => (onScreen = r)));
    const contentShown = vi.spyOn(platform('navigation'), 'markStartContentShown');
    await renderSettled(<Home componentId="Home" />);
    expect(screen.getByTestId('home-logo')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryByTestId('home-sections')).toBeNull();
    // No request may go out before the root is on screen.
    expect(calls.home).not.toHaveBeenCalled();
    await act(async () => onScreen());
    await act(async () => void (await import('./HomeSectionList')));
    await act(settle);
    expect(calls.home).toHaveBeenCalledTimes(1);
    expect(drawn().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The launch's later work is let go once the sections are drawn.
    expect(contentShown).toHaveBeenCalled();
  });

  it('lets the launch go on when the first load fails, not only when it brings sections', async () => {
    const calls = answer({ home: undefined });
    let release!: (r: undefined) => void;
    // The first load is held open to show that the launch's later work waits for it. Releasing it
    // with undefined makes the load fail, and the launch must still be let go.
    calls.home.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    const contentShown = vi.spyOn(platform('navigation'), 'markStartContentShown');
    await show();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(contentShown).not.toHaveBeenCalled();
    await act(async () => release(undefined));
    await act(settle);
    expect(screen.getByTestId('home-failed')).toBeTruthy();
    expect(contentShown).toHaveBeenCalled();
  });

  it('opens the profile, the rankings and the search, logging the two buttons', async () => {
    answer();
    await show();
    // The buttons are told apart by their order in the header: ranking first, then search.
    const [profile] = within(screen.getByTestId('header-left')).getAllByRole('button');
    const [ranking, search] = within(screen.getByTestId('header-right')).getAllByRole('button');
    fireEvent.click(profile);
    fireEvent.click(ranking);
    fireEvent.click(search);
    await settle();
    expect(opened().map((o) => [o.name, o.props])).toEqual([
      ['push.Profile', {}],
      ['push.Ranking', { initIndex: 0 }],
      ['push.Search', { viewFrom: 'home', title: '探索' }],
    ]);
    // Three pages open but two events are logged, as the profile button logs nothing.
    expect(events()).toEqual([
      { name: 'click_home_tab', params: { tab_name: 'trendingPodcasts', platform: 'android' } },
      { name: 'click_home_search', params: { platform: 'android' } },
    ]);
  });

  // A failed status request counts as nothing unseen, so it ends like the "all seen" row.
  it.each([
    ['unseen', ok({ hasUnseen: true }), true],
    ['all seen', ok({ hasUnseen: false }), false],
    ['status failed', undefined, false],
  ])('%s: the dot and the store follow the status read once at mount', async (_c, status, dot) => {
    const calls = answer({ status });
    signInForTest({ vxUser: SIGNED_IN });
    await show();
    expect(screen.queryAllByTestId('unseen-dot')).toHaveLength(dot ? 1 : 0);
    // The store is checked besides the dot, since it holds the same answer outside this page.
    expect(AppCenter.hasUnseen).toBe(dot);
    const pull = platform('pullRefresh') as MemoryPullRefresh;
    await act(async () => pull.pull());
    await act(settle);
    // The pull reloads the sections without asking for the status again.
    expect(calls.status).toHaveBeenCalledTimes(1);
  });

  it('signed out asks for no status; the sign-in that completes later asks once', async () => {
    const calls = answer({ status: ok({ hasUnseen: true }) });
    await show();
    expect(calls.status).not.toHaveBeenCalled();
    signInForTest({ vxUser: SIGNED_IN });
    // The sign-in event is sent twice on purpose: the count below must stay at one.
    await act(async () => AppEventBus.emit(AppEvents.userSignChange, Date.now()));
    await act(async () => AppEventBus.emit(AppEvents.userSignChange, Date.now()));
    expect(calls.status).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('unseen-dot')).toBeTruthy();
  });

  it('shows the dot when the status arrives after the sections', async () => {
    let release!: (r: ApiReply<{ hasUnseen: boolean }>) => void;
    // The status is held back while the sections load, so the dot has to appear through a later
    // update and not with the first drawing.
    answer().status.mockReturnValue(new Promise((r) => (release = r)) as never);
    signInForTest({ vxUser: SIGNED_IN });
    await show();
    expect(drawn().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('unseen-dot')).toBeNull();
    await act(async () => release(ok({ hasUnseen: true })));
    expect(screen.getByTestId('unseen-dot')).toBeTruthy();
  });

  it('reloads on a pull, holding the indicator until the load ends; a failed reload keeps the sections', async () => {
    const calls = answer();
    await show();
    const pull = platform('pullRefresh') as MemoryPullRefresh;
    let release!: (r: ApiReply<HomeSection[]>) => void;
    // With the reload held open, the pull indicator can be seen still turning; it may stop only
    // after the promise resolves.
    calls.home.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    act(() => pull.pull(0));
    expect(pull.refreshing).toBe(true);
    await act(async () => release(ok([SECTIONS[1]])));
    await act(settle);
    expect(pull.refreshing).toBe(false);
    expect(drawn()).toEqual(['podcast-ranking-section:竄升看更多']);
    // The failed reload follows a successful one that brought a single section, so finding that
    // section below shows that the last good list is kept, not the first one.
    calls.home.mockResolvedValueOnce(undefined);
    await act(async () => pull.pull(0));
    await act(settle);
    expect(pull.refreshing).toBe(false);
    expect(drawn()).toEqual(['podcast-ranking-section:竄升看更多']);
  });

  it('listens for the back-to-top event while mounted only', async () => {
    answer();
    const view = await show();
    expect(AppEventBus.listenerCount(AppEvents.HomePageBackToTop)).toBe(1);
    // The event is also sent once while the page is mounted, to check that handling it does not
    // throw.
    act(() => void AppEventBus.emit(AppEvents.HomePageBackToTop));
    view.unmount();
    expect(AppEventBus.listenerCount(AppEvents.HomePageBackToTop)).toBe(0);
  });

  it('is not drawn again when only its properties change', async () => {
    const calls = answer();
    const view = await show();
    // Only `componentId` changes here. The button must still open the profile afterwards, and the
    // page request count must stay at one, so the new props cause no second load.
    await actSettled(() => view.rerender(<Home componentId="Other" />));
    await act(settle);
    fireEvent.click(within(screen.getByTestId('header-left')).getByRole('button'));
    expect(lastOpened()).toMatchObject({ name: 'push.Profile' });
    expect(calls.home).toHaveBeenCalledTimes(1);
  });
});
