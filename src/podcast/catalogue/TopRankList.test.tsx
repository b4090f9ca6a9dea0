/*
 * Renders the ranked list with the props of its different callers and checks which parts appear,
 * then covers sorting, navigation, click events, refreshing and how many rows are mounted. Parts
 * are counted by test id, while opened pages and logged events are read back through the shared
 * test support. The pull gesture comes from an in-memory platform module that a test drives by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import { events, lastOpened, settle } from './catalogue.testSupport';
import { TopRankList, type TopRankListProps } from './TopRankList';
import { actSettled, renderSettled } from '../../test/render.testSupport';

/**
 * Texts and ids are numbered from `n`, so an expectation can name the entry it came from. The
 * fixed duration of 125 seconds is 2 × 60 + 5, which a row shows as 2分05秒.
 */
const episode = (n: number) => ({
  id: `ep-${n}`,
  podcastId: `pod-${n}`,
  title: `Episode ${n}`,
  cover: `https://media.test/ep-${n}.png`,
  duration: 125,
  podcast: { title: `Podcast ${n}`, cover: `https://media.test/pod-${n}.png` },
});
/**
 * Numbering starts at 1, so an episode's number equals its place: `episodes(5)` gives ep-1 to
 * ep-5.
 */
const episodes = (count: number) => Array.from({ length: count }, (_, i) => episode(i + 1));
const noop = () => undefined;

beforeEach(() => {
  // Keeps expected warnings out of the output, such as the one from the failing refresh below.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The `queryAll` form returns an empty array when nothing matches, so an absent part counts as 0
 * instead of throwing.
 */
const count = (id: string) => screen.queryAllByTestId(id).length;

describe('TopRankList for each caller', () => {
  // notice: heading shown; sort: label shown; more: the 看更多 link; marks: [pictures, numbers];
  // time: durations drawn; moreButtons: row buttons drawn; mode: rows or grid.
  it.each<
    [
      string,
      TopRankListProps,
      {
        /**
         * Leaving this out asserts that no notice is drawn.
         */
        notice?: string;
        sort: boolean;
        more: boolean;
        /**
         * With five entries, places 1 to 3 are pictures and 4 and 5 are numbers, hence [3, 2];
         * hidden marks give [0, 0].
         */
        marks: [number, number];
        /**
         * Grid cells draw neither durations nor row buttons, so the `column` cases expect false
         * here and in `moreButtons` without setting `hideTime` or `hideMoreIcon`.
         */
        time: boolean;
        moreButtons: boolean;
        mode: 'rank-row' | 'rank-cell';
      },
    ]
  >([
    [
      'home top episodes',
      {
        title: '熱門單集',
        id: 's1',
        type: 'top-episode-ranking',
        more: noop,
        isAlbum: false,
        hideMoreIcon: true,
        hideTime: true,
      },
      { sort: false, more: true, marks: [3, 2], time: false, moreButtons: false, mode: 'rank-row' },
    ],
    [
      'rankings, trending podcasts',
      { column: true, gap: 20 },
      { sort: false, more: false, marks: [3, 2], time: false, moreButtons: false, mode: 'rank-cell' },
    ],
    [
      'rankings, top episodes',
      { isAlbum: false },
      { sort: false, more: false, marks: [3, 2], time: true, moreButtons: true, mode: 'rank-row' },
    ],
    [
      'my list new, filled',
      { isAlbum: false, hideMoreIcon: true, hideRankNumber: true, onSort: noop, onRefresh: noop, tab: 'new' },
      { sort: true, more: false, marks: [0, 0], time: true, moreButtons: false, mode: 'rank-row' },
    ],
    [
      'my list new, suggestions',
      { isAlbum: false, hideMoreIcon: true, onRefresh: noop, tab: 'new' },
      { sort: false, more: false, marks: [3, 2], time: true, moreButtons: false, mode: 'rank-row' },
    ],
    [
      'my list downloaded, empty',
      { isAlbum: false, hideMoreIcon: true, onRefresh: noop, tab: 'downloaded' },
      {
        notice: '目前無已下載的單集',
        sort: false,
        more: false,
        marks: [3, 2],
        time: true,
        moreButtons: false,
        mode: 'rank-row',
      },
    ],
    [
      'my list programme, no subscription',
      { column: true, gap: 20, hideRankNumber: true, tab: 'programme' },
      {
        notice: '目前無訂閱的節目',
        sort: false,
        more: false,
        marks: [0, 0],
        time: false,
        moreButtons: false,
        mode: 'rank-cell',
      },
    ],
    [
      'saved episodes, nothing saved',
      { gap: 20, isAlbum: false, hideMoreIcon: true },
      { sort: false, more: false, marks: [3, 2], time: true, moreButtons: false, mode: 'rank-row' },
    ],
    [
      'profile episodes',
      { isAlbum: false, hideRankNumber: true, onScrollEndReached: noop },
      { sort: false, more: false, marks: [0, 0], time: true, moreButtons: true, mode: 'rank-row' },
    ],
    [
      'profile programmes',
      { column: true, gap: 20, hideRankNumber: true, onScrollEndReached: noop },
      { sort: false, more: false, marks: [0, 0], time: false, moreButtons: false, mode: 'rank-cell' },
    ],
  ])('%s', async (_caller, props, expected) => {
    // The "empty" callers also get five entries: the notice depends on the tab key alone, and the
    // list below it then holds suggestions.
    await renderSettled(<TopRankList componentId="Home" data={episodes(5)} {...props} />);
    expect(count(expected.mode)).toBe(5);
    // A missing notice gives null, which the optional chain turns into undefined for the `else`
    // branch below.
    const notice = screen.queryByTestId('rank-notice')?.textContent;
    if (expected.notice) expect(notice).toContain(expected.notice);
    else expect(notice).toBeUndefined();
    expect(count('rank-sort-label')).toBe(expected.sort ? 1 : 0);
    expect(screen.queryAllByText('看更多')).toHaveLength(expected.more ? 1 : 0);
    expect([count('rank-picture'), count('rank-number')]).toEqual(expected.marks);
    expect(count('rank-duration')).toBe(expected.time ? 5 : 0);
    // Checking the first duration is enough, as the fixtures share one value.
    if (expected.time) expect(screen.getAllByTestId('rank-duration')[0].textContent).toBe('2分05秒');
    expect(count('rank-more')).toBe(expected.moreButtons ? 5 : 0);
  });
});

describe('TopRankList', () => {
  it('shows the notice and the title row but no entry for an empty programme tab; only the title row for "new"', async () => {
    const { rerender } = await renderSettled(<TopRankList data={[]} tab="programme" title="T" />);
    expect(screen.getByTestId('rank-notice').textContent).toContain(
      '你可以收聽以下竄升最快的節目或返回首頁\n探索其他受歡迎的節目',
    );
    expect(screen.getByText('T')).toBeTruthy();
    expect(count('rank-row')).toBe(0);
    // `new` has no entry in `TAB_NOTICES`, so the notice goes while the title row stays.
    await actSettled(() => rerender(<TopRankList data={[]} tab="new" title="T" />));
    expect(count('rank-notice')).toBe(0);
    expect(screen.getByText('T')).toBeTruthy();
  });

  it('runs onSort on every tap and flips its label, never resetting it when the data changes', async () => {
    const onSort = vi.fn();
    const { rerender } = await renderSettled(<TopRankList data={episodes(2)} onSort={onSort} />);
    const label = () => screen.getByTestId('rank-sort-label').textContent;
    expect(label()).toBe('排序由新到舊');
    // An odd number of taps leaves the label flipped: 由新到舊, 由舊到新, 由新到舊, 由舊到新.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('rank-sort'));
    expect(onSort).toHaveBeenCalledTimes(3);
    expect(label()).toBe('排序由舊到新');
    await actSettled(() => rerender(<TopRankList data={episodes(4).reverse()} onSort={onSort} />));
    expect(label()).toBe('排序由舊到新');
  });

  it('draws the places of a ten-entry grid: pictures for 1 to 3, numbers 4 to 10; none when hidden', async () => {
    const { rerender } = await renderSettled(<TopRankList data={episodes(10)} column gap={20} />);
    expect(count('rank-picture')).toBe(3);
    expect(screen.getAllByTestId('rank-number').map((n) => n.textContent)).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    // Both renders are grids, so the list stays mounted and just the marks disappear.
    await actSettled(() => rerender(<TopRankList data={episodes(10)} column gap={20} hideRankNumber />));
    expect(count('rank-picture') + count('rank-number')).toBe(0);
  });

  it('gives an episode without a podcast an empty podcast line and its own cover; no cover gives the placeholder', async () => {
    // Picking three fields leaves the entry without `podcast` and without `duration`.
    const { id, title, cover } = episode(1);
    await renderSettled(
      <TopRankList
        data={[
          { id, title, cover },
          { id: 'x', title: 'bare' },
        ]}
        isAlbum={false}
      />,
    );
    // The text expected below is the title "Episode 1" run straight into the duration "0分00秒", not
    // an episode 10.
    const rows = screen.getAllByTestId('rank-row');
    // The place is a picture, the podcast line is empty, and no duration reads as zero.
    expect(rows[0].textContent).toBe('Episode 10分00秒');
    expect(rows[0].querySelector('[data-testid="cover"]')).not.toBeNull();
    expect(rows[1].querySelector('[data-testid="cover-placeholder"]')).not.toBeNull();
  });

  it('opens the episode page from a row without type and playlist, and from the more button with both after logging', async () => {
    const item = episode(1);
    await renderSettled(
      <TopRankList
        componentId="Home"
        data={[item]}
        isAlbum={false}
        type="top-episode-ranking"
        id="s9"
        title="熱門單集"
      />,
    );
    fireEvent.click(screen.getByTestId('rank-row'));
    expect(lastOpened()).toMatchObject({ name: 'push.EpisodeDetail', props: { item } });
    // `toMatchObject` ignores extra props, so the absence of `type` needs its own check.
    expect(lastOpened()!.props).not.toHaveProperty('type');
    expect(events()).toEqual([]);
    fireEvent.click(screen.getByTestId('rank-more'));
    // The button starts the event without awaiting it, so pending work has to finish before the
    // events are read.
    await settle();
    expect(lastOpened()).toMatchObject({
      name: 'push.EpisodeDetail',
      props: { item, type: 'top-episode-ranking', playlist: { title: '熱門單集', id: 's9' } },
    });
    // Comparing the whole array also proves that the button logged exactly once and the row tap
    // not at all.
    expect(events()).toEqual([
      {
        name: 'click_home_episode',
        params: {
          episodeId: 'ep-1',
          episode_title: 'Episode 1',
          podcastId: 'pod-1',
          podcast_title: 'Podcast 1',
          playlist_title: '熱門單集',
          platform: 'android',
        },
      },
    ]);
  });

  it('opens podcasts on their page: rows with viewFrom "home", grid cells without', async () => {
    const podcast = { id: 'p1', title: 'P', artistName: 'A', cover: 'https://media.test/p.png' };
    const { rerender } = await renderSettled(<TopRankList componentId="Home" data={[podcast]} />);
    fireEvent.click(screen.getByTestId('rank-row'));
    expect(lastOpened()).toMatchObject({
      name: 'push.AlbumDetail',
      props: { data: podcast, viewFrom: 'home' },
    });
    // Turning `column` on changes the list's key, so the rows are unmounted and a new grid is
    // built.
    await actSettled(() => rerender(<TopRankList componentId="Home" data={[podcast]} column gap={20} />));
    fireEvent.click(screen.getByTestId('rank-cell'));
    // `toEqual` is used here because `toMatchObject` would let a leftover `viewFrom` pass.
    expect(lastOpened()!.props).toEqual({ data: podcast });
  });

  it('ends the pull-to-refresh indicator when onRefresh fails', async () => {
    // Holds the promise's reject function, so the test decides when the refresh fails and can look
    // at the indicator while it is still pending. It is assigned when `onRefresh` runs, so the
    // pull must come before the call to `fail`.
    let fail!: (e: Error) => void;
    const onRefresh = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    await renderSettled(<TopRankList data={episodes(2)} onRefresh={onRefresh} />);
    const pull = platform('pullRefresh') as MemoryPullRefresh;
    act(() => pull.pull());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pull.refreshing).toBe(true);
    // The async `act` lets the rejection run through the component's catch and finally before the
    // indicator is read.
    await act(async () => fail(new Error('offline')));
    expect(pull.refreshing).toBe(false);
  });

  it('mounts only the rows near the screen of a thousand', async () => {
    await renderSettled(<TopRankList data={episodes(1000)} isAlbum={false} />);
    const mounted = count('rank-row');
    // The lower bound catches a list that draws nothing; the cap of 30 leaves room for rows beyond
    // the ten of the first render.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });
});
