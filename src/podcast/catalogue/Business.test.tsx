/*
 * Opens the Business page through the screen table, as its registered name resolves, with the home
 * request mocked. One list of sections, `SECTIONS`, feeds most tests: they check which sections
 * are drawn, where each "看更多" link and banner leads, and what is logged on the way. Replies are
 * queued with `answerHome` before the page is shown, because the page loads as soon as it opens;
 * the refresh test queues further ones for its pulls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { ApiClient } from '../../api/ApiClient';
import type { ApiReply, HomeSection } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import { navigationState } from '../../session/stores/navigationState';
import { ScreenNames } from '../../shell/ScreenNames';
import { componentKeyOf, hasScreenFile, loadScreen } from '../../shell/ScreenTable';
import { events, lastOpened, settle, swipeToPromotion } from './catalogue.testSupport';
import { article, drawnSections, episode, podcast, promotions } from './sectionFixtures.testSupport';

// Drawable sections first: the list draws the first ten before any scrolling.
const SECTIONS: HomeSection[] = [
  { id: 'promo', type: 'promotion', name: 'P', items: promotions },
  { id: 'top', type: 'top-podcast-ranking', name: '熱門', items: [podcast(1)] },
  { id: 'pl-1', type: 'playlist', name: '睡前', items: [episode(1)] },
  { id: 'trend', type: 'trending-podcast-ranking', name: '竄升', items: [podcast(2)] },
  { id: 'ch-editors', type: 'channel', name: 'Odran推薦', items: [podcast(3)] },
  { id: 'interested', type: 'interested-podcast', name: '喜歡', items: [podcast(4)] },
  { id: 'tags', type: 'playlist-collection', name: '歌單', items: [{ id: 'pl-1', name: 'L1' }] },
  { id: 'top-ep', type: 'top-episode-ranking', name: '熱門單集', items: [episode(2)] },
  { id: 'arts', type: 'article', name: '專欄', items: [article(1)] },
  { id: 'xl', type: 'external-articles-list', name: '新知', items: [1, 2, 3, 4].map(article) },
  { id: 'odd', type: 'mystery', name: '?', items: [podcast(7)] },
  { id: 'empty', type: 'channel', name: '空', items: [] },
];

/**
 * Wraps data as an accepted reply; the trailing comma in `<T,>` keeps the type parameter from
 * being read as a JSX tag.
 */
const ok = <T,>(data: T): ApiReply<T> => ({ result: 'success', data });

/**
 * Each reply serves one request, in order: the first the opening load, later ones the pulls. Queue
 * as many as the test loads, since a spy with nothing left in its queue calls the real method.
 */
function answerHome(...replies: (ApiReply | undefined)[]) {
  const spy = vi.spyOn(ApiClient.sharedInstance(), 'fetchHomePage');
  for (const reply of replies) spy.mockResolvedValueOnce(reply as never);
  return spy;
}

/** The page as the navigator shows it: the component its registered name loads. */
async function showByName() {
  // Checked first so that a name without a screen file fails here, before anything is loaded.
  expect(hasScreenFile(componentKeyOf[ScreenNames.Business])).toBe(true);
  const Page = (await loadScreen(
    componentKeyOf[ScreenNames.Business],
    ScreenNames.Business,
  )) as ComponentType<{
    componentId: string;
  }>;
  render(<Page componentId="Business" />);
  // The sections arrive after the first draw, so the reply has to settle before a test looks at
  // the page.
  await act(settle);
}

/**
 * One string per section drawn, its test id and its text joined by a colon, as in
 * "article-section:專欄看更多".
 */
const drawn = () => drawnSections('business-sections');

beforeEach(() => {
  navigationState.set({ bottomTabIndex: 1 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the Business page', () => {
  it('opened by its name, loads the business genre and draws the banner and each section by its own mapping', async () => {
    const fetch = answerHome(ok(SECTIONS));
    await showByName();
    expect(fetch).toHaveBeenCalledWith({ genreId: 1321 });
    expect(screen.getByText('商業投資')).toBeTruthy();
    expect(screen.getByTestId('business-banner')).toBeTruthy();
    // Ten of the twelve sections: the unknown type "mystery" and the channel without items are
    // left out.
    expect(drawn()).toEqual([
      'promotion-carousel:',
      'podcast-ranking-section:熱門看更多',
      'episode-page-section:睡前看更多',
      'podcast-card-section:竄升看更多',
      'podcast-card-section:Odran推薦看更多',
      'podcast-card-section:喜歡看更多',
      'playlist-tag-section:歌單看更多',
      'top-rank-list:熱門單集看更多',
      'article-section:專欄看更多',
      'text-list:新知看更多',
    ]);
    // The section holds four articles and lists three; the rest are reached through its link,
    // which passes on all four.
    expect(screen.getAllByTestId('text-list-entry')).toHaveLength(3);
  });

  // Each row gives the section's id, the screen it opens, that screen's title and its props. An
  // undefined title means the title is not checked. `SECTIONS[2]`, `[8]` and `[9]` go by position,
  // so a section added before them shifts these rows.
  it.each([
    ['top', 'push.Ranking', undefined, { initIndex: 2 }],
    [
      'pl-1',
      'push.MoreList',
      '睡前',
      { title: '睡前', id: 'pl-1', type: 'playlist', data: SECTIONS[2].items },
    ],
    ['trend', 'push.ChannelList', '竄升', { genreId: 1321 }],
    ['ch-editors', 'push.ChannelList', 'Odran推薦', { channelId: 'ch-editors' }],
    ['interested', 'push.ChannelList', '喜歡', { channelId: 'interested' }],
    ['tags', 'push.TagList', '歌單', {}],
    ['top-ep', 'push.Ranking', undefined, { initIndex: 3 }],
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
    answerHome(ok(SECTIONS));
    await showByName();
    // Links are matched by position, so "top", second in the list, has link 0. This holds only
    // while every section before the one tested is drawn with a link.
    const at = SECTIONS.findIndex((s) => s.id === id) - 1; // the carousel has no link
    fireEvent.click(screen.getAllByTestId('section-more')[at]);
    await act(settle);
    const section = SECTIONS[at + 1];
    // Compares the whole log, so a second event from the same click would fail too.
    expect(events()).toEqual([
      {
        name: 'click_investpage_section_all',
        params: { section_id: id, section_title: section.name, platform: 'android' },
      },
    ]);
    const shown = lastOpened()!;
    expect(shown).toMatchObject({ name, ...(title ? { title } : {}) });
    // Compared in full, unlike the name and title above: a prop too many fails, as for "tags",
    // which must pass none.
    expect(shown.props).toEqual(props);
  });

  it.each([
    [
      'podcast',
      'push.AlbumDetail',
      undefined,
      { data: { id: 'pod-9', cover: 'https://media.test/b1.png' }, viewFrom: 'home' },
    ],
    ['playlist', 'push.PlayListEP', 'Promo list', { playListId: 'pl-1', title: 'Promo list' }],
    ['url', 'push.VXWebView', 'Guide', { uri: 'https://media.test/guide.html' }],
    ['episode', 'push.EpisodeDetail', undefined, { item: { id: 'ep-7', podcast: { title: 'Podcast 2' } } }],
    ['channel', 'push.ChannelList', 'Channel one', { channelId: 'ch-1' }],
  ])('a %s banner opens %s and logs nothing', async (kind, name, title, props) => {
    answerHome(ok(SECTIONS));
    await showByName();
    // The banner is found by its type rather than a fixed place, so the promotions can be put in
    // another order without touching the table.
    fireEvent.click(swipeToPromotion(promotions.findIndex((p) => p.type === kind)));
    await act(settle);
    expect(events()).toEqual([]);
    expect(lastOpened()).toMatchObject({ name, ...(title ? { title } : {}), props });
  });

  it('empties on a refused reply, keeps its sections when the request fails, and ends the pull either way', async () => {
    // In order: the opening load succeeds, the first pull gets no reply at all, and the second
    // gets a refusal.
    answerHome(ok(SECTIONS), undefined, { result: 'fail' });
    await showByName();
    expect(drawn()).toHaveLength(10);
    const pull = platform('pullRefresh') as MemoryPullRefresh;
    // Pulling and settling share one `act`, so the reload's reply and the end of the pull are both
    // drawn before the checks.
    await act(async () => {
      pull.pull();
      await settle();
    });
    // Still ten: a request that failed leaves the earlier sections in place.
    expect(drawn()).toHaveLength(10);
    expect(pull.refreshing).toBe(false);
    await act(async () => {
      pull.pull();
      await settle();
    });
    expect(drawn()).toEqual([]);
    // The banner does not depend on the reply, so it outlives the sections.
    expect(screen.getByTestId('business-banner')).toBeTruthy();
    expect(pull.refreshing).toBe(false);
  });

  it('logs the business search click and opens the search from the business page', async () => {
    // An empty but accepted reply: the search button in the header works without any section.
    answerHome(ok([]));
    await showByName();
    // `getByRole` throws unless the right side of the header holds exactly one button.
    fireEvent.click(within(screen.getByTestId('header-right')).getByRole('button'));
    await act(settle);
    expect(events()).toEqual([{ name: 'click_investpage_search', params: { platform: 'android' } }]);
    expect(lastOpened()).toMatchObject({
      name: 'push.Search',
      props: { viewFrom: 'business', title: '探索' },
    });
  });
});
