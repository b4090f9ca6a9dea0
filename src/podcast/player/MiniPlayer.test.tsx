/*
 * Exercises the player overlay against in-memory platform doubles, with the API calls replaced by
 * spies and time driven by fake timers. Most tests mount it through open(), push it along with
 * player reports, bus events or clicks, let flush() run the timers, and then read the queue, the
 * recorded calls or the drawn elements. The drawing tests also record which components each commit
 * draws. The audio manager, event bus and user state are shared by the whole module, so they are
 * reset around each test. The layout tables at the end call pure functions and mount nothing.
 */
import { actSettled } from '../../test/render.testSupport';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import type { Episode } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import type { MemoryAudioPlayer } from '../../platform/audio/memory';
import type { MemoryBackHandler } from '../../platform/backhandler/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { MemoryCachedImage } from '../../platform/cachedimage/memory';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import type { MemoryWebView } from '../../platform/webview/memory';
import { PlayerState } from '../../platform/audio/types';
import type { AuthUser } from '../../platform/identity/types';
import type { Layout } from '../../platform/navigation/types';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { navigationState } from '../../session/stores/navigationState';
import { AudioManager, START_DELAY_MS } from './AudioManager';
import { MiniPlayer } from './MiniPlayer';
import { layoutForTabHeight, openingLayout } from './miniBarLayout';
import { renderCounter, type Drawn } from '../../test/renderCounter.testSupport';

const player = () => platform('audio') as MemoryAudioPlayer;
const nav = () => platform('navigation') as MemoryNavigation;
const images = () => platform('cachedImage') as MemoryCachedImage;
const pullLayer = () => platform('pullRefresh') as MemoryPullRefresh;
/**
 * Reads the web view mounted last, so one must exist: the player has to be expanded first. A
 * source without inline html reads as an empty string.
 */
const introHtml = () => {
  const source = (platform('webView') as MemoryWebView).mounted.at(-1)!.props.source;
  return 'html' in source ? source.html : '';
};

/**
 * A promise the test settles by hand, so that a reply can be made to arrive after later events.
 * The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The duration of 12 matches the default in progress(), so progress(12) is a report at the very
 * end.
 */
const ep = (n: number): Episode => ({
  id: `e${n}`,
  podcastId: 'p1',
  title: `Episode ${n}`,
  artistName: 'Host',
  audioUrl: `http://127.0.0.1/a/${n}.wav`,
  duration: 12,
});
/** The podcast's newest 20 of 30 episodes, e0 first. */
const firstPage = { episodes: Array.from({ length: 20 }, (_, i) => ep(i)), totalPages: 2, totalCount: 30 };

/**
 * Kept in the order of the calls, so at(-1) is the overlay shown last.
 */
function shownOverlays(): Layout[] {
  return nav().calls.flatMap((c) => (c.op === 'showOverlay' ? [c.layout] : []));
}

/**
 * Made anew in beforeEach, so call counts and one-off replies don't carry over from one test to
 * the next.
 */
let api: {
  fetchEpisode: ReturnType<typeof vi.fn>;
  fetchEpisodes: ReturnType<typeof vi.fn>;
  createForumArticle: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  // Comes first, so that timers set from here on are fake ones that flush() can run.
  vi.useFakeTimers();
  AudioManager.resetForTests();
  AppEventBus.removeAllListeners();
  AppCenter.resetUserInfo();
  const client = ApiClient.sharedInstance();
  api = {
    fetchEpisode: vi.fn(async () => ({
      result: 'success',
      data: { data: { ...ep(3), description: '<p>notes</p>' } },
    })),
    fetchEpisodes: vi.fn(async () => ({ result: 'success', data: firstPage })),
    createForumArticle: vi.fn(async () => ({ result: 'success', data: {} })),
  };
  vi.spyOn(client, 'fetchEpisode').mockImplementation(api.fetchEpisode as never);
  vi.spyOn(client, 'fetchEpisodes').mockImplementation(api.fetchEpisodes as never);
  vi.spyOn(client, 'createForumArticle').mockImplementation(api.createForumArticle as never);
  vi.spyOn(client, 'updateEpisodeHistory').mockResolvedValue(undefined);
  // These draw nothing; the tests look at the recorded navigation calls and their passProps
  // instead.
  for (const name of ['overlay.ActionSheet', 'overlay.Alert', 'overlay.MiniPlayer', 'push.ForumCreate'])
    nav().registerComponent(name, () => () => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so the overlay's own clean-up clears timers
  // of the kind it set.
  cleanup();
  AudioManager.resetForTests();
  AppCenter.resetUserInfo();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this lets settled promises run their callbacks, and act applies the state changes
 * they cause before the test goes on.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the overlay with episode 3 and lets it queue, start and load its list. */
async function open(opening: { lastPlayedPosition?: number; order?: 'DESC' | 'ASC' } = {}) {
  const view = render(<MiniPlayer componentId="MiniPlayer" episode={ep(3)} {...opening} />);
  // Goes 10 ms past the start delay, so the delayed start has fired by the time a test continues.
  await flush(START_DELAY_MS + 10);
  return view;
}

function progress(position: number, duration = 12) {
  act(() => player().setProgress(position, duration));
}

async function expand() {
  fireEvent.click(screen.getByTestId('mini-bar'));
  // Longer than the 300 ms slide, so the player has come to rest.
  await flush(400);
}

/** The full player is drawn and not hidden; it is kept drawn, hidden while collapsed. */
function fullPlayerShown(): boolean {
  // The hiding style sits on a wrapper and not on the player itself, so each ancestor is looked at
  // in turn. With no player drawn the loop is skipped and the result is false.
  const player = screen.queryByTestId('full-player');
  for (let el = player; el; el = el.parentElement)
    if (getComputedStyle(el).visibility === 'hidden') return false;
  return player !== null;
}

/**
 * The label names what a press would do: 'play' means the overlay counts as paused.
 */
const toggleLabel = () => screen.getByTestId('mini-bar-toggle').getAttribute('aria-label');

describe('player overlay', () => {
  it('queues and starts its episode without a record, ticks, fills the details and loads the up-next page', async () => {
    // Both options differ from what a plain open() gives; the order must reach the list request
    // below.
    await open({ lastPlayedPosition: 4, order: 'ASC' });
    expect(player().queue.map((t) => t.id)).toEqual(['e3']);
    expect(player().callNames()).toContain('play');
    expect(AudioManager.sharedInstance().isTickRunning).toBe(true);
    expect(api.fetchEpisode).toHaveBeenCalledWith({ podcastId: 'p1', episodeId: 'e3' });
    expect(api.fetchEpisodes).toHaveBeenCalledWith({ id: 'p1', page: 1, limit: 20, order: 'ASC' });
    expect(screen.getByTestId('mini-bar-title').textContent).toBe('Episode 3');
  });

  it('without a podcast asks no details and lists by the episode’s own id', async () => {
    render(
      <MiniPlayer
        componentId="MiniPlayer"
        episode={{ id: 'solo', title: 'Solo', audioUrl: 'http://x/a.wav' }}
      />,
    );
    await flush(START_DELAY_MS + 10);
    expect(api.fetchEpisode).not.toHaveBeenCalled();
    // With no podcastId the episode's id stands in for it, and with no order given the list is
    // asked for in 'DESC'.
    expect(api.fetchEpisodes).toHaveBeenCalledWith({ id: 'solo', page: 1, limit: 20, order: 'DESC' });
  });

  it('at the end plays the episode that followed it; "end of this episode" holds back one advance', async () => {
    await open();
    // Hold back the next advance through the sleep-timer chooser's last row.
    act(() => {
      fireEvent.click(screen.getByTestId('mini-bar'));
    });
    await flush(400);
    fireEvent.click(screen.getByLabelText('sleep timer'));
    const sheet = shownOverlays().at(-1)!.component!.passProps as {
      options: { text: string; onPress: () => void }[];
    };
    // The row's text means "end of this episode".
    expect(sheet.options.at(-1)!.text).toBe('單集結束');
    act(() => sheet.options.at(-1)!.onPress());
    // Position 12 of 12 is the end. The hold is used up here, so the queue still has e3.
    progress(12);
    await flush(10);
    expect(player().queue.map((t) => t.id)).toEqual(['e3']);
    // Played again, the next end advances to e4: the entry after e3 in the list.
    progress(0);
    progress(12);
    // The next episode also starts after the delay, so the queue is read only once that has
    // passed.
    await flush(START_DELAY_MS + 10);
    expect(player().queue.map((t) => t.id)).toEqual(['e4']);
    expect(screen.getByTestId('mini-bar-title').textContent).toBe('Episode 4');
  });

  it('a pause shows the close button; a remote pause changes neither icon nor button', async () => {
    await open();
    act(() => player().fire('remote-pause', undefined));
    // The close button is drawn only while paused, so its absence shows that the remote event left
    // the pause flag alone.
    expect(screen.queryByTestId('mini-bar-close')).toBeNull();
    fireEvent.click(screen.getByTestId('mini-bar-toggle'));
    await flush();
    expect(player().callNames()).toContain('pause');
    expect(screen.getByTestId('mini-bar-close')).toBeTruthy();
  });

  it('takes over a later episode and starts its list afresh', async () => {
    await open();
    // Clears the recorded calls but keeps the reply, so the new podcast's request is answered with
    // the same first page.
    api.fetchEpisodes.mockClear();
    act(() => {
      AppEventBus.emit(AppEvents.changeEpisodes, { ...ep(7), podcastId: 'p2' });
    });
    await flush(START_DELAY_MS + 10);
    expect(player().queue.map((t) => t.id)).toEqual(['e7']);
    expect(api.fetchEpisodes).toHaveBeenCalledWith({ id: 'p2', page: 1, limit: 20, order: 'DESC' });
    expect(screen.getByTestId('mini-bar-title').textContent).toBe('Episode 7');
  });

  it('closes on "closeMiniPlayer" and leaves no tick, listener or back guard behind', async () => {
    const back = platform('backHandler') as MemoryBackHandler;
    // render() draws the overlay outside navigation, so it is shown there as well, under the same
    // id that open() passes and the dismissal is checked against.
    await nav().showOverlay({ component: { id: 'MiniPlayer', name: 'overlay.MiniPlayer' } });
    // The manager itself follows the progress feed for as long as the app runs.
    AudioManager.sharedInstance();
    const feeds = () =>
      (['playback-progress', 'playback-state'] as const).map((e) => player().listenerCount(e));
    // Taken after the manager exists and before the overlay mounts, so the manager's own listeners
    // count as the baseline.
    const before = feeds();
    const view = await open();
    // The back key reaches the pages below the mini bar; only the full player holds it.
    expect(back.press()).toBe(false);
    fireEvent.click(screen.getByTestId('mini-bar'));
    await flush(400);
    // True means the press was taken, so the pages below don't get it.
    expect(back.press()).toBe(true);
    // Listens to a different event from those counted below, so it doesn't upset the counts of
    // zero.
    const closed = vi.fn();
    AppEventBus.on(AppEvents.closePodcastMiniPlayer, closed);
    act(() => {
      AppEventBus.emit(AppEvents.closeMiniPlayer);
    });
    await flush();
    expect(player().callNames().at(-1)).toBe('destroy');
    expect(nav().calls.some((c) => c.op === 'dismissOverlay' && c.componentId === 'MiniPlayer')).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    // Closing doesn't remove a tree drawn by render(), so it is unmounted by hand to run the
    // effects' clean-up before anything is counted.
    view.unmount();
    expect(AudioManager.sharedInstance().isTickRunning).toBe(false);
    for (const name of [AppEvents.changeEpisodes, AppEvents.closeMiniPlayer, AppEvents.bottomTabsHeight])
      expect(AppEventBus.listenerCount(name)).toBe(0);
    // Compared with the baseline and not with zero, because the manager goes on listening.
    expect(feeds()).toEqual(before);
    expect(back.handlerCount).toBe(0);
  });

  it('drops a details reply that comes after the episode changed: the new episode keeps its notes and cover', async () => {
    const details = deferred<unknown>();
    // Holds back only the first details request; the one for e7 gets the default reply, whose
    // notes and missing cover can't be mistaken for those of the late one.
    api.fetchEpisode.mockImplementationOnce(() => details.promise);
    await open();
    act(() => {
      AppEventBus.emit(AppEvents.changeEpisodes, ep(7));
    });
    await flush(START_DELAY_MS + 10);
    // An async act, so the code waiting on the promise has run before the checks.
    await act(async () => {
      details.resolve({
        result: 'success',
        data: { data: { ...ep(3), description: '<p>notes of three</p>', cover: 'http://127.0.0.1/c3.jpg' } },
      });
    });
    // The notes frame is made only once the player has been expanded, and introHtml() needs it.
    await expand();
    expect(screen.getByTestId('full-player-title').textContent).toBe('Episode 7');
    expect(introHtml()).not.toContain('notes of three');
    expect(images().find('http://127.0.0.1/c3.jpg')).toBeUndefined();
  });

  it('an episode change while a list page is out asks for the new podcast’s list and shows it', async () => {
    const firstList = deferred<unknown>();
    api.fetchEpisodes.mockImplementationOnce(() => firstList.promise);
    await open();
    act(() => {
      AppEventBus.emit(AppEvents.changeEpisodes, { ...ep(27), podcastId: 'p2' });
    });
    await flush(START_DELAY_MS + 10);
    // Sent while the first podcast's request is still unanswered: a list under way must not block
    // the new one.
    expect(api.fetchEpisodes).toHaveBeenLastCalledWith({ id: 'p2', page: 1, limit: 20, order: 'DESC' });
    // The first podcast's page comes back late and is dropped.
    await act(async () => {
      firstList.resolve({ result: 'success', data: { ...firstPage, episodes: [ep(40)] } });
    });
    await expand();
    await actSettled(() => fireEvent.click(screen.getByText('接下來播放')));
    // The late page holds a single episode. Had it replaced the list there would be 1 row, and had
    // it been appended 21.
    expect(screen.getAllByTestId('up-next-row')).toHaveLength(20);
  });

  // One failure comes after a normal start, the other before the track ever reaches the queue;
  // both must end in the same state.
  it.each([
    { way: 'the player reports an error', afterStart: () => act(() => player().setState(PlayerState.Error)) },
    {
      way: 'the track cannot be queued',
      // Must be set before open(), since the episode is queued during it.
      beforeStart: () => player().failing.set('add', new Error('unreadable')),
    },
  ])('when $way, it says so and shows the play glyph; play loads the episode again', async (how) => {
    how.beforeStart?.();
    await open();
    how.afterStart?.();
    expect(toggleLabel()).toBe('play');
    // The title means "cannot play".
    expect(shownOverlays().at(-1)!.component!.passProps).toMatchObject({ title: '無法播放' });
    // Lets the retry succeed; in the player-error case there is nothing to delete.
    player().failing.delete('add');
    const adds = () =>
      player()
        .callNames()
        .filter((n) => n === 'add').length;
    // Counting from here keeps the check independent of how many adds the failed start recorded.
    const before = adds();
    fireEvent.click(screen.getByTestId('mini-bar-toggle'));
    await flush(START_DELAY_MS + 10);
    // Exactly one more add shows that the track was loaded again and not merely resumed.
    expect(adds()).toBe(before + 1);
    expect(player().queue.map((t) => t.id)).toEqual(['e3']);
    expect(toggleLabel()).toBe('pause');
  });

  it.each([
    ['nothing follows in the list', { episodes: [ep(3)], totalPages: 1, totalCount: 1 }, 'play'],
    ['more episodes follow', firstPage, 'pause'],
  ])('at the end of an episode when %s, shows the %s glyph', async (_case, page, glyph) => {
    // Has to replace the default page before open(), which requests the list.
    api.fetchEpisodes.mockResolvedValue({ result: 'success', data: page });
    await open();
    expect(toggleLabel()).toBe('pause');
    // No timer runs between this and the check, so the 'pause' case also shows that the glyph
    // doesn't flicker while the next episode waits for its start.
    act(() => player().setState(PlayerState.Ended));
    expect(toggleLabel()).toBe(glyph);
  });

  it('a pull past the top of the full player by 140 or more collapses it', async () => {
    await open();
    await expand();
    // 120 is under the limit of 140 and must change nothing; 160 is over it and collapses the
    // player.
    act(() => pullLayer().overPull(120));
    await flush(400);
    expect(fullPlayerShown()).toBe(true);
    act(() => pullLayer().overPull(160));
    await flush(400);
    expect(fullPlayerShown()).toBe(false);
  });

  it('the post button: an alert when signed out; signed in, the editor, whose send posts and closes it', async () => {
    await open();
    fireEvent.click(screen.getByTestId('mini-bar'));
    await flush(400);
    fireEvent.click(screen.getByTestId('player-forum-post'));
    expect(shownOverlays().at(-1)!.component!.passProps).toMatchObject({
      title: '想要發表評論嗎？',
      desc: '完成註冊/登入即可享有更多體驗及功能',
      button: { title: '確定' },
    });

    // Signing in takes two steps here, first the user and then the token.
    signInForTest({ vxUser: { uid: 'u1' } as AuthUser });
    signInForTest({ token: 'id-token' });
    fireEvent.click(screen.getByTestId('player-forum-post'));
    await flush();
    const pushed = nav().calls.find((c) => c.op === 'push')!;
    const props = (pushed as { layout: Layout }).layout.component!.passProps as {
      title: string;
      episode: { episodeId: string };
      updateCreateArticle: (a: object) => void;
    };
    expect(props.title).toBe('建立貼文');
    expect(props.episode.episodeId).toBe('e3');
    // Plays the editor's part: its send button hands the finished article to this callback.
    props.updateCreateArticle({ content: 'hi', episodeId: 'e3', episodeStartAt: 0 });
    await flush();
    expect(api.createForumArticle).toHaveBeenCalledWith({
      sendData: { content: 'hi', episodeId: 'e3', episodeStartAt: 0 },
    });
  });
});

/** The components drawn by what `act` runs, over all the commits it makes. */
function drawnBy(run: () => void): Drawn[][] {
  // Suits only work that finishes synchronously, because recording stops as soon as run returns. A
  // test that has to await something starts and stops the counter itself.
  renderCounter().start();
  run();
  return renderCounter().stop();
}

/**
 * Keeps the draws that are neither the named part nor inside it, so an empty result means the
 * redraw stayed within that part.
 */
const outside = (drawn: Drawn[][], part: string) =>
  drawn.flat().filter((d) => d.name !== part && !d.inside.includes(part));

describe('drawing', () => {
  const webViews = () => (platform('webView') as MemoryWebView).instances;

  it('a progress report draws only the slider and its times, and the mini bar’s line while collapsed', async () => {
    await open();
    await expand();
    // Up-next rows on screen too, so a row drawn again would show.
    fireEvent.click(screen.getByText('接下來播放'));
    // One report before counting starts, so that what is counted is a step from one known position
    // to the next and not the first arrival of progress.
    progress(1);

    const expanded = drawnBy(() => progress(5));
    expect(outside(expanded, 'ProgressSlider')).toEqual([]);
    // An empty outside() would also pass if nothing had been drawn at all; this shows that the
    // slider and its texts were.
    expect(expanded.flat().map((d) => d.name)).toEqual(
      expect.arrayContaining(['PlayerSlider', 'ThemedText']),
    );
    expect(screen.getByTestId('player-elapsed').textContent).toBe('00:05');
    // 12 − 5 leaves 7 seconds.
    expect(screen.getByTestId('player-remaining').textContent).toBe('-00:07');

    // The first button inside the full player is the one that collapses it.
    fireEvent.click(screen.getByTestId('full-player').querySelector('[role="button"]')!);
    await flush(400);
    const collapsed = drawnBy(() => progress(6));
    expect(outside(collapsed, 'ProgressLine')).toEqual([]);
    // Half of a window 390 wide, so 195px.
    expect(getComputedStyle(screen.getByTestId('mini-bar-progress')).width).toBe(`${(6 / 12) * 390}px`);
  });

  it('before it is first hidden, the full player is painted once, transparent and out of reach of touches', async () => {
    // Rendered directly, because open() would run the clock past the moment being looked at.
    render(<MiniPlayer componentId="MiniPlayer" episode={ep(3)} />);
    await flush(0);
    // Opacity is not inherited in computed styles, so a transparent wrapper is found only by
    // looking at each ancestor.
    const layers = () => {
      const found: CSSStyleDeclaration[] = [];
      for (let el = screen.getByTestId('full-player').parentElement; el; el = el.parentElement)
        found.push(getComputedStyle(el));
      return found;
    };
    // Not hidden in the sense of visibility; the transparency is checked separately below.
    expect(fullPlayerShown()).toBe(true);
    expect(layers().some((style) => style.opacity === '0')).toBe(true);
    expect(layers().some((style) => style.pointerEvents === 'none')).toBe(true);
    await flush(50);
    expect(fullPlayerShown()).toBe(false);
  });

  it('the full player is drawn hidden beside the mini bar; expanding shows it, and only then is the show-notes frame made, and kept', async () => {
    await open();
    expect(screen.queryByTestId('full-player')).not.toBeNull();
    expect(fullPlayerShown()).toBe(false);
    expect(webViews()).toHaveLength(0);

    // Started by hand, since expand() is asynchronous and drawnBy() would stop too early.
    renderCounter().start();
    await expand();
    const commits = renderCounter().stop();
    const draws = (commit: Drawn[], name: string) => commit.some((d) => d.name === name);
    // The tap's own draw shows what is there: the player's body is not drawn again, the frame not yet made.
    const shown = commits.findIndex((commit) => draws(commit, 'FullPlayer'));
    // If no commit drew FullPlayer the index would be -1 and this would throw, so the test can't
    // pass by accident.
    expect(draws(commits[shown], 'FullPlayerBody')).toBe(false);
    expect(draws(commits[shown], 'MemoryWebViewBox')).toBe(false);
    // Only commits after the tap's own are searched: the frame has to come later, so that making
    // it doesn't delay the first sight of the player.
    expect(commits.slice(shown + 1).some((commit) => draws(commit, 'MemoryWebViewBox'))).toBe(true);
    expect(fullPlayerShown()).toBe(true);
    expect(webViews()).toHaveLength(1);

    // Collapsed, expanded and the tabs switched back and forth: still the one frame.
    fireEvent.click(screen.getByTestId('full-player').querySelector('[role="button"]')!);
    await flush(400);
    expect(fullPlayerShown()).toBe(false);
    await expand();
    // Switches to the up-next list and back to the episode's introduction, which is where the
    // frame lives.
    fireEvent.click(screen.getByText('接下來播放'));
    fireEvent.click(screen.getByText('單集簡介'));
    await flush(10);
    expect(webViews()).toHaveLength(1);
    // Together with the count of one, this shows that the frame made first is still in use and was
    // not replaced.
    expect(webViews()[0].mounted).toBe(true);
  });
});

describe('mini bar placement', () => {
  it.each([
    { over: 'a tab page', shownScreen: 'Home', bottom: '50px' },
    { over: 'a pushed page, whose tab bar is hidden', shownScreen: 'Component7', bottom: '0px' },
  ])('opened over $over, the bar sits $bottom above the bottom', async ({ shownScreen, bottom }) => {
    // Set before open(), because the overlay reads the current screen while it is finding its
    // first place.
    navigationState.set({ currentComponentId: shownScreen });
    await open();
    expect(getComputedStyle(screen.getByTestId('mini-player-container')).bottom).toBe(bottom);
  });

  it.each([
    // tab height, viewFrom, home indicator, expected
    [50, 'Forum', true, { height: 56, inset: 0, bottom: 50 }],
    [50, undefined, true, { height: 88, inset: 32, bottom: 0 }],
    [50, undefined, false, { height: 56, inset: 0, bottom: 50 }],
    [0, 'Home', false, { height: 56, inset: 0, bottom: 0 }],
  ])('opening with tabs %s from %s (indicator %s)', (tabs, from, indicator, expected) => {
    // The first two rows differ only in viewFrom. Without it and with an indicator, the bar goes
    // to the bottom edge and grows by the inset, 56 + 32 = 88; otherwise it stays 56 high on top
    // of the tabs.
    expect(openingLayout(tabs, from, indicator)).toEqual(expected);
  });

  it.each([
    [0, true, { height: 88, inset: 32, bottom: 0 }],
    [0, false, { height: 56, inset: 0, bottom: 0 }],
    [84, true, { height: 56, inset: 0, bottom: 84 }],
  ])('a screen reporting tabs of %s (indicator %s)', (tabs, indicator, expected) => {
    // The inset is added only when there are no tabs and an indicator is present. Tabs of 84 lift
    // the bar to 84 and leave it at 56, even with an indicator.
    expect(layoutForTabHeight(tabs, indicator)).toEqual(expected);
  });
});
