/*
 * Renders the catalogue's section components with made-up records and checks three things: which
 * entries are mounted, what a tap logs, and which screen it opens. The page arithmetic of the
 * episode section is also tested on its own, without rendering. Most tap tests follow one path:
 * render, fire the click, let pending work settle, then read the recorded events and the last
 * opened screen. The last group gives sections a thousand entries each to hold them to a small
 * number of mounted ones.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { navigationState } from '../../session/stores/navigationState';
import { ArticleSection } from './ArticleSection';
import { events, lastOpened, opened, settle } from './catalogue.testSupport';
import { EpisodePageSection, pagesOf, pagesToDraw, type PageRange } from './EpisodePageSection';
import { PlaylistTagSection, TAG_GRADIENTS } from './PlaylistTagSection';
import { PodcastCardSection } from './PodcastCardSection';
import { PodcastRankingSection } from './PodcastRankingSection';
import { TextList } from './TextList';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { Theme } from '../../ui/theme/Theme';

const podcast = (n: number) => ({
  id: `pod-${n}`,
  title: `Podcast ${n}`,
  artistName: `Host ${n}`,
  cover: `https://media.test/${n}.png`,
});
/**
 * Every episode belongs to a podcast of its own, and that nested podcast has a title but no cover;
 * the picture is on the episode itself.
 */
const episode = (n: number) => ({
  id: `ep-${n}`,
  podcastId: `pod-${n}`,
  title: `Episode ${n}`,
  cover: `https://media.test/e${n}.png`,
  podcast: { title: `Podcast ${n}` },
});
/**
 * The extra fields are spread last so that they win: passing publishDate as undefined takes the
 * date away from an otherwise complete article.
 */
const article = (n: number, extra: Record<string, unknown> = {}) => ({
  title: `Article ${n}`,
  thumbnail: `https://media.test/a${n}.png`,
  link: `https://media.test/a${n}.html`,
  author: `Author ${n}`,
  publishDate: '2026-12-20',
  ...extra,
});
/**
 * Counts from 1, so range(3, podcast) makes pod-1, pod-2 and pod-3, and a count in a test is also
 * the number of its last record.
 */
const range = <T,>(count: number, make: (n: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i + 1));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('EpisodePageSection', () => {
  // Pages hold four episodes and the last takes what is left: 9 gives 4, 4 and 1. The rendered
  // pages can be compared in full because none of these counts makes more than three pages, which
  // is what the section draws at its start.
  it.each([
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('cuts %i episodes into pages of %j', async (count, sizes) => {
    expect(pagesOf(range(count, episode)).map((p) => p.length)).toEqual(sizes);
    await renderSettled(<EpisodePageSection data={range(count, episode)} />);
    expect(
      screen.getAllByTestId('episode-page').map((p) => within(p).getAllByTestId('episode-row').length),
    ).toEqual(sizes);
  });

  // The columns are the page in sight, the number of pages, the range drawn now and the range
  // expected next, both ends included and counted from 0. The reach is one page back and two
  // ahead, cut to the pages that exist: page 4 of 10 gives 3 to 6, page 9 gives 8 to 9. A jump
  // outside the drawn range takes two steps, 50 to 51 and then 49 to 52. With no pages the end
  // lies before the start, which stands for an empty range.
  it.each<[string, number, number, PageRange, PageRange]>([
    ['at the start', 0, 10, [0, 0], [0, 2]],
    ['a swipe on', 1, 10, [0, 2], [0, 3]],
    ['a swipe back', 4, 10, [4, 7], [3, 6]],
    ['at the end', 9, 10, [6, 9], [8, 9]],
    ['a jump: the page in sight and the next first', 50, 100, [0, 3], [50, 51]],
    ['then the rest of the reach', 50, 100, [50, 51], [49, 52]],
    ['past the last page', 12, 10, [7, 9], [8, 9]],
    ['no pages', 0, 0, [0, 2], [0, -1]],
  ])('draws, %s, the pages in reach', (_, shown, count, drawn, expected) => {
    expect(pagesToDraw(shown, count, drawn)).toEqual(expected);
  });

  it('keeps what is drawn when it is what to draw, so a scroll within a page changes nothing', () => {
    const drawn: PageRange = [3, 6];
    // Compares by reference, not by content: an equal copy would fail here. React can skip a state
    // update only when it is handed the very same array.
    expect(pagesToDraw(4, 10, drawn)).toBe(drawn);
  });

  it('of a thousand episodes draws a few pages, and those around the page a swipe brings', async () => {
    await renderSettled(<EpisodePageSection data={range(1000, episode)} />);
    // A function rather than a value, because the mounted pages have to be queried again after the
    // scroll.
    const firstRows = () =>
      screen.getAllByTestId('episode-page').map((p) => within(p).getAllByText(/^Episode/)[0].textContent);
    expect(firstRows()).toEqual(['Episode 1', 'Episode 5', 'Episode 9']);
    const row = screen.getByTestId('episode-pages');
    // A page is as wide as the window less 40, so this offset puts page index 100 in sight. Its
    // first row is episode 100 * 4 + 1 = 401, and the reach of pages 99 to 102 starts at episodes
    // 397, 401, 405 and 409.
    row.scrollLeft = 100 * (Theme.getTheme()!.ww - 40);
    // Pages 99 and 102 belong to the second step of the jump, so the rows are read only after the
    // updates have settled.
    await actSettled(() => fireEvent.scroll(row));
    expect(firstRows()).toEqual(['Episode 397', 'Episode 401', 'Episode 405', 'Episode 409']);
  });

  it('logs a playlist row tap, then opens the episode with the section as its playlist', async () => {
    await renderSettled(
      <EpisodePageSection
        componentId="Home"
        title="睡前放鬆"
        id="pl-1"
        type="playlist"
        data={[episode(1)]}
      />,
    );
    fireEvent.click(screen.getByTestId('episode-row'));
    await settle();
    expect(lastOpened()).toMatchObject({
      name: 'push.EpisodeDetail',
      props: { item: episode(1), type: 'playlist', playlist: { title: '睡前放鬆', id: 'pl-1' } },
    });
    // The whole list is compared, so a second event or an additional parameter would fail the
    // test. The section's title is logged as the playlist's title.
    expect(events()).toEqual([
      {
        name: 'click_home_episode',
        params: {
          episodeId: 'ep-1',
          episode_title: 'Episode 1',
          podcastId: 'pod-1',
          podcast_title: 'Podcast 1',
          playlist_title: '睡前放鬆',
          platform: 'android',
        },
      },
    ]);
  });

  it('logs nothing without a type (the Business page) and hands a playlist without id', async () => {
    await renderSettled(<EpisodePageSection componentId="Business" title="T" data={[episode(1)]} />);
    fireEvent.click(screen.getByTestId('episode-row'));
    await settle();
    expect(events()).toEqual([]);
    // The JSON round trip drops keys whose value is undefined, so the check holds whether the id
    // is left out or set to undefined.
    expect(JSON.parse(JSON.stringify(lastOpened()!.props.playlist))).toEqual({ title: 'T' });
  });

  it('opens the quick actions from the more button without logging; hideMoreIcon removes it', async () => {
    const { rerender } = await renderSettled(<EpisodePageSection type="playlist" data={[episode(1)]} />);
    fireEvent.click(screen.getByTestId('episode-more'));
    await settle();
    expect(lastOpened()).toMatchObject({
      how: 'overlay',
      name: 'overlay.QuickAction',
      props: { item: episode(1) },
    });
    expect(events()).toEqual([]);
    // The same section is rendered again with one more prop, which shows that the button goes away
    // on an update and not just on a first render.
    await actSettled(() => rerender(<EpisodePageSection type="playlist" data={[episode(1)]} hideMoreIcon />));
    expect(screen.queryByTestId('episode-more')).toBeNull();
  });
});

describe('podcast rows', () => {
  it('gives the first ten of twelve ranking tiles their badges', async () => {
    await renderSettled(<PodcastRankingSection data={range(12, podcast)} />);
    // Only the tiles near the screen are drawn; every one drawn past the tenth lacks a badge.
    const tiles = screen.getAllByTestId('podcast-tile');
    // Tiles are drawn from the start of the row, so the position among them is the rank less one.
    // The query form is needed because the getting form throws when a tile has no badge.
    tiles.forEach((tile, i) =>
      expect(within(tile).queryAllByTestId('ranking-badge')).toHaveLength(i < 10 ? 1 : 0),
    );
  });

  it.each([
    ['ranking tiles', PodcastRankingSection, 'podcast-tile'],
    ['cards', PodcastCardSection, 'podcast-card'],
  ] as const)(
    '%s log the podcast click with the section, then open the podcast from home',
    async (_n, Section, tile) => {
      // The second podcast has no cover, to bring up the placeholder; the first has every field
      // the event and the opened screen are checked for.
      await renderSettled(
        <Section
          componentId="Home"
          title="竄升"
          channelId="trending"
          data={[podcast(1), { id: 'bare', title: 'No cover' }]}
        />,
      );
      const tiles = screen.getAllByTestId(tile);
      expect(within(tiles[1]).getByTestId('cover-placeholder')).toBeTruthy();
      fireEvent.click(tiles[0]);
      await settle();
      expect(lastOpened()).toMatchObject({
        name: 'push.AlbumDetail',
        props: { data: podcast(1), viewFrom: 'home' },
      });
      // The section's title is logged as the channel's name and its channelId as the channel's id.
      expect(events()).toEqual([
        {
          name: 'click_home_show',
          params: {
            channelId: 'trending',
            channelName: '竄升',
            podcastId: 'pod-1',
            podcastName: 'Podcast 1',
            platform: 'android',
          },
        },
      ]);
    },
  );

  it('logs business names on the Business tab and nothing on other tabs', async () => {
    // The name of the event follows the selected bottom tab at the time of the tap. The same card
    // is tapped on tab 1 and again on tab 2, without being rendered anew by the test.
    navigationState.set({ bottomTabIndex: 1 });
    await renderSettled(<PodcastCardSection data={[podcast(1)]} />);
    fireEvent.click(screen.getByTestId('podcast-card'));
    navigationState.set({ bottomTabIndex: 2 });
    fireEvent.click(screen.getByTestId('podcast-card'));
    await settle();
    // The section was given no channelId, so the event carries an empty text in its place.
    expect(events().map((e) => [e.name, e.params.channelId])).toEqual([['click_investpage_show', '']]);
    // Both taps open the podcast, though just one of them was logged: navigation does not depend
    // on logging.
    expect(opened()).toHaveLength(2);
  });

  it('draws an empty title row with neither title nor link', async () => {
    await renderSettled(<PodcastCardSection data={[podcast(1)]} />);
    expect(screen.getByTestId('section-title').textContent).toBe('');
  });
});

describe('playlist tags and articles', () => {
  it('draws four playlists as two lines of tags, each in its own gradient, and opens a playlist', async () => {
    await renderSettled(
      <PlaylistTagSection
        componentId="Home"
        data={range(4, (n) => ({ id: `pl-${n}`, name: `List ${n}` }))}
      />,
    );
    const tags = screen.getAllByTestId('playlist-tag');
    expect(tags.map((t) => t.textContent)).toEqual(['# List 1', '# List 2', '# List 3', '# List 4']);
    // Each tag is matched with the gradient at its own position, and that gradient must occur
    // twice inside it. The test therefore needs at least as many tags as there are gradients.
    TAG_GRADIENTS.forEach((colors, i) =>
      expect(within(tags[i]).getAllByTestId(`gradient:${colors.join(',')}`)).toHaveLength(2),
    );
    // No settling is needed before the next check, since the playlist is opened within the click
    // itself.
    fireEvent.click(tags[2]);
    expect(lastOpened()).toEqual({
      how: 'push',
      name: 'push.PlayListEP',
      title: 'List 3',
      props: { title: 'List 3', playListId: 'pl-3' },
    });
  });

  it('writes the date with "/" under an article card, nothing without one, and opens the article', async () => {
    await renderSettled(
      <ArticleSection componentId="Home" data={[article(1), article(2, { publishDate: undefined })]} />,
    );
    // An article without a date still draws its date line, empty, which is why two entries are
    // expected.
    expect(screen.getAllByTestId('article-date').map((d) => d.textContent)).toEqual(['2026/12/20', '']);
    fireEvent.click(screen.getAllByTestId('article-card')[0]);
    expect(lastOpened()).toEqual({
      how: 'push',
      name: 'push.VXWebView',
      title: 'Article 1',
      props: { uri: 'https://media.test/a1.html' },
    });
  });

  it('lists external articles with their dates as sent, cut to one line when asked', async () => {
    const long = article(1, { title: 'A very long title '.repeat(10) });
    const { rerender } = await renderSettled(<TextList data={[long]} numberOfLines={1} />);
    expect(screen.getByText('2026-12-20')).toBeTruthy();
    // Looked up at each call, so that the style is read from the element on the page after the
    // second render.
    const title = () => screen.getByTestId('text-list-title') as HTMLElement;
    // The computed style stands for the cut to one line; the test measures no text height.
    const oneLine = () => getComputedStyle(title()).whiteSpace === 'nowrap';
    expect(oneLine()).toBe(true);
    await actSettled(() => rerender(<TextList data={[long]} />));
    expect(oneLine()).toBe(false);
  });

  it('logs an external article tap under the business name, on Home too, and opens the in-app browser', async () => {
    await renderSettled(<TextList componentId="Home" data={[article(1)]} />);
    fireEvent.click(screen.getByTestId('text-list-entry'));
    await settle();
    // The event keeps its business name although the section is held by Home, unlike the podcast
    // clicks, whose name changes with the tab.
    expect(events()).toEqual([
      { name: 'click_investpage_article', params: { article_title: 'Article 1', platform: 'android' } },
    ]);
    expect(lastOpened()).toMatchObject({
      name: 'views.BrowserView',
      props: { url: 'https://media.test/a1.html', backgroundColor: 'white' },
    });
  });
});

describe('virtualised rows', () => {
  // Each section comes as a function, so it is built inside its own test. Episodes are counted by
  // row, not by page: three pages of four make 12 mounted rows.
  it.each([
    ['ranking tiles', () => <PodcastRankingSection data={range(1000, podcast)} />, 'podcast-tile'],
    ['cards', () => <PodcastCardSection data={range(1000, podcast)} />, 'podcast-card'],
    ['episode pages', () => <EpisodePageSection data={range(1000, episode)} />, 'episode-row'],
    ['article cards', () => <ArticleSection data={range(1000, (n) => article(n))} />, 'article-card'],
    [
      'playlist tags',
      () => <PlaylistTagSection data={range(1000, (n) => ({ id: `pl-${n}`, name: `List ${n}` }))} />,
      'playlist-tag',
    ],
  ])('a section of a thousand %s mounts only those near the screen', async (_n, draw, id) => {
    await renderSettled(draw());
    const mounted = screen.getAllByTestId(id).length;
    expect(mounted).toBeGreaterThan(0);
    // The bound is loose on purpose of covering all five layouts; mounting the whole list would
    // give 1000.
    expect(mounted).toBeLessThanOrEqual(40);
  });
});
